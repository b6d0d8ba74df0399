import { loadIconFont } from '@/shell/vantStyles'
import '@/shell/shell.css'
import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { browserPlatform, startNavigation } from '@/platform/browser'
import { installHelpers } from '@/utils'
import { onLaunch } from '@/launch'
import App from './App.vue'

installPlatform(browserPlatform)
onLaunch()
startNavigation()

const app = createApp(App)
installHelpers(app)
app.mount('#app')
loadIconFont()
