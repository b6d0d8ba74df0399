import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserEnter, UserInfo } from '@contract/records'
import { findUser } from '../src/repo/users'
import { DAY, harness, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

describe('getSysModule', () => {
  it('lists the boards by sort with prices in yuan', async () => {
    h.db.exec(`INSERT INTO boards (category, name, vip_count, meesgae_count, vip_top_fen, no_top_fen, sort) VALUES
      (12, '沙源信息', 1, 326, 1000, 1550, 2), (10, '有车找活', 2, 0, 800, 990, 1)`)
    expect((await h.call('getSysModule')).data).toEqual([
      { id: 10, category: 10, name: '有车找活', vipCount: 2, meesgaeCount: 0, vipTop: 8, noTop: 9.9 },
      { id: 12, category: 12, name: '沙源信息', vipCount: 1, meesgaeCount: 326, vipTop: 10, noTop: 15.5 },
    ])
  })
})

describe('getSys', () => {
  beforeEach(() => {
    const put = h.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)')
    put.run('4', '400-000-0000')
    put.run('30', JSON.stringify(['自卸车', '半挂车']))
    put.run('31', JSON.stringify([{ question: '多久审核？', content: '<p>一小时内</p>' }]))
  })

  it.each([
    [4, { content: '400-000-0000' }],
    ['4', { content: '400-000-0000' }],
    [1, { content: '' }],
    [30, [{ content: '自卸车' }, { content: '半挂车' }]],
    [31, [{ question: '多久审核？', content: '<p>一小时内</p>' }]],
  ])('answers setting %s', async (category, data) => {
    expect(await h.call('getSys', { category })).toEqual({ code: 200, msg: '成功', data })
  })

  it.each([25, 0, 'abc', 'merchant_key'])('refuses the unknown setting %s', async (category) => {
    expect(await h.call('getSys', { category })).toEqual({ code: 500, msg: '设置不存在', data: null })
  })
})

describe('getSysVip', () => {
  it('answers the packages page by page, prices in yuan', async () => {
    h.db.exec(`INSERT INTO vip_packages (name, vip_name, price_fen, days, sort) VALUES
      ('月卡', '月卡会员', 3900, 30, 1), ('季卡', '季卡会员', 9900, 90, 2), ('年卡', '年卡会员', 29900, 365, 3)`)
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
    const { id, token } = h.user({ phone: '13700000001', vip_end_at: h.now + DAY })
    h.db.prepare('UPDATE users SET role = 12, points_balance = 35 WHERE id = ?').run(id)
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
    h.advance(DAY)
    expect((await h.call<UserInfo>('getUserMessage', {}, token)).data).toMatchObject({ ifVip: 0 })
  })

  it('answers an empty role until one is chosen', async () => {
    expect((await h.call<UserInfo>('getUserMessage', {}, h.user().token)).data.role).toBe('')
  })
})

describe('bindSuperUser', () => {
  it.each([
    ['another existing user', (other: number) => other, 'other'],
    ['the same user as text', (other: number) => String(other), 'other'],
    ['oneself', (_other: number, self: number) => self, null],
    ['an unknown user', () => 99999, null],
    ['an empty text', () => '', null],
  ])('binds %s only when it is another existing user', async (_case, pick, expected) => {
    const other = h.user()
    const me = h.user()
    expect(await h.call('bindSuperUser', { superUserId: pick(other.id, me.id) }, me.token)).toMatchObject({ code: 200 })
    expect(findUser(h.db, me.id)?.super_user_id).toBe(expected === 'other' ? other.id : null)
  })

  it('never changes a referrer once set', async () => {
    const first = h.user()
    const second = h.user()
    const me = h.user()
    await h.call('bindSuperUser', { superUserId: first.id }, me.token)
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
    h.db
      .prepare(
        `INSERT INTO user_enters (user_id, message_order_number, category, enter_type, company_name, state, created_at, updated_at)
         VALUES ($me, 'E1', '12', 1, '鑫源砂石', 1, $now, $now), ($other, 'E2', '16', 2, '', 0, $now, $now)`,
      )
      .run({ me: me.id, other: other.id, now: h.now })
    h.db
      .prepare(
        `INSERT INTO messages (order_number, user_id, category, state, enter_id, created_at, refreshed_at, top_end_at)
         VALUES ('E1', $me, '12', 1, 1, $now, $refreshed, $top)`,
      )
      .run({ me: me.id, now: h.now, refreshed: h.now + 3_600_000, top: h.now + 2 * DAY })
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
