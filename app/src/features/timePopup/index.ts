export { default as chooseTimePopup } from './chooseTimePopup.vue'
export { daysIn, startsAfter, yearsAround, type TimeRange } from './calendar'
