/*
 * Covers the life of an order: pricing it, asking for signed payment parameters, confirming them
 * at the sandbox, and applying what was bought. Most tests create the order directly with
 * `createOrder`, then go through the HTTP endpoints to pay, and check the effect in the database
 * or in the user's profile. The shared setup gives one seller with one item, one buyer and the
 * first entry of each price list. The last part tests the splitting of egg prizes alone, without a
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PaymentParams, UserInfo } from '@contract/records'
import { splitEggPrizes } from '../src/rules/eggs'
import { createOrder, ORDER_CATEGORY, type OrderRequest } from '../src/rules/orders'
import { findUser } from '../src/repo/users'
import { addBoard, addEggPackage, addItem, addPartnerLevel, addVipPackage, setSettings } from './fixtures'
import { DAY, harness, type Harness } from './harness'

let h: Harness
let seller: { id: number; token: string }
let buyer: { id: number; token: string }
const ITEM = 'M0001'

beforeEach(() => {
  h = harness()
  addBoard(h, { category: 12, name: '沙源信息', vipTopFen: 1000, noTopFen: 1500, sort: 1 })
  // These settings hold yuan as text while orders hold fen, so '199' is priced as 19900 and '1.9'
  // as 190.
  setSettings(h, { 9: '199', 10: '99', 11: '365', 23: '1.9' })
  // the first of each list, id 1
  addVipPackage(h, { name: '月卡', vipName: '月卡会员', priceFen: 3900, days: 30 })
  addEggPackage(h, { amount: 5, priceFen: 1000 })
  addPartnerLevel(h, { name: '初级合伙人', priceFen: 19900, percent: 10 })
  seller = h.user()
  buyer = h.user()
  addItem(h, { orderNumber: ITEM, userId: seller.id, content: '河沙常年供应', createdAgo: 0 })
})
afterEach(() => h.close())

/** Creates an order for the user (the buyer unless named) at the harness's moment. */
const order = (request: Omit<OrderRequest, 'now' | 'user'> & { user?: number }) =>
  createOrder(h.db, { ...request, user: findUser(h.db, request.user ?? buyer.id)!, now: h.now } as OrderRequest)
const amountOf = (orderNumber: string) =>
  (h.db.prepare('SELECT amount_fen FROM orders WHERE order_number = ?').get(orderNumber) as { amount_fen: number })
    .amount_fen

/**
 * Asks as the buyer unless told otherwise. Orders of the seller or of a team member need their own
 * token, because another user's order is answered as not existing.
 */
const params = (orderNumber: string, token = buyer.token) =>
  h.call<{ detils: PaymentParams }>('initiatePay', { orderNumber, payType: 1 }, token)
const confirm = (p: object) => h.post('/sandbox/pay/confirm', p)
/**
 * Sends the parameters back exactly as they were answered and checks the reply, so each test that
 * pays through this helper stops here if the confirmation is refused.
 */
async function pay(orderNumber: string, token = buyer.token) {
  const { data } = await params(orderNumber, token)
  const res = await confirm(data.detils)
  expect(res.json()).toEqual({ ok: true, orderNumber })
}

