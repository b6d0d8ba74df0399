/*
 * Exercises what a user may see and do with a published item: opening it, revealing its contact,
 * collecting, complaining, and receiving recommendations. Each test starts with a new harness and
 * two accounts, the owner who publishes and the reader who looks. Items are inserted through
 * fixtures, then the operations are called with an account's token, which decides how much of the
 * item comes back. Views and reveals already spent carry over between calls, so the order of calls
 * inside a test matters, and advancing the clock by a day renews the allowance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Message } from '@contract/records'
import { writeSetting } from '../src/rules/settings'
import { addEntry, addItem as addFixtureItem } from './fixtures'
import { DAY, harness, pay, type Account, type Harness } from './harness'

let h: Harness
let owner: Account
let reader: Account

/**
 * Holds the same number the tests expect as contactPhone, so one search of a serialized answer
 * catches a leak through the text or through the contact field. The short 8 shows that not every
 * digit is masked.
 */
const CONTENT = '河沙供应，电话13900000000，车队8辆'

/**
 * Inserts an item and returns its order number. The given fields are spread last and so override
 * the defaults, while at is taken out first because the fixture knows it as createdAt.
 */
function addItem(
  who: Account,
  fields: Partial<{ category: string; location: string; state: number; at: number }> = {},
): string {
  const { at, ...rest } = fields
  return addFixtureItem(h, {
    userId: who.id,
    content: CONTENT,
    contactName: '王五',
    province: '',
    city: '',
    createdAt: at ?? h.now,
    ...rest,
  })
}

type Detail = { message: Message; ifCollect: number; moduleNumbers: number; phoneNumbers: number }
/**
 * contactPhone is optional because an answer of type 0 comes without it.
 */
type Phone = { type: number; message: Message; phoneNumbers: number; contactPhone?: string }
const open = (who: Account, orderNumber: string) =>
  h.call<Detail>('getOneMessage', { orderNumber, category: 12 }, who.token)
const reveal = (who: Account, orderNumber: string) =>
  h.call<Phone>('getOneMessagePhone', { orderNumber, category: 12 }, who.token)

beforeEach(() => {
  h = harness()
  owner = h.user()
  reader = h.user()
})
afterEach(() => h.close())

describe('opening an item', () => {
  // The contact fields must be absent, not just blank. The eleven digits become eleven asterisks,
  // and the search of the whole answer covers fields not named here.
  it('keeps the contact off the wire and masks long digit runs for a reader', async () => {
    const { data } = await open(reader, addItem(owner))
    expect(data.message).not.toHaveProperty('contactName')
    expect(data.message).not.toHaveProperty('contactPhone')
    expect(data.message.content).toBe('河沙供应，电话***********，车队8辆')
    expect(JSON.stringify(data)).not.toContain('13900000000')
  })

  it('shows the owner everything without spending a view', async () => {
    const { data } = await open(owner, addItem(owner))
    expect(data.message).toMatchObject({ contactName: '王五', contactPhone: '13900000000', content: CONTENT })
    // 20 is the full daily allowance; a reader's first open would give 19.
    expect(data.moduleNumbers).toBe(20)
  })

  // Starting from 20, item a costs one view and leaves 19, reopening it costs nothing, and b
  // leaves 18. The next day starts at 20 again, and a costs a view anew, giving 19.
  it('spends one view per item and day; reopening is free; a new day restores the allowance', async () => {
    const [a, b] = [addItem(owner), addItem(owner)]
    expect((await open(reader, a)).data.moduleNumbers).toBe(19)
    expect((await open(reader, a)).data.moduleNumbers).toBe(19)
    expect((await open(reader, b)).data.moduleNumbers).toBe(18)
    h.advance(DAY)
    expect((await open(reader, a)).data.moduleNumbers).toBe(19)
  })

  it('answers the counts without spending when no view is left, and holds the last view for its item', async () => {
    writeSetting(h.db, 'views_free', '1')
    const [a, b] = [addItem(owner), addItem(owner)]
    // Plain subtraction would give 0 here. The item that took the last view goes on answering 1,
    // while b finds none left and answers 0, so the number depends on the item asked for as well
    // as on the views spent.
    expect((await open(reader, a)).data.moduleNumbers).toBe(1)
    expect((await open(reader, b)).data.moduleNumbers).toBe(0)
    expect((await open(reader, a)).data.moduleNumbers).toBe(1)
  })

  // Both states get the same message, that the item does not exist, so a reader cannot tell a
  // hidden item from a missing one.
  it.each([
    ['closed', 2],
    ['under review', 0],
  ])('refuses a reader a %s item', async (_, state) => {
    expect(await open(reader, addItem(owner, { state }))).toMatchObject({ code: 500, msg: '信息不存在' })
  })
})

