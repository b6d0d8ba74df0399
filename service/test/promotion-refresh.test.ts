/*
 * Checks the ways an item is moved up its board: a manual refresh, a run of daily refreshes for
 * VIPs, and a paid placement on top. Requests go through the endpoints, while the later refreshes
 * of a run are made by calling `applyDueRefreshes` with a chosen time; its result is the number of
 * items refreshed. Effects are read from the item's row. Each test starts with a plain owner and a
 * VIP whose membership lasts 30 days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applyDueRefreshes } from '../src/rules/refresh'
import { DAY, harness, MINUTE, type Harness, pay, type Account } from './harness'
import { addItem, addPromotionCatalogue, setSettings } from './fixtures'

let h: Harness
let owner: Account
let vip: Account
let item: string

beforeEach(() => {
  h = harness()
  addPromotionCatalogue(h)
  owner = h.user()
  vip = h.user({ vipEndAt: h.now + 30 * DAY })
  item = addItem(h, { userId: owner.id, createdAgo: 0 })
})
afterEach(() => h.close())

const refreshedAt = (orderNumber = item) =>
  (
    h.db.prepare('SELECT refreshed_at FROM messages WHERE order_number = ?').get(orderNumber) as {
      refreshed_at: number
    }
  ).refreshed_at

describe('messgaeRefresh', () => {
  it('renews the refresh time once a day', async () => {
    // Moves away from the creation time, so that a renewed refresh time can be told from the
    // original one.
    h.advance(30 * MINUTE)
    expect((await h.call('messgaeRefresh', { orderNumber: item }, owner.token)).code).toBe(200)
    expect(refreshedAt()).toBe(h.now)
    h.advance(MINUTE)
    expect(await h.call('messgaeRefresh', { orderNumber: item }, owner.token)).toEqual({
      code: 500,
      msg: '今日已刷新',
      data: null,
    })
    h.advance(DAY)
    expect((await h.call('messgaeRefresh', { orderNumber: item }, owner.token)).code).toBe(200)
  })

  it('follows the daily allowance the operator sets', async () => {
    // The test above shows an allowance of one; with two, the third refresh is the first to be
    // refused.
    setSettings(h, { refresh_per_day: '2' })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await h.call('messgaeRefresh', { orderNumber: item }, owner.token)).code)
    expect(codes).toEqual([200, 200, 500])
  })

  it.each([
    ['another user’s item', () => vip, () => item, '信息不存在'],
    ['a closed item', () => owner, () => addItem(h, { userId: owner.id, state: 2, createdAgo: 0 }), '信息未开启'],
  ])('refuses %s', async (_case, who, orderNumber, msg) => {
    expect(await h.call('messgaeRefresh', { orderNumber: orderNumber() }, who().token)).toEqual({
      code: 500,
      msg,
      data: null,
    })
  })
})

describe('messgaeContinuousRefresh', () => {
  let vipItem: string
  beforeEach(() => {
    vipItem = addItem(h, { userId: vip.id, createdAgo: 0 })
  })
  const start = (dayCount: number, who = vip, orderNumber = vipItem) =>
    h.call('messgaeContinuousRefresh', { orderNumber, dayCount }, who.token)

  it('refreshes at once and then once on each following day of the run, never twice a day', async () => {
    h.advance(MINUTE)
    expect((await start(3)).code).toBe(200)
    expect(refreshedAt(vipItem)).toBe(h.now)
    const ordered = h.now
    // The order itself made today's refresh, so nothing is due ten minutes later.
    expect(applyDueRefreshes(h.db, h.now + 10 * MINUTE)).toBe(0)

    // One minute short of a full day after the order, nothing is due yet; the next minute makes it
    // due.
    h.advance(DAY - MINUTE)
    expect(applyDueRefreshes(h.db, h.now)).toBe(0)
    h.advance(MINUTE)
    expect(applyDueRefreshes(h.db, h.now)).toBe(1)
    expect(refreshedAt(vipItem)).toBe(ordered + DAY)
    expect(applyDueRefreshes(h.db, h.now + MINUTE)).toBe(0)
    // The automatic refresh uses up the day's allowance, so a manual one on top is refused.
    expect((await h.call('messgaeRefresh', { orderNumber: vipItem }, vip.token)).msg).toBe('今日已刷新')

    // A run of three covers the order and the two days after it; on day three it is over. The
    // times are passed in, and the harness clock stays put.
    expect(applyDueRefreshes(h.db, ordered + 2 * DAY)).toBe(1)
    expect(applyDueRefreshes(h.db, ordered + 3 * DAY)).toBe(0)
  })

  it('counts a refresh made earlier today as today’s', async () => {
    await h.call('messgaeRefresh', { orderNumber: vipItem }, vip.token)
    const first = refreshedAt(vipItem)
    h.advance(MINUTE)
    await start(2)
    // The run takes over the earlier refresh as its first day instead of renewing the time a
    // minute later.
    expect(refreshedAt(vipItem)).toBe(first)
  })

  it.each([
    ['a non-VIP', () => owner, () => item, 3, '开通会员后才能连续刷新'],
    ['0 days', () => vip, () => vipItem, 0, '请选择1到7天'],
    ['8 days', () => vip, () => vipItem, 8, '请选择1到7天'],
  ])('refuses %s', async (_case, who, orderNumber, days, msg) => {
    expect(await start(days, who(), orderNumber())).toEqual({ code: 500, msg, data: null })
  })
})

describe('createTopOrder', () => {
  const topEnd = () =>
    (h.db.prepare('SELECT top_end_at FROM messages WHERE order_number = ?').get(item) as { top_end_at: number | null })
      .top_end_at
  const buyTop = async (days: number) => {
    const res = await h.call<string>('createTopOrder', { messageOrderNumber: item, topDateNumber: days }, owner.token)
    expect(res.code).toBe(200)
    return res.data
  }

  it('prices days × the board’s price and places the item on top once paid', async () => {
    const orderNumber = await buyTop(10)
    // Ten days at 1500 fen a day, the price for an owner without VIP.
    expect(h.db.prepare('SELECT amount_fen, kind FROM orders WHERE order_number = ?').get(orderNumber)).toEqual({
      amount_fen: 15000,
      kind: 'top',
    })
    expect(topEnd()).toBeNull()
    await pay(h, orderNumber, owner)
    expect(topEnd()).toBe(h.now + 10 * DAY)
  })

  it('adds up two placements bought one after the other', async () => {
    await pay(h, await buyTop(3), owner)
    h.advance(DAY)
    await pay(h, await buyTop(2), owner)
    // The first payment ends three days after the start. The second, made one day later, adds its
    // two days to that end, not to the present: five days from the start, which is `h.now - DAY`.
    expect(topEnd()).toBe(h.now - DAY + 5 * DAY)
  })

  it('refuses another user’s item', async () => {
    const res = await h.call('createTopOrder', { messageOrderNumber: item, topDateNumber: 1 }, vip.token)
    expect(res).toEqual({ code: 500, msg: '信息不存在', data: null })
  })
})
