/*
 * Covers the endpoints for boards, settings, membership packages, the profile, the referrer and an
 * account's entries. Each test seeds a new in-memory service through the fixtures, calls an
 * endpoint by name and compares the answer with what was stored. Much of the checking concerns
 * conversion on the way out: fen become yuan, epoch milliseconds become local time texts, and a
 * missing role becomes an empty text. The referrer tests read the user row instead, because that
 * endpoint answers 200 whether or not it bound anyone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserEnter, UserInfo } from '@contract/records'
import { findUser } from '../src/repo/users'
import { addBoard, addEntry, addVipPackage, setSettings } from './fixtures'
import { DAY, harness, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

describe('getSysModule', () => {
  it('lists the boards by sort with prices in yuan', async () => {
    // The board with sort 2 is stored first, so insertion order would fail the test. Prices go in
    // as fen and come out as yuan: 1550 becomes 15.5 and 990 becomes 9.9.
    addBoard(h, {
      category: 12,
      name: '沙源信息',
      vipCount: 1,
      meesgaeCount: 326,
      vipTopFen: 1000,
      noTopFen: 1550,
      sort: 2,
    })
    addBoard(h, {
      category: 10,
      name: '有车找活',
      vipCount: 2,
      meesgaeCount: 0,
      vipTopFen: 800,
      noTopFen: 990,
      sort: 1,
    })
    expect((await h.call('getSysModule')).data).toEqual([
      { id: 10, category: 10, name: '有车找活', vipCount: 2, meesgaeCount: 0, vipTop: 8, noTop: 9.9 },
      { id: 12, category: 12, name: '沙源信息', vipCount: 1, meesgaeCount: 326, vipTop: 10, noTop: 15.5 },
    ])
  })
})

describe('getSys', () => {
  beforeEach(() => {
    // Settings are stored as text, so the two lists go in as JSON.
    setSettings(h, {
      4: '400-000-0000',
      30: JSON.stringify(['自卸车', '半挂车']),
      31: JSON.stringify([{ question: '多久审核？', content: '<p>一小时内</p>' }]),
    })
  })

  // The number 4 and the text '4' reach the same setting. Setting 1 is not stored here and answers
  // an empty content instead of a refusal. The plain strings of 30 are each wrapped in an object,
  // while the objects of 31 come back as they are.
  it.each([
    [4, { content: '400-000-0000' }],
    ['4', { content: '400-000-0000' }],
    [1, { content: '' }],
    [30, [{ content: '自卸车' }, { content: '半挂车' }]],
    [31, [{ question: '多久审核？', content: '<p>一小时内</p>' }]],
  ])('answers setting %s', async (category, data) => {
    expect(await h.call('getSys', { category })).toEqual({ code: 200, msg: '成功', data })
  })

  // A named key is refused in the same way as a number the endpoint does not know.
  it.each([25, 0, 'abc', 'merchant_key'])('refuses the unknown setting %s', async (category) => {
    expect(await h.call('getSys', { category })).toEqual({ code: 500, msg: '设置不存在', data: null })
  })
})

describe('getSysVip', () => {
  it('answers the packages page by page, prices in yuan', async () => {
    addVipPackage(h, { name: '月卡', vipName: '月卡会员', priceFen: 3900, days: 30, sort: 1 })
    addVipPackage(h, { name: '季卡', vipName: '季卡会员', priceFen: 9900, days: 90, sort: 2 })
    addVipPackage(h, { name: '年卡', vipName: '年卡会员', priceFen: 29900, days: 365, sort: 3 })
    // Pages count from 1: with size 2, the first page holds packages 1 and 2 and the second holds
    // the one left over. The ids can be written out because the database is new.
    expect((await h.call('getSysVip', { pageNumber: 1, pageSize: 2 })).data).toEqual([
      { id: 1, name: '月卡', vipName: '月卡会员', price: 39 },
      { id: 2, name: '季卡', vipName: '季卡会员', price: 99 },
    ])
    expect((await h.call('getSysVip', { pageNumber: 2, pageSize: 2 })).data).toEqual([
      { id: 3, name: '年卡', vipName: '年卡会员', price: 299 },
    ])
  })
})

describe('getUserMessage', () => {
  it('answers the profile with VIP while the membership lasts', async () => {
    const { id, token } = h.user({ phone: '13700000001', vipEndAt: h.now + DAY, role: 12, pointsBalance: 35 })
    expect((await h.call<UserInfo>('getUserMessage', {}, token)).data).toMatchObject({
      userId: id,
      phone: '13700000001',
      role: 12,
      ifVip: 1,
      ifPartner: false,
      integralBalance: 35,
      integralTotal: 35,
      openidWxApplet: '',
    })
    // The clock now stands exactly on `vipEndAt`, so the end moment itself no longer counts as
    // VIP.
    h.advance(DAY)
    expect((await h.call<UserInfo>('getUserMessage', {}, token)).data).toMatchObject({ ifVip: 0 })
  })

  it('answers an empty role until one is chosen', async () => {
    expect((await h.call<UserInfo>('getUserMessage', {}, h.user().token)).data.role).toBe('')
  })
})

describe('bindSuperUser', () => {
  // The ids exist only once the test has made its users, so each row gives a function that picks
  // the value to send. The last column says whether the other user or nobody ends up as referrer.
  it.each([
    ['another existing user', (other: number) => other, 'other'],
    ['the same user as text', (other: number) => String(other), 'other'],
    ['oneself', (_other: number, self: number) => self, null],
    ['an unknown user', () => 99999, null],
    ['an empty text', () => '', null],
  ])('binds %s only when it is another existing user', async (_case, pick, expected) => {
    const other = h.user()
    const me = h.user()
    // A value that binds nobody still answers 200, so the stored referrer is what tells the cases
    // apart.
    expect(await h.call('bindSuperUser', { superUserId: pick(other.id, me.id) }, me.token)).toMatchObject({ code: 200 })
    expect(findUser(h.db, me.id)?.super_user_id).toBe(expected === 'other' ? other.id : null)
  })

  it('never changes a referrer once set', async () => {
    const first = h.user()
    const second = h.user()
    const me = h.user()
    await h.call('bindSuperUser', { superUserId: first.id }, me.token)
    // The second request names another valid user, so only the referrer already set can keep it
    // from taking effect.
    await h.call('bindSuperUser', { superUserId: second.id }, me.token)
    expect(findUser(h.db, me.id)?.super_user_id).toBe(first.id)
  })

  it('answers 401 when signed out', async () => {
    expect(await h.call('bindSuperUser', { superUserId: 1 })).toEqual({ code: 401, msg: '请先登录', data: null })
  })
})

describe('getUserEnterList', () => {
  it('answers only the caller’s entries, with the times of the item that shows them', async () => {
    const me = h.user()
    const other = h.user()
    // The three times belong to the item, not the entry. Refreshing 3,600,000 ms after the start
    // gives 10:00, and a top placement ending two days later gives 12 March at 09:00. The category
    // is stored as text and answered as the number 12.
    addEntry(h, {
      userId: me.id,
      category: '12',
      companyName: '鑫源砂石',
      item: { orderNumber: 'E1', createdAt: h.now, refreshedAt: h.now + 3_600_000, topEndAt: h.now + 2 * DAY },
    })
    // A foreign entry that must not appear, so the length of 1 below proves the filter by user.
    addEntry(h, { userId: other.id, enterType: 2, state: 0, item: { orderNumber: 'E2' } })
    const list = (await h.call<UserEnter[]>('getUserEnterList', {}, me.token)).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({
      userId: me.id,
      messageOrderNumber: 'E1',
      category: 12,
      enterType: 1,
      companyName: '鑫源砂石',
      state: 1,
      createTime: '2025-03-10 09:00:00',
      refreshTime: '2025-03-10 10:00:00',
      topEndTime: '2025-03-12 09:00:00',
    })
  })
})
