export { default as callIphone } from './callIphone.vue'
export { default as complaintPopop } from './complaintPopop.vue'
export { default as noCount } from './noCount.vue'
export { default as successCpn } from './successCpn.vue'
