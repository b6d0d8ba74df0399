// What the publish form and the edit of a published item share, and the boards published on.
export { default as contactRows } from './contactRows.vue'
export { default as truckRows } from './truckRows.vue'
export { _getMyModuleMessgae, storedPublishedBoards } from './publishedBoards'
export { SELL_CHOICES, useItemForm, type ItemForm, type ItemRecord } from './useItemForm'
export { default as olderForm } from './olderForm.vue'
