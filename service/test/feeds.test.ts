/*
 * Calls the public feeds and the board tap counter through the harness, and checks which items
 * come back, in what order and with which fields. Each test adds its own rows, keeps the order
 * numbers that addItem returns and compares them with the numbers in the answer. Ages are minutes
 * before the harness clock, so a smaller createdAgo means a newer item. Tests of filters and order
 * give the items different ages on purpose, because the newest refresh decides wherever nothing
 * else does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ListPage, Message } from '@contract/records'
import { harness, type Harness } from './harness'
import { addBoard, addEggs, addItem } from './fixtures'

let h: Harness
let owner: { id: number; token: string }
beforeEach(() => {
  h = harness()
  owner = h.user()
})
afterEach(() => h.close())

/**
 * Checks the code before unpacking, so a refused request is not mistaken for an empty page.
 * Without a token the request is signed out.
 */
async function feed(name: 'getNowMessage' | 'getModuleMessage', body: object, token = ''): Promise<Message[]> {
  const answer = await h.call<ListPage<Message>>(name, body, token)
  expect(answer.code).toBe(200)
  return answer.data.list
}
const numbers = (list: Message[]) => list.map((m) => m.orderNumber)

describe('getNowMessage', () => {
  it('lists open items, those placed on top first, then by newest refresh, ten to a page', async () => {
    const old = addItem(h, { userId: owner.id, createdAgo: 300 })
    // Older than the item above by creation but refreshed a minute ago, so it leads the ordinary
    // items only if the refresh time decides.
    const refreshed = addItem(h, { userId: owner.id, createdAgo: 400, refreshedAgo: 1 })
    const top = addItem(h, { userId: owner.id, createdAgo: 500, topFor: 60 })
    const ended = addItem(h, { userId: owner.id, createdAgo: 200, topFor: -1 }) // placement over: an ordinary item
    // Created at this very moment, so any of these would stand near the front if its state were
    // let through.
    for (const state of [0, 2, 3]) addItem(h, { userId: owner.id, state, createdAgo: 0 })
    const rest = Array.from({ length: 12 }, (_, i) => addItem(h, { userId: owner.id, createdAgo: 10 + i }))

    const page1 = await feed('getNowMessage', { pageNumber: 1, pageSize: 10 })
    const page2 = await feed('getNowMessage', { pageNumber: 2, pageSize: 10 })
    const page3 = await feed('getNowMessage', { pageNumber: 3, pageSize: 10 })

    // Sixteen items are open: the placed one, the refreshed one and eight of the rest fill page 1,
    // the other six go on page 2, and a page past the end is an empty list rather than an error.
    expect(numbers(page1)).toEqual([top, refreshed, ...rest.slice(0, 8)])
    expect(numbers(page2)).toEqual([...rest.slice(8), ended, old])
    expect(page3).toEqual([])
  })

  it('pages through many items on top without repeating or losing one', async () => {
    // The two groups have overlapping ages, so only the placement separates them. Page 2 crosses
    // the border, with the last three on top followed by seven others, and page 3 holds the
    // remaining two.
    const tops = Array.from({ length: 13 }, (_, i) => addItem(h, { userId: owner.id, createdAgo: i, topFor: 60 }))
    const rest = Array.from({ length: 9 }, (_, i) => addItem(h, { userId: owner.id, createdAgo: i }))
    const pages = await Promise.all([1, 2, 3].map((pageNumber) => feed('getNowMessage', { pageNumber, pageSize: 10 })))
    expect(pages.flatMap(numbers)).toEqual([...tops, ...rest])
  })

  it('drops an item back among the others once its placement ends', async () => {
    const newer = addItem(h, { userId: owner.id, createdAgo: 1 })
    const placed = addItem(h, { userId: owner.id, createdAgo: 5, topFor: 30 })
    expect(numbers(await feed('getNowMessage', { pageNumber: 1, pageSize: 10 }))).toEqual([placed, newer])
    // A minute past the 30 of the placement. Nothing is written, so the item falls back to its
    // place by age purely because time has passed.
    h.advance(31 * 60_000)
    expect(numbers(await feed('getNowMessage', { pageNumber: 1, pageSize: 10 }))).toEqual([newer, placed])
  })

  it('keeps the contact off the list and masks long digit runs, except for the owner', async () => {
    addItem(h, { userId: owner.id, content: '电话13900000000，车队8辆，2023年', contactName: '李四' })
    const reader = h.user()
    // The run of eleven digits turns into eleven asterisks, while the 8 and the 2023 are short
    // enough to stay. A signed-in stranger gets the same as a signed-out reader.
    const cases = [
      ['', '电话***********，车队8辆，2023年', undefined],
      [reader.token, '电话***********，车队8辆，2023年', undefined],
      [owner.token, '电话13900000000，车队8辆，2023年', '李四'],
    ] as const
    for (const [token, content, contactName] of cases) {
      const [item] = await feed('getNowMessage', { pageNumber: 1, pageSize: 10 }, token)
      expect(item.content).toBe(content)
      expect(item.contactName).toBe(contactName)
      // Looks for the key itself, so for other readers the phone has to be left out, not sent as
      // null.
      expect('contactPhone' in item).toBe(contactName !== undefined)
    }
  })

  // Codes may come as numbers or as text, and an empty string means no filter, so the last case
  // returns all five items. The expected names are keys of made, since the order numbers exist
  // only once the test runs.
  it.each([
    ['board', { category: 13 }, ['b13']],
    ['board as text', { category: '13' }, ['b13']],
    ['other merchants', { category: '00' }, ['other']],
    ['area', { province: '广东省', city: '广州市' }, ['gz']],
    ['certified enterprise', { enterType: 1 }, ['ent']],
    ['certified person', { enterType: '2' }, ['person']],
    [
      'empty fields',
      { category: '', province: '', city: '', enterType: '', sortType: '' },
      ['person', 'ent', 'gz', 'other', 'b13'],
    ],
  ])('filters by %s', async (_case, filter, expected) => {
    const made = {
      b13: addItem(h, { userId: owner.id, category: '13', createdAgo: 5 }),
      other: addItem(h, { userId: owner.id, category: '00', createdAgo: 4 }),
      gz: addItem(h, { userId: owner.id, province: '广东省', city: '广州市', createdAgo: 3 }),
      ent: addItem(h, { userId: owner.id, enterType: 1, createdAgo: 2 }),
      person: addItem(h, { userId: owner.id, enterType: 2, createdAgo: 1 }),
    }
    const list = await feed('getNowMessage', { pageNumber: 1, pageSize: 10, ...filter })
    expect(numbers(list)).toEqual(expected.map((k) => made[k as keyof typeof made]))
  })

  it('orders by distance from the signed-in reader with unknown places last, top placement still first', async () => {
    const reader = h.user()
    // From here near is about 9 km away, mid about 470 and far about 1290. The ages run the other
    // way, far being the newest, so sorting by time cannot pass for sorting by distance.
    h.db.prepare("UPDATE users SET location = '34.75,113.62' WHERE id = ?").run(reader.id) // 郑州
    const far = addItem(h, { userId: owner.id, location: '23.13,113.26', createdAgo: 1 }) // 广州
    const unknown = addItem(h, { userId: owner.id, createdAgo: 2 })
    const near = addItem(h, { userId: owner.id, location: '34.80,113.70', createdAgo: 3 })
    const mid = addItem(h, { userId: owner.id, location: '30.59,114.30', createdAgo: 4 }) // 武汉
    // Shares its place with far, the most distant one, so only the placement can put it first.
    const top = addItem(h, { userId: owner.id, location: '23.13,113.26', createdAgo: 5, topFor: 60 })

    const body = { pageNumber: 1, pageSize: 10, sortType: 2 }
    expect(numbers(await feed('getNowMessage', body, reader.token))).toEqual([top, near, mid, far, unknown])
    // Without a place of their own (signed out) the reader gets the newest first.
    expect(numbers(await feed('getNowMessage', body))).toEqual([top, far, unknown, near, mid])
  })

  it('marks items that still have eggs to smash', async () => {
    const withEgg = addItem(h, { userId: owner.id, createdAgo: 1 })
    const smashed = addItem(h, { userId: owner.id, createdAgo: 2 })
    addEggs(h, withEgg, [100])
    addEggs(h, smashed, [0])
    // an empty egg is used up by its smash
    expect((await h.call('getOrderMessageEgg', { orderNumber: smashed }, h.user().token)).code).toBe(200)
    const list = await feed('getNowMessage', { pageNumber: 1, pageSize: 10 })
    expect(list.map((m) => m.ifBonus)).toEqual([true, false])
  })

  it('puts an item forward once its continuous refresh comes due today', async () => {
    const earlier = addItem(h, { userId: owner.id, createdAgo: 120 }) // 07:00
    // Three days old, so by creation it would come last. The refresh due at 08:00 puts it an hour
    // ahead of the item from 07:00, and the feed must show this without any refresh being
    // requested.
    const scheduled = addItem(h, { userId: owner.id, createdAgo: 24 * 60 * 3 })
    // due at 08:00 every day until tomorrow; the harness clock reads 09:00
    h.db
      .prepare(
        `UPDATE messages SET auto_refresh_until = '2025-03-11', auto_refresh_offset = $offset, last_refresh_day = '2025-03-09'
         WHERE order_number = $scheduled`,
      )
      .run({ offset: 8 * 3600_000, scheduled })
    expect(numbers(await feed('getNowMessage', { pageNumber: 1, pageSize: 10 }))).toEqual([scheduled, earlier])
  })
})

