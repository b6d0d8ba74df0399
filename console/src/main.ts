/*
 * Starts the signed-in console by mounting App on the #console element.
 */
import { createApp } from 'vue'
import 'element-plus/dist/index.css'
import './theme.css'
import App from './App.vue'

createApp(App).mount('#console')
