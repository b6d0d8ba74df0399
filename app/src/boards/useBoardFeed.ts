// A board's public list: the query with its search text, tabs and filters, and its paging.
import { reactive, ref } from 'vue'
import { api } from '@/network/api'
import type { AreaAnswer } from '@/components/myAreaPickerView.vue'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { shownFeedItem } from '@/components/cardItem'
import { usePagedList } from '@/features/listScreen'
import type { BoardDef } from './boards'

/** The eleven fields every board sends, empty ones as empty text. */
export interface BoardSearch {
  searchValue: string
  pageNumber: number
  pageSize: number
  category: number | ''
  province: string
  city: string
  enterType: number | ''
  sortType: number | ''
  type: number | ''
  companyType: string
  ifSell: number | ''
}

/** Filter numbers, as `selectIndex` holds them. */
export const Filter = { AREA: 1, SORT: 2, CERTIFICATION: 3, TRUCK: 4, NONE: -1 } as const
export const FILTER_LABELS = ['地区', '距离排序', '认证类型', '车型'] as const

/** A search reload keeps the filters, a clear reload empties them; both start at page 1. */
export const Reload = { SEARCH: 1, CLEAR: 2 } as const

export function useBoardFeed(def: BoardDef) {
  const first = def.tabs[0]
  const searchInfo = reactive<BoardSearch>({
    searchValue: '',
    pageNumber: 1,
    pageSize: 10,
    category: first ? first.category : def.boards[0],
    province: '',
    city: '',
    enterType: '',
    sortType: '',
    type: first ? first.type : '',
    companyType: '',
    ifSell: '',
  })
  const topIndex = ref(0)
  const selectIndex = ref<number | ''>('')
  /** the filter whose picker is open */
  const picking = ref<number>(Filter.NONE)
  /** the filters whose picker was ever opened, so only those are placed */
  const opened = ref<number[]>([])
  const feed = usePagedList({
    query: searchInfo,
    fetch: async (query, call) => (await api.getModuleMessage({ ...query }, call)).data?.list,
    shape: shownFeedItem,
  })

  /** The selected tab's board, or none on "全部信息". */
  const tabBoard = (): number | '' => (def.tabs.length ? (def.tabs[topIndex.value]?.category ?? '') : def.boards[0])

  function clearFilters() {
    Object.assign(searchInfo, { searchValue: '', province: '', city: '', companyType: '', sortType: '', enterType: '' })
    selectIndex.value = Filter.NONE
  }

  /** The filters a return to the screen clears; the search text, truck type and tab stay. */
  function resetOnReturn() {
    Object.assign(searchInfo, { pageNumber: 1, pageSize: 10, province: '', city: '', enterType: '', sortType: '' })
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

  function openFilter(index: number) {
    selectIndex.value = index
    picking.value = index
    if (!opened.value.includes(index)) opened.value.push(index)
  }

  function filtered(fields: Partial<BoardSearch>, cancelled: boolean) {
    Object.assign(searchInfo, fields, { pageNumber: 1 })
    if (cancelled) selectIndex.value = Filter.NONE
    void feed.load()
  }

  const onArea = (a: AreaAnswer) =>
    a === 'cancel' ? filtered({ province: '', city: '' }, true) : filtered({ province: a[0].label, city: a[1].label }, false)
  const onSort = (a: PickerAnswer<{ value: number }>) =>
    filtered({ sortType: a === 'cancel' ? '' : (a.value?.value ?? '') }, a === 'cancel')
  const onCertification = (a: PickerAnswer<{ category: number }>) =>
    filtered({ enterType: a === 'cancel' ? '' : (a.value?.category ?? '') }, a === 'cancel')
  const onTruck = (a: PickerAnswer<{ name: string }>) =>
    filtered({ companyType: a === 'cancel' ? '' : (a.value?.name ?? '') }, a === 'cancel')

  return {
    searchInfo,
    topIndex,
    selectIndex,
    picking,
    opened,
    feed,
    tabBoard,
    clearFilters,
    resetOnReturn,
    selectTab,
    jumpTo,
    openFilter,
    onArea,
    onSort,
    onCertification,
    onTruck,
  }
}
