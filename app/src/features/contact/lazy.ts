// The item's pop-ups as a screen places them once first opened: their code is loaded then, and
// not with the screen, so the item's first frame never waits for it.
import { defineAsyncComponent } from 'vue'

export const complaintPopop = defineAsyncComponent(() => import('./complaintPopop.vue'))
export const noCount = defineAsyncComponent(() => import('./noCount.vue'))
export const successCpn = defineAsyncComponent(() => import('./successCpn.vue'))
