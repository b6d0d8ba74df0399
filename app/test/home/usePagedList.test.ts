import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { usePagedList } from '@/features/listScreen/usePagedList'

/** A fetch whose answers the test releases by hand, in any order. */
function scripted() {
  const waiting: { page: number; resolve: (items: number[]) => void }[] = []
  const fetch = (q: { pageNumber: number }) => new Promise<number[]>((resolve) => waiting.push({ page: q.pageNumber, resolve }))
  const release = async (page: number, items: number[]) => {
    const at = waiting.findIndex((w) => w.page === page)
    waiting.splice(at, 1)[0].resolve(items)
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { fetch, release, waiting }
}

const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)

function list() {
  const query = reactive({ pageNumber: 1, pageSize: 10 })
  const s = scripted()
  const paged = usePagedList({ query, fetch: s.fetch, shape: (n: number) => n })
  const shown = () => paged.pages.value.flatMap((p) => p.items)
  return { query, s, paged, shown }
}

describe('usePagedList', () => {
  it('asks for one next page at a time, and stops after a short one', async () => {
    const { s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    paged.next()
    expect(s.waiting.map((w) => w.page)).toEqual([2])
    await s.release(2, [11, 12])
    paged.next()
    expect(s.waiting).toEqual([])
    expect(shown()).toEqual([...ten(1), 11, 12])
    expect(paged.isadd.value).toBe(false)
  })

  it('drops a later page that a fresh page 1 overtook', async () => {
    const { query, s, paged, shown } = list()
    void paged.load()
    await s.release(1, ten(1))
    paged.next()
    query.pageNumber = 1
    void paged.load()
    await s.release(1, [100])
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
})
