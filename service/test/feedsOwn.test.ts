/*
 * Exercises the endpoints through which an account lists its own items and opens or closes them,
 * over a fresh in-memory service for each test. Two accounts are made each time, so that one can
 * act as the stranger whose requests must fail or whose items must stay out of a list. The state
 * tests check the answer and then read the stored state, because an endpoint could answer
 * correctly and still write the wrong row, or write in spite of refusing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ListPage, Message } from '@contract/records'
import { harness, type Harness } from './harness'
import { addEntry, addItem, stateOf } from './fixtures'

let h: Harness
let owner: { id: number; token: string }
let other: { id: number; token: string }
beforeEach(() => {
  h = harness()
  owner = h.user()
  other = h.user()
})
afterEach(() => h.close())

describe('getMyModuleMessgae', () => {
  // An empty category means no filter, and a number, a text and a comma-separated list are all
  // accepted. Boards without items add nothing: '12,13,14' yields just '12', since nothing is
  // stored on 13 or 14.
  it.each([
    ['', ['18', '12', '11', '10']],
    ['12', ['12']],
    [12, ['12']],
    ['10,11', ['11', '10']],
    ['12,13,14', ['12']],
  ])('category %j lists the own items of those boards, newest first', async (category, boards) => {
    for (const [board, ago] of [
      ['10', 40],
      ['11', 30],
      ['12', 20],
      ['18', 10],
    ] as const) {
      // The board 12 item, made 20 minutes ago, gets state 0, so the expected lists also prove
      // that an item under review stays visible to its owner.
      addItem(h, { userId: owner.id, category: board, createdAgo: ago, state: ago === 20 ? 0 : 1 })
    }
    addItem(h, { userId: other.id, category: '12' })
    // This also stores an item on board 16 for the owner, and that item must be missing even from
    // the unfiltered list.
    addEntry(h, { userId: owner.id })
    const answer = await h.call<ListPage<Message>>('getMyModuleMessgae', { category }, owner.token)
    expect(answer.data.list.map((m) => String(m.category))).toEqual(boards)
  })

  it('shows the owner every state, the contact and the unmasked description', async () => {
    addItem(h, {
      userId: owner.id,
      state: 3,
      content: '电话13900000000',
      contactName: '李四',
      contactPhone: '13900000000',
    })
    const [item] = (await h.call<ListPage<Message>>('getMyModuleMessgae', { category: '' }, owner.token)).data.list
    expect(item).toMatchObject({
      state: 3,
      content: '电话13900000000',
      contactName: '李四',
      contactPhone: '13900000000',
    })
  })

  it('needs a signed-in user', async () => {
    expect((await h.call('getMyModuleMessgae', { category: '' })).code).toBe(401)
  })
})

describe('updateMessageState', () => {
  it('lets the owner close and open an open item', async () => {
    const item = addItem(h, { userId: owner.id })
    // The item starts in state 1, so closing must come first for both passes to be real changes.
    for (const state of [2, 1]) {
      expect(await h.call('updateMessageState', { orderNumber: item, state }, owner.token)).toMatchObject({ code: 200 })
      expect(stateOf(h, item)).toBe(state)
    }
  })

  // Columns are the title, the stored state, the caller, the requested state and the message.
  // Another user's item gets the same message as an unknown one.
  it.each([
    ['another user', 1, 'other', 2, '信息不存在'],
    ['an unknown item', 1, 'owner', 2, '信息不存在'],
    ['under review', 0, 'owner', 1, '信息审核中，暂不能操作'],
    ['refused', 3, 'owner', 1, '审核未通过，请修改后重新提交'],
    ['a state owners do not set', 1, 'owner', 3, '状态参数错误'],
  ])('refuses %s', async (which, current, who, state, msg) => {
    const item = addItem(h, { userId: owner.id, state: current })
    // This case is picked by its title, so renaming the row without changing this line would send
    // the real number and the request would succeed.
    const orderNumber = which === 'an unknown item' ? 'NOPE' : item
    const token = who === 'owner' ? owner.token : other.token
    expect(await h.call('updateMessageState', { orderNumber, state }, token)).toEqual({ code: 500, msg, data: null })
    expect(stateOf(h, item)).toBe(current)
  })

  it("closes a settle-in entry's item together with its entry", async () => {
    const entry = addEntry(h, { userId: owner.id })
    await h.call('updateMessageState', { orderNumber: entry.orderNumber, state: 2 }, owner.token)
    expect(stateOf(h, entry.orderNumber)).toBe(2)
    // The request names just the item, so the entry's own row has to be read to see that the
    // change reached it.
    expect(h.db.prepare('SELECT state FROM user_enters WHERE id = ?').get(entry.id)).toEqual({ state: 2 })
  })
})

describe('updteMessageState', () => {
  it('switches the entry and the item that shows it in the feeds', async () => {
    const entry = addEntry(h, { userId: owner.id })
    for (const state of [2, 1]) {
      const answer = await h.call('updteMessageState', { enterId: entry.id, category: 16, state }, owner.token)
      expect(answer.code).toBe(200)
      expect(h.db.prepare('SELECT state FROM user_enters WHERE id = ?').get(entry.id)).toEqual({ state })
      expect(stateOf(h, entry.orderNumber)).toBe(state)
    }
  })

  it.each([
    ["another user's entry", 1, 'other', '信息不存在'],
    ['an entry under review', 0, 'owner', '信息审核中，暂不能操作'],
  ])('refuses %s', async (_case, current, who, msg) => {
    const entry = addEntry(h, { userId: owner.id, state: current })
    const token = who === 'owner' ? owner.token : other.token
    expect(await h.call('updteMessageState', { enterId: entry.id, category: 16, state: 2 }, token)).toEqual({
      code: 500,
      msg,
      data: null,
    })
    // `addEntry` gives the item the entry's state, so the item can be compared with `current` too.
    expect(stateOf(h, entry.orderNumber)).toBe(current)
  })
})