describe('revealing the contact', () => {
  it('answers the contact and the whole description, once per allowance; later opens carry the contact', async () => {
    const item = addItem(owner)
    const first = await reveal(reader, item)
    expect(first.data).toMatchObject({ type: 1, contactPhone: '13900000000', phoneNumbers: 2 })
    expect(first.data.message).toMatchObject({ content: CONTENT, contactName: '王五' })
    // Still 2 after the second reveal, so repeating it for the same item takes nothing more from
    // the allowance.
    expect((await reveal(reader, item)).data.phoneNumbers).toBe(2)
    expect((await open(reader, item)).data.message.contactPhone).toBe('13900000000')
  })

  it('answers type 0 without any contact when no reveal is left', async () => {
    writeSetting(h.db, 'reveals_free', '0')
    const { data } = await reveal(reader, addItem(owner))
    expect(data.type).toBe(0)
    // The message is still part of the answer, so its description is searched for the number too.
    expect(JSON.stringify(data)).not.toContain('13900000000')
  })

  it('a bought single view reveals the item for good, even with no reveals left', async () => {
    // With no free reveals, the contact can only come from the purchase below.
    writeSetting(h.db, 'reveals_free', '0')
    writeSetting(h.db, '23', '1.5')
    const item = addItem(owner)
    const { data } = await h.call<{ orderNumber: string }>('buyOneMessage', { messageOrderNumber: item }, reader.token)
    // Pays the purchase's own order number, which is not the item's.
    await pay(h, data.orderNumber, reader)
    expect((await open(reader, item)).data).toMatchObject({ phoneNumbers: 1, message: { contactPhone: '13900000000' } })
    expect((await reveal(reader, item)).data).toMatchObject({ type: 1, contactPhone: '13900000000' })
    // A day later the purchase still counts, unlike a view, which has to be spent again each day.
    h.advance(DAY)
    expect((await reveal(reader, item)).data.type).toBe(1)
  })
})

describe('collecting and complaining', () => {
  it('collects once and cancels', async () => {
    const item = addItem(owner)
    await h.call('collectMessage', { orderNumber: item }, reader.token)
    // The second call must neither fail to keep the item collected nor act as a toggle, and a
    // single cancel afterwards is enough to clear it.
    await h.call('collectMessage', { orderNumber: item }, reader.token)
    expect((await open(reader, item)).data.ifCollect).toBe(1)
    await h.call('cancelCollect', { orderNumber: item }, reader.token)
    expect((await open(reader, item)).data.ifCollect).toBe(0)
  })

  // Only the empty text is refused; three spaces are accepted, so the content is not trimmed
  // before the check. A null refusal stands for code 200.
  it.each([
    ['', '请输入投诉原因'],
    ['   ', null],
    ['虚假信息', null],
  ])('a complaint "%s" is refused with %s', async (content, refusal) => {
    const res = await h.call('submitComplaint', { orderNumber: addItem(owner), content }, reader.token)
    expect(res.code === 200 ? null : res.msg).toBe(refusal)
  })
})

