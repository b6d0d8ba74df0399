// The reader's records (collections, view records, complaints): page 1 on every show and on a
// search, the next page at the bottom; an answer without records changes nothing.
import { reactive } from 'vue'
import type { Message } from '@contract/records'
import { shownFeedItem, type ShownMessage } from '@/components/cardItem'
import type { PagedQuery } from '@/features/listScreen'
import { usePagedList } from '@/features/listScreen'
import type { CallOptions } from '@/network/request'
import { platform } from '@/platform'
import { onReachBottom, onShow } from '@/platform/page'
import { infoDetailLink } from '@/routes'
import { $changeTime } from '@/utils'

export interface RecordQuery extends PagedQuery {
  searchValue: string
}

export type ShownRecord<R extends Message> = R & ShownMessage & { timetext: string }

/** An item as the records show it: masked, its days on top counted, its age from `createTime`. */
export function shownRecord<R extends Message>(m: R): ShownRecord<R> {
  return { ...m, ...shownFeedItem(m), timetext: $changeTime(m.createTime) }
}

export function useRecordList<R extends Message>(
  fetch: (query: RecordQuery, call: CallOptions) => Promise<readonly R[] | undefined>,
  shape: (m: R) => ShownRecord<R> = shownRecord,
) {
  const query = reactive<RecordQuery>({ pageNumber: 1, pageSize: 10, searchValue: '' })
  const list = usePagedList({ query, fetch, shape, keepOnNothing: true })

  const reload = () => void list.reload()
  /** What is typed goes into the query; only the search button asks for it. */
  const type = (text: string) => {
    query.searchValue = text
  }
  onShow(reload)
  onReachBottom(list.next)

  const openDetail = (m: Message) => platform.navigation.push(infoDetailLink(m))

  return { query, items: list.items, isshownew: list.isshownew, reload, type, openDetail }
}

export type RecordList<R extends Message> = ReturnType<typeof useRecordList<R>>
