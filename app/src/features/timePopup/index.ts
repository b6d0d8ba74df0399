export { default as chooseTimePopup } from './chooseTimePopup.vue'
export { default as timeFilter } from './timeFilter.vue'
export { daysIn, startsAfter, yearsAround, type TimeRange } from './calendar'
