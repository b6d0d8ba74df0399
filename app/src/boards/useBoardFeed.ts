// A board's public list: the query with its search text, tabs and filters, and its paging.
import { reactive, ref } from 'vue'
import { api } from '@/network/api'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { shownFeedItem } from '@/components/cardItem'
import { NO_FILTER, useFeedFilters, usePagedList } from '@/features/listScreen'
import { boardFirstPage, type BoardSearch } from '@contract/firstScreen'
import type { BoardDef } from './boards'

/** Filter numbers, as `selectIndex` holds them. */
export const Filter = { AREA: 1, SORT: 2, CERTIFICATION: 3, TRUCK: 4, NONE: NO_FILTER } as const
export const FILTER_LABELS = ['地区', '距离排序', '认证类型', '车型'] as const

/** A search reload keeps the filters, a clear reload empties them; both start at page 1. */
export const Reload = { SEARCH: 1, CLEAR: 2 } as const

export function useBoardFeed(def: BoardDef) {
  const first = def.tabs[0]
  const searchInfo = reactive<BoardSearch>(
    boardFirstPage(first ? first.category : def.boards[0], first ? first.type : ''),
  )
  const topIndex = ref(0)
  const feed = usePagedList({
    query: searchInfo,
    fetch: async (query, call) => (await api.getModuleMessage({ ...query }, call)).data?.list,
    shape: shownFeedItem,
  })
  const filters = useFeedFilters(searchInfo, feed.load)

  /** The selected tab's board, or none on "全部信息". */
  const tabBoard = (): number | '' => (def.tabs.length ? (def.tabs[topIndex.value]?.category ?? '') : def.boards[0])

  function clearFilters() {
    filters.clear()
    Object.assign(searchInfo, { searchValue: '', companyType: '' })
    filters.selectIndex.value = Filter.NONE
  }

  /** The filters a return to the screen clears; the search text, truck type and tab stay. */
  function resetOnReturn() {
    filters.clear()
    // On the second-hand board the tab's own board stays chosen: without it the "出售" and
    // "求购" tabs would list what every board sells.
    if (def.secondHand) searchInfo.category = def.tabs[topIndex.value]?.category ?? ''
  }

  function selectTab(index: number) {
    const tab = def.tabs[index]
    if (!tab) return
    topIndex.value = index
    Object.assign(searchInfo, { pageNumber: 1, category: tab.category, type: tab.type })
    if (tab.ifSell !== undefined) searchInfo.ifSell = tab.ifSell
  }

  /** A board opened from the home grid: its tab, once; `type` stays as it was. */
  function jumpTo(index: number) {
    const tab = def.tabs[index]
    if (!tab) return
    topIndex.value = index
    searchInfo.category = tab.category
  }

  const onTruck = (a: PickerAnswer<{ name: string }>) =>
    filters.pick(a, (v) => ({ companyType: v.name }), { companyType: '' })

  return { searchInfo, topIndex, feed, ...filters, tabBoard, clearFilters, resetOnReturn, selectTab, jumpTo, onTruck }
}
