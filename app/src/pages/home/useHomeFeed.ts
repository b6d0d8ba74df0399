// The home feed: the newest information of every board, its four filters and its paging.
import { reactive } from 'vue'
import type { BoardEntry, Id } from '@contract/records'
import { api } from '@/network/api'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { shownFeedItem } from '@/components/cardItem'
import { NO_FILTER, useFeedFilters, usePagedList } from '@/features/listScreen'

export interface HomeSearch {
  pageNumber: number
  pageSize: number
  category: Id | ''
  province: string
  city: string
  enterType: number | ''
  sortType: number | ''
}

/**
 * In the same order as the numbers in `Filter`, which start at 1: the first label belongs to
 * `BOARD`, the fourth to `CERTIFICATION`.
 */
export const HOME_FILTERS = ['分类', '地区(省市区)', '距离排序', '认证类型'] as const
/** `selectIndex` of each filter. */
export const Filter = { BOARD: 1, AREA: 2, SORT: 3, CERTIFICATION: 4, NONE: NO_FILTER } as const

/**
 * A function, because `reactive` writes through to the object it wraps: a shared constant would
 * take on the chosen filters and a reset would restore nothing.
 */
const initialSearch = (): HomeSearch => ({
  pageNumber: 1,
  pageSize: 10,
  category: '',
  province: '',
  city: '',
  enterType: '',
  sortType: '',
})

export function useHomeFeed() {
  // Paging and filters both hold this one object, so it is changed field by field and never
  // replaced.
  const searchInfo = reactive<HomeSearch>(initialSearch())
  const feed = usePagedList({
    query: searchInfo,
    fetch: async (query, call) => (await api.getNowMessage({ ...query }, call)).data?.list,
    shape: shownFeedItem,
  })
  const filters = useFeedFilters(searchInfo, feed.load)

  function _getNowMessage() {
    return feed.load()
  }

  /** Every field back to its start, and page 1; the highlight stays. */
  function resetAndLoad() {
    // Overwrites the page number too, so the load below starts from page 1.
    Object.assign(searchInfo, initialSearch())
    void _getNowMessage()
  }

  // Both patches touch `category` alone; area, sort and certification keep their values.
  const onBoard = (a: PickerAnswer<BoardEntry>) => filters.pick(a, (v) => ({ category: v.category }), { category: '' })

  return { searchInfo, feed, ...filters, _getNowMessage, resetAndLoad, onBoard }
}
