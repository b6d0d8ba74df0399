/*
 * Checks the life of prize eggs attached to an item: an owner buys a package and pays, readers
 * smash eggs, and a win is then claimed, given up or left to lapse. Each test starts with one
 * item, its owner and a reader, and the groups on smashing and claiming buy five eggs first.
 * Prizes are overwritten in the database to make draws predictable. Amounts are stored in fen,
 * while the endpoint answers yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { EggDraw } from '@contract/records'
import { findUser } from '../src/repo/users'
import { DAY, harness, type Harness, pay, type Account } from './harness'
import { addItem, addPromotionCatalogue } from './fixtures'

let h: Harness
let owner: Account
let reader: Account
let item: string

beforeEach(() => {
  h = harness()
  addPromotionCatalogue(h)
  owner = h.user()
  reader = h.user()
  item = addItem(h, { userId: owner.id, createdAgo: 0 })
})
afterEach(() => h.close())

/** Buys package `packageId` for the item through the endpoints and pays it. */
async function buyEggs(packageId: number, orderNumber = item) {
  const res = await h.call<string>(
    'createEggOrder',
    { sysEggId: packageId, messageOrderNumber: orderNumber },
    owner.token,
  )
  expect(res.code).toBe(200)
  // Creating the order attaches nothing yet; the eggs come with the payment, so the helper has to
  // pay before a test can smash.
  await pay(h, res.data, owner)
}
/** Sets every egg of the item to the given prizes, in egg order. */
function setPrizes(...fen: number[]) {
  // Ordering by id ties the first argument to the first egg. Passing more prizes than there are
  // eggs would fail on the missing row.
  const eggs = h.db.prepare('SELECT id FROM eggs WHERE message_order_number = ? ORDER BY id').all(item) as {
    id: number
  }[]
  fen.forEach((prize, i) => h.db.prepare('UPDATE eggs SET prize_fen = ? WHERE id = ?').run(prize, eggs[i].id))
}
const smash = (who: Account, orderNumber = item) => h.call<EggDraw>('getOrderMessageEgg', { orderNumber }, who.token)
/**
 * State 1 claims the prize for the wallet; state 2 gives it up and returns the egg to the item.
 */
const claim = (who: Account, id: unknown, state: number) => h.call('addEggPrice', { id, state }, who.token)
const waitingEggs = () =>
  (
    h.db.prepare('SELECT COUNT(*) AS n FROM eggs WHERE message_order_number = ? AND state = 0').get(item) as {
      n: number
    }
  ).n

describe('createEggOrder', () => {
  it('attaches the package’s eggs once paid, their prizes adding up to the payout pool', async () => {
    await buyEggs(1)
    const prizes = h.db.prepare('SELECT prize_fen FROM eggs WHERE message_order_number = ?').all(item) as {
      prize_fen: number
    }[]
    expect(prizes).toHaveLength(5)
    expect(prizes.reduce((sum, e) => sum + e.prize_fen, 0)).toBe(800)
  })

  // Users and items sit behind functions because the table is built while the tests are collected,
  // before `beforeEach` has assigned them.
  it.each([
    ['another user’s item', () => reader, () => item, 1, '信息不存在'],
    // one under review may have eggs: the publish form buys them with the new item
    ['a closed item', () => owner, () => addItem(h, { userId: owner.id, state: 2, createdAgo: 0 }), 1, '信息未开启'],
    ['an unknown package', () => owner, () => item, 9, '套餐不存在'],
  ])('refuses eggs for %s', async (_case, who, orderNumber, packageId, msg) => {
    const res = await h.call('createEggOrder', { sysEggId: packageId, messageOrderNumber: orderNumber() }, who().token)
    expect(res).toEqual({ code: 500, msg, data: null })
  })
})

