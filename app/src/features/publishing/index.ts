// What the publishing forms share (publish, edit, settle-in, financier, role profile) and the boards published on.
export { default as contactRows } from './contactRows.vue'
export { default as contentBlock } from './contentBlock.vue'
export { default as eggSwitchRow } from './eggSwitchRow.vue'
export { default as truckRows } from './truckRows.vue'
export { _getMyModuleMessgae, storedPublishedBoards } from './publishedBoards'
export {
  emptyItemText,
  SELL,
  SELL_CHOICES,
  useItemForm,
  type ContactFields,
  type ItemForm,
  type ItemRecord,
} from './useItemForm'
export { usePlace } from './usePlace'
export { useTruckChoices } from './useTruckChoices'
export { default as olderForm } from './olderForm.vue'
