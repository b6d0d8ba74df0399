// Nearest first reads a widening box around the reader; page by page it must list exactly what
// sorting every item by its distance lists, wherever the reader and the items are.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ListPage, Message } from '@contract/records'
import { harness, type Harness } from './harness'
import { addItem } from './fixtures'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const rad = (deg: number) => (deg * Math.PI) / 180
function km(a: [number, number], b: [number, number]): number {
  const s =
    Math.sin(rad(b[0] - a[0]) / 2) ** 2 +
    Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(rad(b[1] - a[1]) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(s))
}

/** A small seeded generator, so a failure repeats. */
function random(seed: number): () => number {
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
}

describe('getNowMessage nearest first', () => {
  it.each([
    ['郑州, items spread over China', [34.75, 113.62], [18, 50], [75, 134]],
    ['a reader by the date line', [-17.7, 179.9], [-30, 0], [-180, 180]],
    ['a reader near the pole', [88, 10], [60, 90], [-180, 180]],
  ] as const)('pages as a full sort would, for %s', async (_, reader, lats, lngs) => {
    const next = random(7)
    const owner = h.user()
    const placed: { orderNumber: string; place: [number, number]; top: boolean; ago: number }[] = []
    for (let i = 0; i < 57; i++) {
      const place: [number, number] = [lats[0] + next() * (lats[1] - lats[0]), lngs[0] + next() * (lngs[1] - lngs[0])]
      // a few share one spot, so ties are broken as the feed breaks them
      if (i % 9 === 0) place.splice(0, 2, reader[0], reader[1])
      const top = i % 11 === 0
      const ago = i + 1
      const location = `${place[0].toFixed(5)},${place[1].toFixed(5)}`
      const orderNumber = addItem(h, { userId: owner.id, location, createdAgo: ago, topFor: top ? 60 : undefined })
      placed.push({ orderNumber, place: [Number(place[0].toFixed(5)), Number(place[1].toFixed(5))], top, ago })
    }
    const unknown = [addItem(h, { userId: owner.id, createdAgo: 100 }), addItem(h, { userId: owner.id, createdAgo: 0 })]
    const me = h.user({ location: `${reader[0]},${reader[1]}` })

    const byDistance = (list: typeof placed) =>
      [...list].sort((a, b) => km(reader as never, a.place) - km(reader as never, b.place) || a.ago - b.ago)
    const expected = [
      ...byDistance(placed.filter((p) => p.top)).map((p) => p.orderNumber),
      ...byDistance(placed.filter((p) => !p.top)).map((p) => p.orderNumber),
      unknown[1],
      unknown[0],
    ]
    const pages: string[] = []
    for (let pageNumber = 1; pageNumber <= 7; pageNumber++) {
      const answer = await h.call<ListPage<Message>>(
        'getNowMessage',
        { pageNumber, pageSize: 10, sortType: 2 },
        me.token,
      )
      pages.push(...answer.data.list.map((m) => m.orderNumber))
    }
    expect(pages).toEqual(expected)
  })
})