describe('a settle-in entry', () => {
  it('reaches its owner whole and other readers without the contact', async () => {
    const shown = { content: CONTENT, contactName: '王五', contactPhone: '13900000000' }
    // The same contact is stored on the entry and on the item linked to it. The entry is read by
    // id, while the reveal goes by the item's order number.
    const { id, orderNumber: item } = addEntry(h, { userId: owner.id, category: '12', ...shown, item: shown })
    const mine = await h.call<{ contactPhone: string }>('getEnterDetils', { id }, owner.token)
    expect(mine.data.contactPhone).toBe('13900000000')
    const theirs = await h.call('getEnterDetils', { id }, reader.token)
    expect(JSON.stringify(theirs.data)).not.toContain('13900000000')
    // Revealing the linked item also opens the contact in the entry for this reader.
    await reveal(reader, item)
    expect((await h.call<{ contactPhone: string }>('getEnterDetils', { id }, reader.token)).data.contactPhone).toBe(
      '13900000000',
    )
  })
})

describe('publishing in the role', () => {
  // Three steps isolate the conditions: no role gives false, a role with only a refused item
  // (state 3) still gives false, and moving that item to under review (state 0) gives true.
  it('is true only once the user has chosen a role and has an item not refused', async () => {
    const ask = async () => (await h.call<boolean>('getMySendMessageCountByRole', {}, reader.token)).data
    expect(await ask()).toBe(false)
    h.db.prepare('UPDATE users SET role = 12 WHERE id = ?').run(reader.id)
    const item = addItem(reader, { state: 3 })
    expect(await ask()).toBe(false)
    h.db.prepare('UPDATE messages SET state = 0 WHERE order_number = ?').run(item)
    expect(await ask()).toBe(true)
  })
})

describe('subscriptions and recommendations', () => {
  const HOME = '39.9,116.4'
  // Runs after the outer beforeEach, which creates the reader whose row is updated here.
  beforeEach(() => {
    h.db.prepare('UPDATE users SET location = ? WHERE id = ?').run(HOME, reader.id)
  })

  it('stores the boards and the distance', async () => {
    // Before anything is stored the answer is null, not a default subscription.
    expect((await h.call('getUserSubscribe', {}, reader.token)).data).toBeNull()
    await h.call('updateUserSubscribe', { messageCategory: '12,13', distance: 30 }, reader.token)
    expect((await h.call('getUserSubscribe', {}, reader.token)).data).toEqual({
      messageCategory: '12,13',
      distance: 30,
    })
    expect(await h.call('updateUserSubscribe', { messageCategory: '', distance: 30 }, reader.token)).toMatchObject({
      msg: '请选择一个设置的板块',
    })
  })

  it('recommends the day’s open items of the boards within the distance, nearest first, without contacts', async () => {
    await h.call('updateUserSubscribe', { messageCategory: '12', distance: 30 }, reader.token)
    // Inserted before the nearer item, so a list in insertion order would fail the check below.
    const far = addItem(owner, { location: '39.9,116.6' }) // about 17 km
    const near = addItem(owner, { location: '39.9,116.41' })
    // This item and the three after it each miss one condition: too far away, a board not
    // subscribed to, two days old, and published by the reader. A page size of 10 has room for all
    // six, so a missing one was filtered out and not moved to a later page.
    addItem(owner, { location: '40.9,116.4' }) // about 111 km
    addItem(owner, { location: '39.9,116.4', category: '13' })
    addItem(owner, { location: '39.9,116.4', at: h.now - 2 * DAY })
    addItem(reader, { location: '39.9,116.4' })
    const { data } = await h.call<Message[]>(
      'getSubscribeMessage',
      { pageNumber: 1, pageSize: 10, category: '1' },
      reader.token,
    )
    expect(data.map((m) => m.orderNumber)).toEqual([near, far])
    // At this latitude 0.2 degrees of longitude is about 17.1 km; a precision of 0 accepts a
    // difference below 0.5.
    expect(data[1]).toMatchObject({ ifCollect: 0, distance: expect.closeTo(17, 0) })
    expect(JSON.stringify(data)).not.toContain('13900000000')
  })

  it('answers 401 to a signed-out caller', async () => {
    // No token is passed, and the refusal is read from the code in the answer.
    expect((await h.call('getSubscribeMessage', { category: '1' })).code).toBe(401)
  })
})
