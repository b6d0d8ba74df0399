// The earn-points pop-up as a screen places it once first opened: its code (and the rich text
// it shows) is loaded then, and not with the screen.
import { defineAsyncComponent } from 'vue'

export const getJifen = defineAsyncComponent(() => import('./getJifen.vue'))