describe('getOrderMessageEgg', () => {
  beforeEach(() => buyEggs(1))

  it('draws an egg and answers its prize in yuan', async () => {
    // 123 fen must come out as 1.23 yuan. The prize lies on the first egg, so the check also
    // relies on eggs being drawn in id order.
    setPrizes(123, 0, 0, 0, 0)
    const res = await smash(reader)
    expect(res).toMatchObject({ code: 200, data: { price: 1.23 } })
    expect(waitingEggs()).toBe(4)
  })

  it.each([
    ['the owner', () => owner, () => item, '不能砸自己的金蛋'],
    [
      'an item that is not open',
      () => reader,
      () => addItem(h, { userId: owner.id, state: 2, createdAgo: 0 }),
      '信息不存在',
    ],
  ])('refuses %s with 601', async (_case, who, orderNumber, msg) => {
    expect(await smash(who(), orderNumber())).toEqual({ code: 601, msg, data: null })
  })

  it('refuses a second smash of the same item with 601, even after the prize was given up', async () => {
    // Without an empty egg among them, the draw stays unsettled until the reader reports it, so
    // giving it up below really takes effect.
    setPrizes(100, 100, 100, 100, 100)
    const first = await smash(reader)
    await claim(reader, first.data.id, 2)
    expect(await smash(reader)).toEqual({ code: 601, msg: '您已经砸过这个金蛋了', data: null })
  })

  it('refuses with 601 once every egg is drawn', async () => {
    // A new user for each smash, because one reader may smash an item once.
    for (let i = 0; i < 5; i++) expect((await smash(h.user())).code).toBe(200)
    expect(await smash(reader)).toEqual({ code: 601, msg: '金蛋已经被砸完了', data: null })
  })

  it('never gives one egg to two readers smashing at once', async () => {
    const readers = Array.from({ length: 8 }, () => h.user())
    const answers = await Promise.all(readers.map((r) => smash(r)))
    const won = answers.filter((a) => a.code === 200)
    // Eight readers for five eggs leave three refusals. The distinct egg ids counted below show
    // that no egg was handed out twice.
    expect(won).toHaveLength(5)
    expect(answers.filter((a) => a.code === 601).map((a) => a.msg)).toEqual(Array(3).fill('金蛋已经被砸完了'))
    const eggIds = h.db.prepare('SELECT egg_id FROM egg_draws WHERE message_order_number = ?').all(item) as {
      egg_id: number
    }[]
    expect(new Set(eggIds.map((e) => e.egg_id)).size).toBe(5)
  })

  it('gives a win left unclaimed for a day back to the next reader', async () => {
    setPrizes(100, 0, 0, 0, 0)
    const first = await smash(reader)
    // After exactly one day the win is still held, so the next reader gets the second egg, which
    // is empty. One clock unit later the first egg is free again and its 100 fen are drawn as 1
    // yuan, after which the first winner's claim comes too late.
    h.advance(DAY)
    expect(await smash(h.user())).toMatchObject({ data: { price: 0 } })
    h.advance(1)
    expect(await smash(h.user())).toMatchObject({ code: 200, data: { price: 1 } })
    expect(await claim(reader, first.data.id, 1)).toMatchObject({ msg: '该奖励已处理' })
  })

  it('answers 401 to a signed-out reader', async () => {
    expect((await h.call('getOrderMessageEgg', { orderNumber: item })).code).toBe(401)
  })
})

describe('addEggPrice', () => {
  beforeEach(async () => {
    await buyEggs(1)
    // Has to follow the purchase, since there are no eggs to update before it.
    setPrizes(250, 0, 0, 0, 0)
  })

  it('pays a shared prize into the wallet with a record', async () => {
    const { data } = await smash(reader)
    expect(await claim(reader, data.id, 1)).toMatchObject({ code: 200 })
    expect(findUser(h.db, reader.id)).toMatchObject({ rmb_balance_fen: 250, egg_sum_fen: 250, egg_count: 1 })
    expect(
      h.db.prepare('SELECT purse, record_type, amount_fen, reason FROM money_records WHERE user_id = ?').all(reader.id),
    ).toEqual([{ purse: 'wallet', record_type: 1, amount_fen: 250, reason: '砸金蛋奖励' }])
    expect(waitingEggs()).toBe(4)
  })

  it('gives a prize closed unshared back to the item for the next reader', async () => {
    const { data } = await smash(reader)
    await claim(reader, data.id, 2)
    expect(findUser(h.db, reader.id)?.rmb_balance_fen).toBe(0)
    // Back to five: the egg given up waits again with its prize, which the next reader draws as
    // 2.5 yuan.
    expect(waitingEggs()).toBe(5)
    expect(await smash(h.user())).toMatchObject({ code: 200, data: { price: 2.5 } })
  })

  it.each([
    [1, 1],
    [1, 2],
    [2, 1],
    [2, 2],
  ])('refuses a report after a draw was settled with state %i (then %i)', async (first, second) => {
    const { data } = await smash(reader)
    await claim(reader, data.id, first)
    expect(await claim(reader, data.id, second)).toEqual({ code: 500, msg: '该奖励已处理', data: null })
    // The first report decides: 250 fen stay if it claimed, 0 if it gave up. A second one neither
    // pays again nor takes the money back.
    expect(findUser(h.db, reader.id)?.rmb_balance_fen).toBe(first === 1 ? 250 : 0)
  })

  it('settles an empty egg at once, with nothing to claim', async () => {
    setPrizes(0, 0, 0, 0, 0)
    const { data } = await smash(reader)
    expect(data.price).toBe(0)
    expect((await claim(reader, data.id, 1)).msg).toBe('该奖励已处理')
    // The empty egg is used up by the draw, unlike a prize that is given back.
    expect(waitingEggs()).toBe(4)
  })

  it.each([
    ['another reader’s draw', () => h.user(), 1, '奖励不存在'],
    ['an unknown state', () => reader, 3, '参数错误'],
  ])('refuses %s', async (_case, who, state, msg) => {
    const { data } = await smash(reader)
    expect(await claim(who(), data.id, state)).toEqual({ code: 500, msg, data: null })
  })
})
