/*
 * Checks buying goods with points, from the balance through the list of bought goods to the points
 * record. Before each test the harness gets two goods, at 500 and 150 points, and a user with 500
 * points. Purchases go through the endpoint, while the balance is read from the user's row, so an
 * answer and its real effect are compared separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ExchangedGood, MoneyRecord, RecordsPage } from '@contract/records'
import { insertPointsGood } from '../src/repo/catalog'
import { findUser } from '../src/repo/users'
import { harness, type Account, type Harness } from './harness'

let h: Harness
let user: Account

beforeEach(() => {
  h = harness()
  insertPointsGood(h.db, { name: '保温水杯', price: 500, thumbnail: '/static/cup.svg', sort: 1 })
  insertPointsGood(h.db, { name: '劳保手套', price: 150, thumbnail: '/static/gloves.svg', sort: 2 })
  user = h.user({ pointsBalance: 500 })
})
afterEach(() => h.close())

/**
 * Ids follow the order of insertion in `beforeEach`; swapping the two inserts would swap the
 * goods.
 */
const CUP = 1
const GLOVES = 2
const buy = (id: unknown) => h.call('exchangeIntegralProduct', { id }, user.token)
const balance = () => findUser(h.db, user.id)?.points_balance
const bought = () => h.call<ExchangedGood[]>('myOrderIntegralList', {}, user.token).then((r) => r.data)
const pointsRecords = () =>
  h
    .call<RecordsPage<MoneyRecord>>('getMoneyRecord', { type: 2, pageNumber: 1, pageSize: 20 }, user.token)
    .then((r) => r.data.records)

describe('exchangeIntegralProduct', () => {
  it('buys a good priced at exactly the balance: the points go, the good is unused, the record names it', async () => {
    expect((await buy(CUP)).code).toBe(200)
    expect(balance()).toBe(0)
    expect(await bought()).toEqual([{ name: '保温水杯', price: 500, state: 1, thumbnail: '/static/cup.svg' }])
    expect(await pointsRecords()).toEqual([
      expect.objectContaining({ changeReason: '兑换保温水杯', recordType: 2, changeMoney: 500 }),
    ])
  })

  it.each([
    [
      'a good beyond the balance',
      () => h.db.prepare('UPDATE users SET points_balance = 499 WHERE id = ?').run(user.id),
      CUP,
      '积分不足',
    ],
    ['an unknown good', () => undefined, 99, '商品不存在'],
    ['no good', () => undefined, '', '商品不存在'],
  ])('refuses %s and lowers nothing', async (_case, arrange, id, msg) => {
    arrange()
    // Read after `arrange`, which may itself change the balance: 499 in the first row, 500 in the
    // others.
    const before = balance()
    expect(await buy(id)).toEqual({ code: 500, msg, data: null })
    expect(balance()).toBe(before)
    expect(await bought()).toEqual([])
    expect(await pointsRecords()).toEqual([])
  })

  it('never spends the same points twice when two purchases arrive at once', async () => {
    // Together these cost 1150 points against 500. The final balance of 0 needs a cup to win:
    // gloves first would leave 350.
    const answers = await Promise.all([buy(CUP), buy(CUP), buy(GLOVES)])
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(answers.filter((a) => a.msg === '积分不足')).toHaveLength(2)
    expect(balance()).toBe(0)
    expect(await bought()).toHaveLength(1)
  })

  it('lets a second purchase spend only what the first left', async () => {
    await buy(GLOVES)
    await buy(GLOVES)
    expect((await buy(CUP)).msg).toBe('积分不足')
    // 500 - 150 - 150 = 200; the refused cup takes nothing.
    expect(balance()).toBe(200)
    expect((await bought()).map((g) => g.name)).toEqual(['劳保手套', '劳保手套'])
  })
})
