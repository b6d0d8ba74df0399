/*
 * Checks the endpoints behind a user's personal pages: own items, collections and view records,
 * complaints, profile, feedback and closing the account. The tests call endpoints by name with an
 * account's token, on a harness built anew before each test. Most items are planted directly in
 * the harness's database by fixture helpers, and the tests move the clock themselves, so order and
 * timestamps can be foretold. Some results are also read back from the database, past the
 * endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ComplaintRecord, Message, PublishedMessage, UserInfo } from '@contract/records'
import { feedbackOf } from '../src/repo/feedback'
import { addEntry, addItem, stateOf } from './fixtures'
import { harness, MINUTE, type Account, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const refused = (msg: string) => ({ code: 500, msg, data: null })
const orders = (list: readonly Message[]) => list.map((m) => m.orderNumber)

const profile = async (who: Account) => (await h.call<UserInfo>('getUserMessage', {}, who.token)).data

describe('getMyOrderMessage', () => {
  it('pages the own items of every state, newest first, whole, each naming itself for eggs', async () => {
    const me = h.user()
    const other = h.user()
    // `createdAgo` runs 60, 59, 58, 57, so the last item is the newest. The spread of states and
    // categories shows that neither filters the list.
    const items = [0, 1, 2, 3].map((state, i) =>
      addItem(h, { userId: me.id, state, category: String(10 + i), createdAgo: 60 - i }),
    )
    addItem(h, { userId: other.id })
    addEntry(h, { userId: me.id }) // an entry's item is listed with the entries
    const first = await h.call<{ list: PublishedMessage[] }>(
      'getMyOrderMessage',
      { pageNumber: 1, pageSize: 3 },
      me.token,
    )
    expect(orders(first.data.list)).toEqual([items[3], items[2], items[1]])
    expect(first.data.list[0]).toMatchObject({ contactPhone: '13900000000', messageOrderNumber: items[3] })
    const second = await h.call<{ list: Message[] }>('getMyOrderMessage', { pageNumber: 2, pageSize: 3 }, me.token)
    // Four own items at three a page leave one, the oldest; the other user's item and the entry's
    // item are not counted.
    expect(orders(second.data.list)).toEqual([items[0]])
  })
})

describe('collections and view records', () => {
  it('list what the reader may still open, last first, without the contact', async () => {
    const me = h.user()
    const owner = h.user()
    const a = addItem(h, { userId: owner.id, companyName: '郑州河沙厂', content: '电话13912345678' })
    const b = addItem(h, { userId: owner.id, companyName: '洛阳石料' })
    const closed = addItem(h, { userId: owner.id })
    for (const item of [a, b, closed]) {
      await h.call('collectMessage', { orderNumber: item }, me.token)
      await h.call('getOneMessage', { orderNumber: item, category: 12 }, me.token)
      // Sets the records a minute apart, so that last first is a definite order.
      h.advance(MINUTE)
    }
    // Closed after it was collected and viewed: its records exist, and the item's state is what
    // keeps it out of both lists.
    await h.call('updateMessageState', { orderNumber: closed, state: 2 }, owner.token)
    await h.call('getOneMessage', { orderNumber: a, category: 12 }, me.token) // same day: one record

    const collected = await h.call<{ records: Message[] }>(
      'getCollectRecord',
      { pageNumber: 1, pageSize: 10 },
      me.token,
    )
    expect(orders(collected.data.records)).toEqual([b, a])
    expect(collected.data.records[1]).not.toHaveProperty('contactPhone')
    // A number typed into the free text must be hidden too; dropping the contact field alone would
    // let it through.
    expect(collected.data.records[1].content).not.toContain('13912345678')

    const viewed = (searchValue: string) =>
      h.call<{ records: Message[] }>('getViewRecord', { pageNumber: 1, pageSize: 10, searchValue }, me.token)
    // The second view of a was the latest of all, yet b stays first: a repeat on the same day
    // neither adds a row nor moves the old one.
    expect(orders((await viewed('')).data.records)).toEqual([b, a])
    expect(orders((await viewed('河沙')).data.records)).toEqual([a])
    // A percent sign is a wildcard in SQL LIKE and would match both items if passed on as such.
    // The empty answer shows it is searched as plain text.
    expect((await viewed('%')).data.records).toEqual([])
  })
})

describe('getMyComplaint', () => {
  it('answers each complaint with its reason, the item text and the moment it was made', async () => {
    const me = h.user()
    const owner = h.user()
    const item = addItem(h, { userId: owner.id, companyName: '河沙厂', content: '河沙，电话13912345678' })
    // Moves the clock away from the item's creation, so that 09:05 in the answer is the
    // complaint's time.
    h.advance(5 * MINUTE)
    await h.call('submitComplaint', { orderNumber: item, content: '虚假信息' }, me.token)
    const r = await h.call<{ records: ComplaintRecord[] }>(
      'getMyComplaint',
      { pageNumber: 1, pageSize: 10, searchValue: '' },
      me.token,
    )
    expect(r.data.records).toEqual([
      expect.objectContaining({
        orderNumber: item,
        companyName: '河沙厂',
        complaintContent: '虚假信息',
        createTime: '2025-03-10 09:05:00',
      }),
    ])
    expect(r.data.records[0].messageContent).toContain('河沙')
    expect(r.data.records[0].messageContent).not.toContain('13912345678')
    const none = await h.call<{ records: unknown[] }>('getMyComplaint', { searchValue: '石料' }, me.token)
    expect(none.data.records).toEqual([])
  })
})

describe('updateMyMessage', () => {
  const edit = {
    name: '李四',
    gender: '男',
    headimage: '/uploads/a.png',
    age: '30',
    mainBusiness: '河沙运输',
    province: '河南省',
    city: '郑州市',
    address: '金水区',
    location: '34.75,113.62',
  }

  it('changes the nine fields and nothing else, whatever else is sent', async () => {
    const me = h.user({ phone: '13712340009', nickName: '老李' })
    const before = await profile(me)
    const extra = {
      ...edit,
      phone: '13700000000',
      role: 10,
      ifVip: 1,
      ifPartner: true,
      integralBalance: 9999,
      userId: 1,
    }
    expect((await h.call('updateMyMessage', extra, me.token)).code).toBe(200)
    // Building on `before` makes a change to a profile field outside the nine fail the comparison.
    // The age went in as the text '30' and comes back as a number.
    expect(await profile(me)).toEqual({
      ...before,
      name: '李四',
      gender: '男',
      headimage: '/uploads/a.png',
      age: 30,
      mainBusiness: '河沙运输',
      province: '河南省',
      city: '郑州市',
      address: '金水区',
      location: '34.75,113.62',
    })
  })

  // The rows lay their change over the valid `edit`, so the changed field is what gets refused.
  // The second row spoils picture and age together, and the picture's message must win, which pins
  // the order of the checks.
  it.each([
    ['a Latin name', { name: 'Li' }, '请填写正确的姓名'],
    ['no picture and no age: the first in order', { headimage: '', age: '' }, '请选择头像'],
    ['no age', { age: '' }, '请填写年龄'],
    ['a negative age', { age: -1 }, '请填写正确的年龄'],
    ['a gender of its own', { gender: '其他' }, '请选择性别'],
    ['no place', { address: '' }, '请选择位置'],
    ['a location that is no place', { location: 'here' }, '请选择位置'],
  ])('refuses %s and keeps the profile', async (_case, change, msg) => {
    const me = h.user()
    const before = await profile(me)
    expect(await h.call('updateMyMessage', { ...edit, ...change }, me.token)).toEqual(refused(msg))
    expect(await profile(me)).toEqual(before)
  })
})

describe('submitFeedback', () => {
  it('keeps the text and the pictures; an empty text is refused', async () => {
    const me = h.user()
    // Blanks alone count as no text. The single row expected below shows that this refused call
    // stored nothing.
    expect(await h.call('submitFeedback', { content: '  ', fileUrl: '' }, me.token)).toEqual(refused('请填写反馈意见'))
    expect((await h.call('submitFeedback', { content: '希望增加筛选', fileUrl: '/a.png,/b.png' }, me.token)).code).toBe(
      200,
    )
    expect(feedbackOf(h.db, me.id)).toEqual([
      expect.objectContaining({ content: '希望增加筛选', fileUrl: '/a.png,/b.png' }),
    ])
  })
})

describe('killMe', () => {
  it('ends every session, closes the items and entries, and frees the number and the open id', async () => {
    const PHONE = '13712345670'
    const OPENID = 'oSandboxOpenid00000000000000k'
    const me = h.user({ phone: PHONE, openid: OPENID, name: '王五' })
    const second = h.user() // stands for another session of the same account below
    // Hands the second user's token to the first, which gives one account two live sessions.
    h.db.prepare('UPDATE tokens SET user_id = ? WHERE user_id = ?').run(me.id, second.id)
    const open = addItem(h, { userId: me.id })
    const waiting = addItem(h, { userId: me.id, state: 0, category: '13' })
    const entry = addEntry(h, { userId: me.id })

    expect((await h.call('killMe', {}, me.token)).code).toBe(200)
    for (const token of [me.token, second.token]) expect((await h.call('getUserMessage', {}, token)).code).toBe(401)
    // State 2 is closed. The item still in state 0 and the one behind the entry must end there as
    // well.
    expect([stateOf(h, open), stateOf(h, waiting), stateOf(h, entry.orderNumber)]).toEqual([2, 2, 2])

    h.advance(MINUTE)
    expect((await h.call('sendVerificationCode', { phone: PHONE, category: 4 })).code).toBe(200)
    const code = h.sms.at(-1)?.code ?? ''
    const again = await h.call<{ token: string }>('appRegister', { phone: PHONE, code, password: 'secret88' })
    expect(again.code).toBe(200)
    const fresh = (await h.call<UserInfo>('getUserMessage', {}, again.data.token)).data
    // The empty name tells a new account from the closed one, which was named 王五; the differing id
    // confirms it.
    expect(fresh).toMatchObject({ phone: PHONE, name: '' })
    expect(fresh.userId).not.toBe(me.id)
    expect((await h.call<{ ifExist: number }>('openidLogin', { openid: OPENID, category: 1 })).data.ifExist).toBe(0)
  })
})
