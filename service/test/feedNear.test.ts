// Nearest first reads a widening box around the reader; page by page it must list exactly what
// sorting every item by its distance lists, wherever the reader and the items are.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ListPage, Message } from '@contract/records'
import { extendTop, feedPage } from '../src/repo/items'
import { boardQuery } from '../src/rules/feedFilter'
import { harness, MINUTE, type Account, type Harness } from './harness'
import { addItem } from './fixtures'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const rad = (deg: number) => (deg * Math.PI) / 180
/**
 * Great-circle distance in kilometres by the haversine formula, worked out apart from the service
 * so it can serve as the yardstick. One degree of latitude gives about 111.2. The squared sine
 * repeats, so longitudes 179.9 and -179.9 count as 0.2 degrees apart and the date line needs no
 * special case.
 */
function km(a: [number, number], b: [number, number]): number {
  const s =
    Math.sin(rad(b[0] - a[0]) / 2) ** 2 +
    Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(rad(b[1] - a[1]) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(s))
}

/** A small seeded generator, so a failure repeats. */
function random(seed: number): () => number {
  // The remainder stays below 2 ** 31, so results run from 0 up to but not including 1; seed 7
  // first gives about 0.597. The product can exceed what a double holds exactly, but it rounds the
  // same way in each run, so the sequence still repeats.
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
    // Of the 57 items, seven sit on the reader's own spot (0, 9, up to 54) and six are on top (0,
    // 11, up to 55). Item 0 is both.
    for (let i = 0; i < 57; i++) {
      const place: [number, number] = [lats[0] + next() * (lats[1] - lats[0]), lngs[0] + next() * (lngs[1] - lngs[0])]
      // a few share one spot, so ties are broken as the feed breaks them
      if (i % 9 === 0) place.splice(0, 2, reader[0], reader[1])
      const top = i % 11 === 0
      const ago = i + 1
      const location = `${place[0].toFixed(5)},${place[1].toFixed(5)}`
      const orderNumber = addItem(h, { userId: owner.id, location, createdAgo: ago, topFor: top ? 60 : undefined })
      // Kept with the same five decimals that went into location. Sorting by the unrounded numbers
      // could order two close items differently from the service.
      placed.push({ orderNumber, place: [Number(place[0].toFixed(5)), Number(place[1].toFixed(5))], top, ago })
    }
    // The first is the oldest item of all and the second the newest, so being new must not lift an
    // item without a place above those that have one.
    const unknown = [addItem(h, { userId: owner.id, createdAgo: 100 }), addItem(h, { userId: owner.id, createdAgo: 0 })]
    const me = h.user({ location: `${reader[0]},${reader[1]}` })

    // Equal distances fall back to the newest first, which decides the order of the items on the
    // reader's spot. The list is copied because sort works in place.
    const byDistance = (list: typeof placed) =>
      [...list].sort((a, b) => km(reader as never, a.place) - km(reader as never, b.place) || a.ago - b.ago)
    const expected = [
      ...byDistance(placed.filter((p) => p.top)).map((p) => p.orderNumber),
      ...byDistance(placed.filter((p) => !p.top)).map((p) => p.orderNumber),
      unknown[1],
      unknown[0],
    ]
    const pages: string[] = []
    // There are 59 items, so the sixth page holds nine and the seventh must be empty. Joining the
    // pages makes an item repeated or lost at a page border break the comparison.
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

// Deep pages of a crowded market: many items on one spot and on a few streets, so a page's ranks
// are picked out of many more candidates than it shows, and ties decide much of the order.
describe('nearest first among many items', () => {
  it('pages deep into the list as the database orders them', async () => {
    const reader: [number, number] = [34.75, 113.62]
    const owner = h.user()
    const next = random(5)
    const spots: [number, number][] = [reader, [34.8, 113.7], [34.6, 113.5]]
    // Each fifth item lies exactly on one of the three spots, 260 in all. The others stray at most
    // 0.01 degrees and are rounded to three decimals, so many of them share a point too.
    for (let i = 0; i < 1300; i++) {
      const [lat, lng] = spots[i % 3]
      // one in five on the very spot, the rest spread over a few streets around it
      const spread = i % 5 === 0 ? 0 : 0.02
      const location = `${(lat + (next() - 0.5) * spread).toFixed(3)},${(lng + (next() - 0.5) * spread).toFixed(3)}`
      // Ages repeat after 40 items, so distance and refresh time can both be equal and the order
      // must still be the same on both sides.
      addItem(h, {
        userId: owner.id,
        location,
        createdAgo: i % 40,
        category: i % 2 ? '12' : '13',
        topFor: i % 9 === 0 ? 60 : undefined,
      })
    }
    const me = h.user({ location: reader.join(',') })
    const place = { lat: reader[0], lng: reader[1] }
    for (const category of [undefined, 12]) {
      // The 145 items on top end within page 15 of the full list. Board 12 has 650 items, so its
      // page 66 starts just past the last one and must be empty, while page 125 of the full list
      // still has items.
      for (const pageNumber of [1, 2, 15, 16, 40, 66, 125]) {
        const body = { pageNumber, pageSize: 10, sortType: 2, ...(category ? { category } : {}) }
        const answer = await h.call<ListPage<Message>>(category ? 'getModuleMessage' : 'getNowMessage', body, me.token)
        const query = { filter: { ...boardQuery(category).filter }, near: place }
        // The reference is feedPage run straight on the database with the same filter and place;
        // page 15, for example, skips 140 rows.
        const read = feedPage(h.db, query, { limit: 10, offset: (pageNumber - 1) * 10 })
        expect(answer.data.list.map((m) => m.orderNumber)).toEqual(read.map((r) => r.order_number))
      }
    }
  })
})

// The places nearest first keeps in memory follow every write: after each, the pages read as the
// database alone (a full box-by-box read over the indexes) reads them.
describe('nearest first after a write', () => {
  const reader: [number, number] = [34.75, 113.62]
  // Gives the two numbers and the text together, so a direct UPDATE of a row leaves all three
  // columns in agreement.
  const at = (lat: number, lng: number) => ({ lat, lng, location: `${lat},${lng}` })
  let mine: Account
  let me: Account
  let items: string[]
  // Runs after the outer beforeEach, so h is ready. Items 9, 19 and 29 share the reader's spot,
  // and each seventh from 0 is on top for an hour.
  beforeEach(() => {
    mine = h.user()
    me = h.user({ location: reader.join(',') })
    const next = random(11)
    items = Array.from({ length: 30 }, (_, i) =>
      addItem(h, {
        userId: mine.id,
        // a few share the reader's spot, so their order is the refresh order
        location:
          i % 10 === 9
            ? reader.join(',')
            : `${(reader[0] + (next() - 0.5) * 2).toFixed(5)},${(reader[1] + (next() - 0.5) * 2).toFixed(5)}`,
        createdAgo: i + 1,
        category: i % 3 === 0 ? '13' : '12',
        topFor: i % 7 === 0 ? 60 : undefined,
      }),
    )
    // Has no place and so belongs at the end. It is the 31st item, which gives the fourth page
    // something to show.
    addItem(h, { userId: mine.id, createdAgo: 50 })
  })
  const sql = (text: string, params: object = {}) => h.db.prepare(text).run(params)
  const place = { lat: reader[0], lng: reader[1] }

  // Reads the same four pages twice, through the service and through feedPage, and leaves the
  // comparing to the caller.
  async function pages(category?: number): Promise<{ answered: string[][]; read: string[][] }> {
    const answered: string[][] = []
    const read: string[][] = []
    for (let pageNumber = 1; pageNumber <= 4; pageNumber++) {
      const body = { pageNumber, pageSize: 10, sortType: 2, ...(category ? { category } : {}) }
      const answer = await h.call<ListPage<Message>>(category ? 'getModuleMessage' : 'getNowMessage', body, me.token)
      answered.push(answer.data.list.map((m) => m.orderNumber))
      const query = { filter: { ...boardQuery(category).filter }, near: place }
      read.push(feedPage(h.db, query, { limit: 10, offset: (pageNumber - 1) * 10 }).map((r) => r.order_number))
    }
    return { answered, read }
  }

  // The items are picked so that the write matters: item 29 is the oldest of the three on the
  // reader's spot, so refreshing it reverses a tie, item 2 leaves board 12, and item 5 was not on
  // top before. The clock moves 61 minutes because the placements last 60.
  const WRITES: [string, () => unknown][] = [
    ['a new item by the reader', () => addItem(h, { userId: mine.id, location: reader.join(','), createdAgo: 0 })],
    [
      'an item moved next to the reader',
      () =>
        sql('UPDATE messages SET lat = $lat, lng = $lng, location = $location WHERE order_number = $n', {
          ...at(34.7501, 113.6201),
          n: items[20],
        }),
    ],
    [
      'an item losing its place',
      () => sql('UPDATE messages SET lat = NULL, lng = NULL WHERE order_number = $n', { n: items[3] }),
    ],
    ['an item closed', () => h.call('updateMessageState', { orderNumber: items[1], state: 2 }, mine.token)],
    [
      'an item moved to another board',
      () => sql("UPDATE messages SET category = '13' WHERE order_number = $n", { n: items[2] }),
    ],
    [
      'an item refreshed',
      () => sql('UPDATE messages SET refreshed_at = $now WHERE order_number = $n', { now: h.now, n: items[29] }),
    ],
    ['a placement bought', () => extendTop(h.db, items[5], 1, h.now)],
    ['a placement ended by the clock', () => h.advance(61 * MINUTE)],
    ['an item deleted', () => sql('DELETE FROM messages WHERE order_number = $n', { n: items[4] })],
  ]

  it('lays the whole item over the reader’s own alone', async () => {
    const own = addItem(h, { userId: me.id, location: reader.join(','), createdAgo: 0 })
    // The second round repeats the request, so an answer kept from the first has to carry the
    // contact of the reader's own item and of no other.
    for (let i = 0; i < 2; i++) {
      const answer = await h.call<ListPage<Message>>(
        'getNowMessage',
        { pageNumber: 1, pageSize: 10, sortType: 2 },
        me.token,
      )
      expect(answer.data.list.filter((m) => 'contactPhone' in m).map((m) => m.orderNumber)).toEqual([own])
    }
  })

  it.each(WRITES)('%s', async (_, write) => {
    for (const category of [undefined, 12]) {
      // These reads also fill the memory with the state before the write; without them the later
      // comparison could pass on a first read.
      const before = await pages(category)
      expect(before.answered).toEqual(before.read)
    }
    await write()
    for (const category of [undefined, 12]) {
      const after = await pages(category)
      expect(after.answered).toEqual(after.read)
    }
  })
})
