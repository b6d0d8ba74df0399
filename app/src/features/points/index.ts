export { default as getJifen } from './getJifen.vue'
