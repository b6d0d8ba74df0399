// Feed answers are kept between reads; every kind of write, and the clock where a placement or a
// scheduled refresh starts or ends, shows up in the very next answer of every feed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pathOf, type EndpointName } from '@contract/endpoints'
import type { ListPage, Message } from '@contract/records'
import { extendTop } from '../src/repo/items'
import { harness, MINUTE, type Account, type Harness } from './harness'
import { addEggs, addItem } from './fixtures'

/**
 * Filled before each test. With ages of 30 and 10 minutes, the feeds start out as newer, then
 * older.
 */
let h: Harness
let owner: Account
let reader: Account
let older: string
let newer: string
beforeEach(() => {
  h = harness()
  owner = h.user()
  reader = h.user()
  older = addItem(h, { userId: owner.id, createdAgo: 30, companyName: '旧名砂石' })
  newer = addItem(h, { userId: owner.id, createdAgo: 10 })
})
afterEach(() => h.close())

/**
 * Two of the feeds name board 12 and the first names none. The items here are made without a
 * category, so the lists agree only while addItem puts such items on board 12.
 */
const FEEDS: readonly [EndpointName, object][] = [
  ['getNowMessage', {}],
  ['getModuleMessage', { category: 12 }],
  ['getGuessYouLikeList', { category: 12 }],
]

/** The first page of every feed, as `token` reads it; all three must agree. */
async function feeds(token = ''): Promise<Message[]> {
  const lists = await Promise.all(
    FEEDS.map(async ([name, body]) => {
      const answer = await h.call<ListPage<Message>>(name, { pageNumber: 1, pageSize: 10, ...body }, token)
      expect(answer.code).toBe(200)
      return answer.data.list
    }),
  )
  // As the lists are equal, a check on the first holds for all three, and a single feed still
  // giving an old answer fails here.
  for (const list of lists.slice(1)) expect(list).toEqual(lists[0])
  return lists[0]
}
/** Signed in first: such a request reads the feed counter together with its sign-in. */
const READERS = () => [reader.token, '']
const numbers = (list: Message[]) => list.map((m) => m.orderNumber)
const sql = (text: string, params: object = {}) => h.db.prepare(text).run(params)

/**
 * One change to the feeds: write carries it out, and shows asserts what the next answers must
 * contain. shows runs once for each reader, so it must not change anything.
 */
interface Case {
  write: () => unknown
  shows: (list: Message[]) => void
}

/**
 * Each entry is a function because the items it names exist only once beforeEach has run. What the
 * function does before returning is setup that the first reads already see; only write happens
 * after them.
 */
