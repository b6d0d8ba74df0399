// A list that arrives page by page: page 1 replaces it, later pages are appended, and the bottom
// asks for the next page only while the last one was full. A next page that was refused or never
// answered is asked for again at the next bottom.
//
// The list is kept as a row of pages, each a frozen array, so appending a page adds one page
// and leaves the earlier ones untouched: a screen that renders one child component per page
// re-renders nothing that was already shown, however long the list has grown.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { CallOptions } from '@/network/request'

export interface ListPage<T> {
  /** unique for the life of the list, to key the page's component */
  key: number
  items: readonly T[]
}

export interface PagedQuery {
  pageNumber: number
  pageSize: number
}

export interface PagedListOptions<Q extends PagedQuery, R, T> {
  query: Q
  /**
   * Asks for the page `query` names, passing `call` on to the service client; resolves with its
   * items (or nothing), or never on a refusal, of which `call.onRefused` tells.
   */
  fetch: (query: Q, call: CallOptions) => Promise<readonly R[] | null | undefined>
  /** How an arriving item is shown; it is applied once, when the page arrives. */
  shape: (item: R) => T
  /** An answer of nothing (null or undefined) leaves the list as it was, page 1 included. */
  keepOnNothing?: boolean
}

export interface PagedList<T> {
  pages: Readonly<ShallowRef<readonly ListPage<T>[]>>
  /** every page's items in one row, for a screen that shows them as one list */
  items: ComputedRef<readonly T[]>
  /** another page may exist */
  isadd: Readonly<ShallowRef<boolean>>
  /** the last load left the list non-empty */
  isshownew: Readonly<ShallowRef<boolean>>
  /** Loads the page the query names now (set `pageNumber` 1 first to start over). */
  load(): Promise<void>
  /** Starts over: page 1 of what the query asks now. */
  reload(): Promise<void>
  /** At the bottom: the next page, when the last one was full and none is on its way. */
  next(): void
}

export function usePagedList<Q extends PagedQuery, R, T>(options: PagedListOptions<Q, R, T>): PagedList<T> {
  const { query } = options
  const pages = shallowRef<readonly ListPage<T>[]>([])
  const isadd = shallowRef(false)
  const isshownew = shallowRef(true)
  let keys = 0
  // Every load takes a ticket; an answer that a later page-1 load has overtaken is dropped, so a
  // slow page 3 can never land under a fresh page 1.
  let ticket = 0
  let started = 0
  let appending = false

  async function load(): Promise<void> {
    const mine = ++ticket
    const replaces = query.pageNumber <= 1
    if (replaces) started = mine
    appending = !replaces
    const asked = query.pageNumber
    const onRefused = () => {
      if (mine < started || replaces) return
      // The page never came: the list is free again and the bottom asks for the same page.
      appending = false
      if (query.pageNumber === asked) query.pageNumber = asked - 1
    }
    const answer = await options.fetch(query, { onRefused })
    if (mine < started) return
    if (!replaces) appending = false
    const received = answer ?? []
    isadd.value = received.length >= query.pageSize
    if (answer == null && options.keepOnNothing) return
    const page: ListPage<T> = { key: ++keys, items: Object.freeze(received.map(options.shape)) }
    if (replaces) pages.value = [page]
    else if (page.items.length > 0) pages.value = [...pages.value, page]
    isshownew.value = pages.value.some((p) => p.items.length > 0)
  }

  function next(): void {
    if (!isadd.value || appending) return
    query.pageNumber++
    void load()
  }

  function reload(): Promise<void> {
    query.pageNumber = 1
    return load()
  }

  const items = computed(() => pages.value.flatMap((p) => p.items))

  return { pages, items, isadd, isshownew, load, reload, next }
}