describe('createOrder', () => {
  type Ask = Omit<OrderRequest, 'now' | 'user'>
  // Besides choosing the user id, the 'VIP seller' case writes a VIP end one day ahead. It is
  // called while the request is being built, before `order` loads the user, so pricing sees the
  // new end.
  const by = (who: 'buyer' | 'seller' | 'VIP seller') => {
    if (who === 'VIP seller') h.db.prepare('UPDATE users SET vip_end_at = ? WHERE id = ?').run(h.now + DAY, seller.id)
    return who === 'buyer' ? buyer.id : seller.id
  }

  // Top placement is days times the board's price: 3 × 1500 = 4500 fen for an ordinary seller and
  // 3 × 1000 = 3000 with a current VIP.
  it.each<[string, 'buyer' | 'seller' | 'VIP seller', Ask, number]>([
    ['a single view: setting 23', 'buyer', { kind: 'view', target: { orderNumber: ITEM } }, 190],
    ['top placement: days × noTop', 'seller', { kind: 'top', target: { orderNumber: ITEM, days: 3 } }, 4500],
    [
      'top placement for a VIP: days × vipTop',
      'VIP seller',
      { kind: 'top', target: { orderNumber: ITEM, days: 3 } },
      3000,
    ],
    ['golden eggs: the package price', 'seller', { kind: 'egg', target: { orderNumber: ITEM, packageId: 1 } }, 1000],
    ['enterprise settle-in: setting 9', 'buyer', { kind: 'settle_in', target: { enterType: 1 } }, 19900],
    ['personal settle-in: setting 10', 'buyer', { kind: 'settle_in', target: { enterType: 2 } }, 9900],
    ['financier fee: setting 11', 'buyer', { kind: 'financier', target: {} }, 36500],
    ['VIP: the package price', 'buyer', { kind: 'vip', target: { packageId: 1 } }, 3900],
    ['partner: the level price', 'buyer', { kind: 'partner', target: { levelId: 1 } }, 19900],
  ])('prices %s', (_case, who, ask, fen) => {
    expect(amountOf(order({ ...ask, user: by(who) }))).toBe(fen)
  })

  it.each<[string, 'buyer' | 'seller', Ask, string]>([
    [
      'top placement of another user’s item',
      'buyer',
      { kind: 'top', target: { orderNumber: ITEM, days: 1 } },
      '信息不存在',
    ],
    ['top placement for 0 days', 'seller', { kind: 'top', target: { orderNumber: ITEM, days: 0 } }, '置顶天数错误'],
    ['a view of an unknown item', 'buyer', { kind: 'view', target: { orderNumber: 'nope' } }, '信息不存在'],
    ['a view of one’s own item', 'seller', { kind: 'view', target: { orderNumber: ITEM } }, '不能购买自己的信息'],
    ['settle-in of an unknown type', 'buyer', { kind: 'settle_in', target: { enterType: 3 } }, '入驻类型错误'],
    ['an unknown VIP package', 'buyer', { kind: 'vip', target: { packageId: 9 } }, '套餐不存在'],
  ])('refuses %s', (_case, who, ask, msg) => {
    expect(() => order({ ...ask, user: by(who) })).toThrow(msg)
  })

  it('names every kind for the order list', () => {
    // Both sides are sorted, so the test fixes the set of names and not their order. A new kind of
    // order has to be added here too.
    expect(Object.values(ORDER_CATEGORY).sort()).toEqual(
      ['会员', '入驻', '单次查看', '合伙人', '垫资方年费', '置顶', '金蛋'].sort(),
    )
  })
})