const WRITES: Record<string, () => Case> = {
  'a new item': () => {
    // Filled when write runs and read later by shows, since the order number is not known before
    // the item exists.
    let added = ''
    return {
      write: () => (added = addItem(h, { userId: reader.id, createdAgo: 0 })),
      shows: (list) => expect(numbers(list)).toEqual([added, newer, older]),
    }
  },
  'the owner closing an item': () => ({
    write: () => h.call('updateMessageState', { orderNumber: newer, state: 2 }, owner.token),
    shows: (list) => expect(numbers(list)).toEqual([older]),
  }),
  'the operator refusing an item (any path, even outside the service)': () => ({
    // Plain SQL passes by every handler, so a kept answer has to be dropped because the data
    // changed, not because some operation was called.
    write: () => sql(`UPDATE messages SET state = 3, reason = '不合规' WHERE order_number = $older`, { older }),
    shows: (list) => expect(numbers(list)).toEqual([newer]),
  }),
  'an edit of the text': () => ({
    write: () => sql(`UPDATE messages SET company_name = '新名砂石' WHERE order_number = $older`, { older }),
    shows: (list) => expect(list[1].companyName).toBe('新名砂石'),
  }),
  'an item deleted': () => ({
    write: () => sql('DELETE FROM messages WHERE order_number = $newer', { newer }),
    shows: (list) => expect(numbers(list)).toEqual([older]),
  }),
  'a refresh': () => ({
    write: () => h.call('messgaeRefresh', { orderNumber: older }, owner.token),
    shows: (list) => expect(numbers(list)).toEqual([older, newer]),
  }),
  'a top placement bought': () => ({
    // The item is 20 minutes older than the other, so only the placement can bring it to the
    // front.
    write: () => extendTop(h.db, older, 1, h.now),
    shows: (list) => expect(numbers(list)).toEqual([older, newer]),
  }),
  'eggs attached': () => ({
    write: () => addEggs(h, older, [100]),
    shows: (list) => expect(list.map((m) => m.ifBonus)).toEqual([false, true]),
  }),
  'the last egg smashed': () => {
    // The egg is attached before the first reads, so the kept answers say true for the older item
    // and the smash has to turn that to false.
    addEggs(h, older, [0])
    return {
      write: () => h.call('getOrderMessageEgg', { orderNumber: older }, reader.token),
      shows: (list) => expect(list.map((m) => m.ifBonus)).toEqual([false, false]),
    }
  },
  'the clock passing the end of a placement': () => {
    // Bought during setup, so the kept answers show the older item first. Nothing is written when
    // the placement runs out a day later; the clock alone makes those answers out of date.
    extendTop(h.db, older, 1, h.now)
    return {
      write: () => h.advance(24 * 60 * MINUTE),
      shows: (list) => expect(numbers(list)).toEqual([newer, older]),
    }
  },
  'the clock reaching a scheduled refresh': () => {
    // due every day at 09:30 until tomorrow; the clock reads 09:00
    sql(
      `UPDATE messages SET auto_refresh_until = '2025-03-11', auto_refresh_offset = $offset, last_refresh_day = '2025-03-09'
       WHERE order_number = $older`,
      { offset: 9.5 * 60 * MINUTE, older: older },
    )
    return {
      // From 09:00 this reaches 09:31, a minute past the refresh. The older item then counts as
      // refreshed at 09:30, ahead of the newer one from 08:50.
      write: () => h.advance(31 * MINUTE),
      shows: (list) => expect(numbers(list)).toEqual([older, newer]),
    }
  },
}

describe('feed answers kept between reads', () => {
  it.each(Object.keys(WRITES))('show %s in the next answer', async (name) => {
    // The setup of the case runs here, before the warming reads, and the write itself only after
    // them.
    const { write, shows } = WRITES[name]()
    // read twice first, so the answers compared below could only come from memory if kept wrongly
    for (let i = 0; i < 2; i++) for (const token of READERS()) await feeds(token)
    await write()
    for (const token of READERS()) shows(await feeds(token))
  })

  it('lay the owner’s own contact over the shared answer, never handing it to another reader', async () => {
    await feeds()
    // The signed-out read before this leaves an answer to share; the owner's read must add the
    // contacts to a copy of it, because the reads that follow would otherwise show them to others.
    const mine = await feeds(owner.token)
    expect(mine.map((m) => m.contactPhone)).toEqual([expect.any(String), expect.any(String)])
    for (const token of ['', reader.token]) expect((await feeds(token)).some((m) => 'contactPhone' in m)).toBe(false)
  })

  it('show a contact revealed to the reader in guess-you-like at once, and to nobody else', async () => {
    const guess = async (token: string) =>
      (await h.call<ListPage<Message>>('getGuessYouLikeList', { pageNumber: 1, pageSize: 10 }, token)).data.list
    // Read once before the reveal, so that an answer without the contact is there to be wrongly
    // repeated.
    await guess(reader.token)
    expect((await h.call('getOneMessagePhone', { orderNumber: older }, reader.token)).code).toBe(200)
    expect((await guess(reader.token)).find((m) => m.orderNumber === older)?.contactPhone).toBeDefined()
    // A newly made user has had nothing revealed, so a contact here could come only from the first
    // reader's answer.
    expect((await guess(h.user().token)).find((m) => m.orderNumber === older)?.contactPhone).toBeUndefined()
  })

  it('send a kept answer as the JSON of its envelope, for every reader alike', async () => {
    await feeds()
    for (const token of ['', reader.token]) {
      const res = await h.post(
        pathOf('getNowMessage'),
        { pageNumber: 1, pageSize: 10 },
        token ? { authorization: token } : {},
      )
      // Fastify labels a plain string as text/plain by default, so an answer sent as ready-made
      // JSON text needs its type set.
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toEqual({ code: 200, msg: '成功', data: { list: await feeds(token) } })
    }
  })
})
