/*
 * Mounts SignIn alone on #console, without loading App's pages.
 */
import { createApp } from 'vue'
import 'element-plus/dist/index.css'
import './theme.css'
import SignIn from './SignIn.vue'

createApp(SignIn).mount('#console')