describe('getModuleMessage', () => {
  // Boards 15, 17 and 18 get items as well but belong to none of these types, so a type that let
  // too much through would show them.
  it.each([
    [1, ['10', '11']],
    [2, ['12', '13', '14']],
    [3, ['16']],
  ])('type %s keeps the boards of its tab', async (type, boards) => {
    for (const category of ['10', '11', '12', '13', '14', '15', '16', '17', '18'])
      addItem(h, { userId: owner.id, category })
    const list = await feed('getModuleMessage', { pageNumber: 1, pageSize: 10, type, category: '' })
    // Sorted because only membership is tested here; the codes are turned into text to match the
    // table.
    expect(list.map((m) => String(m.category)).sort()).toEqual(boards)
  })

  // The contact name does match an item, yet the answer must be empty: a hit would tell the reader
  // a name that the list itself withholds.
  it.each([
    ['company name', '黄河砂石', ['company']],
    ['a contact name readers cannot see', '王五', []],
    ['part of a name', '砂石', ['company']],
    ['a name nobody has', '赵六', []],
  ])('searches by %s', async (_case, searchValue, expected) => {
    const made = {
      company: addItem(h, { userId: owner.id, companyName: '黄河砂石有限公司', contactName: '李四', createdAgo: 1 }),
      contact: addItem(h, { userId: owner.id, companyName: '', contactName: '王五', createdAgo: 2 }),
    }
    // Type 2 also limits the search to boards 12, 13 and 14, so a match needs both the text and
    // one of those boards.
    const list = await feed('getModuleMessage', { searchValue, pageNumber: 1, pageSize: 10, type: 2 })
    expect(numbers(list)).toEqual(expected.map((k) => made[k as keyof typeof made]))
  })

  it('combines the second-hand tab, the truck type and the area', async () => {
    // The only item that meets each condition. The three after it miss one apiece: the ifSell
    // value, the truck type, and the area, so dropping a single condition from the query lets one
    // of them in.
    const match = addItem(h, {
      userId: owner.id,
      category: '16',
      ifSell: 2,
      companyType: '自卸车',
      province: '广东省',
      city: '广州市',
    })
    addItem(h, {
      userId: owner.id,
      category: '16',
      ifSell: 1,
      companyType: '自卸车',
      province: '广东省',
      city: '广州市',
    })
    addItem(h, {
      userId: owner.id,
      category: '16',
      ifSell: 2,
      companyType: '半挂车',
      province: '广东省',
      city: '广州市',
    })
    addItem(h, { userId: owner.id, category: '16', ifSell: 2, companyType: '自卸车' })
    // The fields sent as empty strings must add no condition, or the match itself would be
    // filtered out.
    const body = {
      searchValue: '',
      pageNumber: 1,
      pageSize: 10,
      category: 16,
      province: '广东省',
      city: '广州市',
      enterType: '',
      sortType: '',
      type: '',
      companyType: '自卸车',
      ifSell: 2,
    }
    expect(numbers(await feed('getModuleMessage', body))).toEqual([match])
  })
})

describe('addModelClickRate', () => {
  it('counts taps on a board and ignores codes that name none', async () => {
    addBoard(h, { category: 12, name: '沙源信息' })
    // Board 12 is counted for the number and for the text, which makes 2. The unknown 99 and the
    // empty code are still answered with 200 but count nothing.
    for (const category of [12, '12', 99, '']) expect((await h.call('addModelClickRate', { category })).code).toBe(200)
    expect(h.db.prepare('SELECT click_count FROM boards WHERE category = 12').get()).toEqual({ click_count: 2 })
  })
})
