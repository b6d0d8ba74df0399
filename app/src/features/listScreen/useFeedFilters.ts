// The filter row's state on a list screen: which filter is highlighted, which picker is open and
// which were ever opened (only those are placed), and the area, order and certification choices
// every feed offers. A choice sets its fields and keeps the highlight, a cancel empties them and
// removes it; both reload the feed from page 1.
import { ref } from 'vue'
import type { AreaAnswer } from '@/components/myAreaPickerView.vue'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import type { PagedQuery } from './usePagedList'

/** The fields of a feed query that the shared filters set. */
export interface FilteredQuery extends PagedQuery {
  province: string
  city: string
  enterType: number | ''
  sortType: number | ''
}

/** `selectIndex` and `picking` when no filter is meant. */
export const NO_FILTER = -1

export function useFeedFilters<Q extends FilteredQuery>(query: Q, load: () => unknown) {
  const selectIndex = ref<number>(NO_FILTER)
  const picking = ref<number>(NO_FILTER)
  const opened = ref<number[]>([])

  function openFilter(index: number) {
    selectIndex.value = index
    picking.value = index
    if (!opened.value.includes(index)) opened.value.push(index)
  }

  /** A picker reported itself closed (or `update:show` false). */
  function closePicker(open = false) {
    if (!open) picking.value = NO_FILTER
  }

  function choose(fields: Partial<Q> | Partial<FilteredQuery>, cancelled: boolean) {
    Object.assign(query, fields, { pageNumber: 1 })
    if (cancelled) selectIndex.value = NO_FILTER
    void load()
  }

  /** A picker's answer: its value's field, or empty on a cancel. */
  function pick<A>(
    answer: PickerAnswer<A>,
    field: (value: A) => Partial<Q> | Partial<FilteredQuery>,
    empty: Partial<Q> | Partial<FilteredQuery>,
  ) {
    if (answer === 'cancel') choose(empty, true)
    else choose(answer.value === undefined ? empty : field(answer.value), false)
  }

  const onArea = (a: AreaAnswer) =>
    a === 'cancel'
      ? choose({ province: '', city: '' }, true)
      : choose({ province: a[0].label, city: a[1].label }, false)
  const onSort = (a: PickerAnswer<{ value: number }>) => pick(a, (v) => ({ sortType: v.value }), { sortType: '' })
  const onCertification = (a: PickerAnswer<{ category: number }>) =>
    pick(a, (v) => ({ enterType: v.category }), { enterType: '' })

  /** The shared filters emptied and page 1; the highlight stays. */
  function clear() {
    Object.assign(query, { pageNumber: 1, province: '', city: '', enterType: '', sortType: '' })
  }

  return { selectIndex, picking, opened, openFilter, closePicker, pick, onArea, onSort, onCertification, clear }
}

export type FeedFilters = ReturnType<typeof useFeedFilters>
