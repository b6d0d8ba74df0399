import './personal.css'

export { default as recordTable } from './recordTable.vue'
export { useWholeList } from './useWholeList'
