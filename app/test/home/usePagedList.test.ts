/*
 * Drives the paged list through a fetch whose promises stay pending until a test settles them, so
 * overlapping requests can finish in a chosen order. `list` joins that fetch and a reactive query
 * to `usePagedList` and flattens the resulting pages for comparison. The waiting queue is the
 * shared state: a request enters it when asked and leaves it when released or refused, so tests
 * read it to see which pages are still out.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { CallOptions } from '@/network/request'
import { usePagedList } from '@/features/listScreen/usePagedList'

/** A fetch whose answers the test releases, or refuses as the service client does, by hand, in any order. */
function scripted() {
  const waiting: { page: number; resolve: (items: number[] | null) => void; refused?: () => void }[] = []
  const fetch = (q: { pageNumber: number }, call: CallOptions) =>
    new Promise<number[] | null>((resolve) => waiting.push({ page: q.pageNumber, resolve, refused: call.onRefused }))
  // The page must be waiting: with no match findIndex gives -1 and splice would take the last
  // entry instead.
  const take = (page: number) =>
    waiting.splice(
      waiting.findIndex((w) => w.page === page),
      1,
    )[0]
  // Several microtask turns, because the code awaiting the fetch resumes one promise step at a
  // time.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  const release = async (page: number, items: number[] | null) => {
    take(page).resolve(items)
    await flush()
  }
  /** The call never settles; the client only tells the caller that it ended. */
  const refuse = async (page: number) => {
    take(page).refused?.()
    await flush()
  }
  return { fetch, release, refuse, waiting }
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

function list(keepOnNothing = false) {
  const query = reactive({ pageNumber: 1, pageSize: 10 })
  const s = scripted()
  const paged = usePagedList({ query, fetch: s.fetch, shape: (n: number) => n, keepOnNothing })
  const shown = () => paged.pages.value.flatMap((p) => p.items)
  return { query, s, paged, shown }
}

describe('usePagedList', () => {
  it('starts over from page 1 on reload, replacing the pages shown', async () => {
    const { query, s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    await s.release(2, ten(11))
    void paged.reload()
    expect(query.pageNumber).toBe(1)
    await s.release(1, [7])
    expect(shown()).toEqual([7])
  })

  it('asks for one next page at a time, and stops after a short one', async () => {
    const { s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    paged.next()
    // The second call finds page 2 still out and adds no request of its own.
    expect(s.waiting.map((w) => w.page)).toEqual([2])
    await s.release(2, [11, 12])
    paged.next()
    // Two items are fewer than the page size of 10, so the feed has ended and nothing more is
    // asked.
    expect(s.waiting).toEqual([])
    expect(shown()).toEqual([...ten(1), 11, 12])
    expect(paged.isadd.value).toBe(false)
  })

  it('asks for a refused next page again at the next bottom, and appends it once it comes', async () => {
    const { query, s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    await s.refuse(2)
    // The refusal puts the number back from 2 to 1. Left at 2, the next bottom would ask for page
    // 3 and skip eleven to twenty.
    expect(query.pageNumber).toBe(1)
    paged.next()
    expect(s.waiting.map((w) => w.page)).toEqual([2])
    await s.release(2, ten(11))
    expect(shown()).toEqual([...ten(1), ...ten(11)])
    paged.next()
    expect(s.waiting.map((w) => w.page)).toEqual([3])
  })

  it('leaves the query alone when a next page a fresh page 1 overtook is refused', async () => {
    const { query, s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    query.pageNumber = 1
    void paged.load()
    await s.refuse(2)
    // The fresh load already set 1. Stepping back once more for the stale refusal would give 0,
    // and the next bottom would ask for page 1 again.
    expect(query.pageNumber).toBe(1)
    await s.release(1, ten(100))
    paged.next()
    expect(s.waiting.map((w) => w.page)).toEqual([2])
    expect(shown()).toEqual(ten(100))
  })

  it('drops a later page that a fresh page 1 overtook', async () => {
    const { query, s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    query.pageNumber = 1
    void paged.load()
    await s.release(1, [100])
    // Page 2 of the old list lands last; appended, it would show 100 followed by 11 to 20.
    await s.release(2, ten(11))
    expect(shown()).toEqual([100])
  })

  it('keeps the list when the next page comes back empty, and tells an empty first page', async () => {
    const { query, s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    await s.release(2, [])
    expect(shown()).toEqual(ten(1))
    expect(paged.isshownew.value).toBe(true)
    query.pageNumber = 1
    void paged.load()
    await s.release(1, [])
    expect(paged.isshownew.value).toBe(false)
  })

  it.each([
    [false, []],
    [true, ten(1)],
  ])('with keepOnNothing %s, an answer of nothing on page 1 leaves %j', async (keepOnNothing, left) => {
    const { query, s, paged, shown } = list(keepOnNothing)
    void paged.load()
    await s.release(1, ten(1))
    query.pageNumber = 1
    void paged.load()
    // Null is no answer at all, unlike the empty array of a feed without items; only here does
    // keepOnNothing decide whether the old ten stay.
    await s.release(1, null)
    expect(shown()).toEqual(left)
    expect(paged.isadd.value).toBe(false)
  })
})
