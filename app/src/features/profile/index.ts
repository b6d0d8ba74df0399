export { default as personAvatar } from './personAvatar.vue'