describe('initiatePay', () => {
  it('answers the seven signed parameters for an unpaid order of the caller', async () => {
    const orderNumber = order({ kind: 'vip', target: { packageId: 1 } })
    const { code, data } = await params(orderNumber)
    expect(code).toBe(200)
    expect(Object.keys(data.detils).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    expect(data.detils.package).toBe(`prepay_id=${data.detils.prepayid}`)
    // The harness's time is in milliseconds; the parameter is whole seconds, sent as text.
    expect(data.detils.timestamp).toBe(String(Math.floor(h.now / 1000)))
    // The sandbox finds the order by its prepay id and shows yuan, so 3900 fen appear as 39.
    const shown = await h.app.inject({ method: 'GET', url: `/sandbox/pay/order?prepayid=${data.detils.prepayid}` })
    expect(shown.json()).toEqual({ orderNumber, amount: 39, subject: '月卡', state: 'unpaid' })
  })

  it('refuses another user’s order and a paid one', async () => {
    const orderNumber = order({ kind: 'vip', target: { packageId: 1 } })
    // Another user's order gets the answer for an order that does not exist, which tells the
    // caller nothing about whose it is.
    expect(await params(orderNumber, seller.token)).toEqual({ code: 500, msg: '订单不存在', data: null })
    await pay(orderNumber)
    expect(await params(orderNumber)).toEqual({ code: 500, msg: '订单已支付', data: null })
  })
})

describe('the sandbox payment confirmation', () => {
  const profile = async (token = buyer.token) => (await h.call<UserInfo>('getUserMessage', {}, token)).data

  it('applies the order once when confirmed twice', async () => {
    const orderNumber = order({ kind: 'vip', target: { packageId: 1 } })
    const { data } = await params(orderNumber)
    expect((await confirm(data.detils)).json()).toEqual({ ok: true, orderNumber })
    // The repeated confirmation gets the same success answer, but the VIP end must be 30 days
    // away, not 60: the order is applied once.
    expect((await confirm(data.detils)).json()).toEqual({ ok: true, orderNumber })
    expect(findUser(h.db, buyer.id)?.vip_end_at).toBe(h.now + 30 * DAY)
    expect((await profile()).ifVip).toBe(1)
  })

  // Each change breaks one thing in otherwise valid parameters. The signature's first character
  // becomes 'A', or 'B' if it already was 'A', so the altered signature can never equal the real
  // one.
  it.each([
    ['a bad signature', (p: PaymentParams) => ({ ...p, sign: p.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a changed prepay id', (p: PaymentParams) => ({ ...p, prepayid: `${p.prepayid}0` })],
    ['another amount than the order’s', (p: PaymentParams) => ({ ...p, amount: 0.01 })],
    ['a missing parameter', ({ sign: _sign, ...p }: PaymentParams) => p],
  ])('refuses %s with HTTP 400 and leaves the order unpaid', async (_case, change) => {
    const orderNumber = order({ kind: 'vip', target: { packageId: 1 } })
    const { data } = await params(orderNumber)
    const res = await confirm(change(data.detils))
    expect(res.statusCode).toBe(400)
    // The status code alone would not show that nothing was applied, so the profile is read as
    // well.
    expect((await profile()).ifVip).toBe(0)
  })

  it.each([
    ['no current end', null, 2 * DAY],
    ['an end in the future', 5 * DAY, 7 * DAY],
    ['an end in the past', -5 * DAY, 2 * DAY],
  ])('extends top placement from the later of now and the end (%s)', async (_case, end, expected) => {
    // `end` is an offset from now, with null for no placement. Two days are bought: an end 5 days
    // ahead moves to 7, while one 5 days past counts from now and gives 2. The update needs no
    // condition because the setup adds a single item.
    h.db.prepare('UPDATE messages SET top_end_at = ?').run(end === null ? null : h.now + end)
    await pay(order({ kind: 'top', user: seller.id, target: { orderNumber: ITEM, days: 2 } }), seller.token)
    const row = h.db.prepare('SELECT top_end_at FROM messages').get() as { top_end_at: number }
    expect(row.top_end_at).toBe(h.now + expected)
  })

  it('reveals a bought view to the buyer for good', async () => {
    await pay(order({ kind: 'view', target: { orderNumber: ITEM } }))
    expect(
      h.db.prepare('SELECT source FROM reveals WHERE user_id = ? AND order_number = ?').get(buyer.id, ITEM),
    ).toEqual({
      source: 'bought',
    })
  })

  it('makes the buyer a partner, and pays the partner commission on the team’s orders', async () => {
    await pay(order({ kind: 'partner', target: { levelId: 1 } }))
    expect((await profile()).ifPartner).toBe(true)
    // The member is created with the buyer as referrer after the buyer has joined. Their order of
    // 3900 fen at 10 percent gives 390, and the single money record shows that the buyer's own
    // joining fee earned them nothing.
    const member = h.user({ superUserId: buyer.id })
    await pay(order({ kind: 'vip', user: member.id, target: { packageId: 1 } }), member.token)
    expect(findUser(h.db, buyer.id)).toMatchObject({ commission_total_fen: 390, commission_balance_fen: 390 })
    expect(
      h.db.prepare('SELECT purse, record_type, amount_fen FROM money_records WHERE user_id = ?').all(buyer.id),
    ).toEqual([{ purse: 'commission', record_type: 1, amount_fen: 390 }])
  })

  it('makes a paid settle-in order usable', async () => {
    const orderNumber = order({ kind: 'settle_in', target: { enterType: 1 } })
    await pay(orderNumber)
    expect(h.db.prepare('SELECT state, usable FROM orders WHERE order_number = ?').get(orderNumber)).toEqual({
      state: 'paid',
      usable: 1,
    })
  })

  it('attaches the package’s eggs holding price × payout ratio', async () => {
    await pay(order({ kind: 'egg', user: seller.id, target: { orderNumber: ITEM, packageId: 1 } }), seller.token)
    const eggs = h.db.prepare('SELECT prize_fen FROM eggs WHERE message_order_number = ?').all(ITEM) as {
      prize_fen: number
    }[]
    expect(eggs).toHaveLength(5)
    // The package cost 1000 fen and the prizes hold 800, a payout ratio of 0.8 that this setup
    // does not set itself. The sum is exact, so no fen is lost in the splitting.
    expect(eggs.reduce((sum, e) => sum + e.prize_fen, 0)).toBe(800)
  })
})

describe('splitEggPrizes', () => {
  // A fixed pseudo-random sequence keeps each case repeatable.
  const seeded = (seed: number) => () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646

  // The number of empty prizes is normally count × share, rounded: 5 × 0.3 = 1.5 gives 2, and 1 ×
  // 0.3 gives 0. A small pool overrides that, as a filled prize needs at least 1 fen: 3 fen among
  // 10 prizes fill three and leave 7 empty, and a pool of 0 leaves all three empty.
  it.each([
    [800, 5, 0.3, 2],
    [1600, 10, 0.3, 3],
    [4000, 20, 0.3, 6],
    [3, 10, 0.3, 7],
    [1, 1, 0.3, 0],
    [100, 4, 0, 0],
    [0, 3, 0.3, 3],
  ])('splits %i fen into %i prizes with share %f empty (%i empty)', (pool, count, share, empty) => {
    // The sum and the number of empty prizes must hold whatever the random numbers are, so each
    // case is tried with twenty different sequences.
    for (let seed = 1; seed <= 20; seed++) {
      const prizes = splitEggPrizes(pool, count, share, seeded(seed))
      expect(prizes).toHaveLength(count)
      expect(prizes.reduce((a, b) => a + b, 0)).toBe(pool)
      expect(prizes.filter((p) => p === 0)).toHaveLength(empty)
      expect(prizes.every((p) => Number.isInteger(p) && p >= 0)).toBe(true)
    }
  })
})
