// The home feed: the newest information of every board, its four filters and its paging.
import { reactive, ref } from 'vue'
import type { BoardEntry, Id } from '@contract/records'
import { api } from '@/network/api'
import type { AreaAnswer } from '@/components/myAreaPickerView.vue'
import type { PickerAnswer } from '@/components/popupPicker.vue'
import { shownFeedItem } from '@/components/cardItem'
import { usePagedList } from '@/features/listScreen'

export interface HomeSearch {
  pageNumber: number
  pageSize: number
  category: Id | ''
  province: string
  city: string
  enterType: number | ''
  sortType: number | ''
}

export const HOME_FILTERS = ['分类', '地区(省市区)', '距离排序', '认证类型'] as const
/** `selectIndex` of each filter; -1 highlights none. */
export const Filter = { BOARD: 1, AREA: 2, SORT: 3, CERTIFICATION: 4, NONE: -1 } as const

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
  const searchInfo = reactive<HomeSearch>(initialSearch())
  const feed = usePagedList({
    query: searchInfo,
    fetch: async (query, call) => (await api.getNowMessage({ ...query }, call)).data?.list,
    shape: shownFeedItem,
  })
  const selectIndex = ref<number>(Filter.NONE)
  /** which filter's picker is open */
  const picking = ref<number>(Filter.NONE)
  /** the filters whose picker was ever opened, so only those are placed */
  const opened = ref<number[]>([])

  function _getNowMessage() {
    return feed.load()
  }

  /** Every field back to its start, and page 1. */
  function resetAndLoad() {
    Object.assign(searchInfo, initialSearch())
    void _getNowMessage()
  }

  function openFilter(index: number) {
    selectIndex.value = index
    picking.value = index
    if (!opened.value.includes(index)) opened.value.push(index)
  }

  function reloadWith(fields: Partial<HomeSearch>, cancelled: boolean) {
    Object.assign(searchInfo, fields, { pageNumber: 1 })
    if (cancelled) selectIndex.value = Filter.NONE
    void _getNowMessage()
  }

  function onBoard(answer: PickerAnswer<BoardEntry>) {
    if (answer === 'cancel') reloadWith({ category: '' }, true)
    else reloadWith({ category: answer.value?.category ?? '' }, false)
  }

  function onArea(answer: AreaAnswer) {
    if (answer === 'cancel') reloadWith({ province: '', city: '' }, true)
    else reloadWith({ province: answer[0].label, city: answer[1].label }, false)
  }

  function onSort(answer: PickerAnswer<{ value: number }>) {
    if (answer === 'cancel') reloadWith({ sortType: '' }, true)
    else reloadWith({ sortType: answer.value?.value ?? '' }, false)
  }

  function onCertification(answer: PickerAnswer<{ category: number }>) {
    if (answer === 'cancel') reloadWith({ enterType: '' }, true)
    else reloadWith({ enterType: answer.value?.category ?? '' }, false)
  }

  return { searchInfo, feed, selectIndex, picking, opened, _getNowMessage, resetAndLoad, openFilter, onBoard, onArea, onSort, onCertification }
}
