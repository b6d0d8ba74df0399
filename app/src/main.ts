import '@/shell/vantStyles'
import '@/shell/vantDefaults'
import '@/shell/tokens.css'
import '@/shell/shell.css'
import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { createBrowserPhone } from '@/platform/browser'
import { routeRules } from '@/routes'
import { installHelpers } from '@/utils'
import { installPopupFocus } from '@/shell/popupFocus'
import { firstFrame, startFirstFrame } from '@/platform/frame'
import { onLaunch } from '@/launch'
import App from './App.vue'

startFirstFrame()
const phone = createBrowserPhone(routeRules)
installPlatform(phone.platform)
onLaunch()
phone.startNavigation()

const app = createApp(App, { stack: phone.stack })
installHelpers(app)
app.mount('#app')
document.querySelector('.early-text')?.remove()
installPopupFocus()
// icons draw once the first frame is on screen (shell.css), so neither their glyph rules nor
// their font delays it
void firstFrame()
  .then(() => import('@/shell/iconGlyphs'))
  .then(() => document.documentElement.classList.add('app-icons'))
