// The pickers a list screen places only once a filter is first opened: their code is loaded then,
// and not with the screen (the home screen is the app's entry).
import { defineAsyncComponent } from 'vue'

export const popupPicker = defineAsyncComponent(() => import('@/components/popupPicker.vue'))
export const myAreaPickerView = defineAsyncComponent(() => import('@/components/myAreaPickerView.vue'))
