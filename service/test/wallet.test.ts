/*
 * Covers an account's money: withdrawal requests, the operator's pay and refuse commands, records
 * filtered by day, and VIP purchases. Each test starts with a user who holds 10,050 fen and has an
 * open id bound. Most requests go through the API, signed as a client would sign them, while
 * operator commands run on the same database at the harness's time. Purses hold fen but the API
 * speaks yuan, so 1050 on one side is 10.5 on the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WithdrawMsg } from '@contract/forms'
import type { MoneyRecord, OrderRecord, UserInfo, VipPackage } from '@contract/records'
import { runCommand } from '../src/admin/commands'
import { AdminError } from '../src/admin/review'
import { creditPurse, purseBalance } from '../src/repo/withdrawals'
import { requestWithdrawal, withdrawalSign } from '../src/rules/withdrawals'
import { findUser } from '../src/repo/users'
import { addVipPackage, setSettings } from './fixtures'
import { DAY, MINUTE, harness, pay, type Account, type Harness } from './harness'

const SUFFIX = 'TestSuffix12'
const OPENID = 'oPayoutOpenid0001'

let h: Harness
let user: Account

beforeEach(async () => {
  h = harness()
  // The minimum of 1000 fen is 10 yuan, so a request for 9.99 falls just below it.
  setSettings(h, { withdraw_sign_suffix: SUFFIX, withdraw_lowest_fen: '1000' })
  user = h.user()
  // This is 100.5 yuan; the half yuan lets a test tell the exact balance from its whole-number
  // part.
  creditPurse(h.db, user.id, 'wallet', 10_050)
  // A withdrawal is refused without a bound open id, so this has to succeed before any request in
  // the tests.
  expect((await h.call('setUserWxappletOpenid', { openid: OPENID }, user.token)).code).toBe(200)
})
afterEach(() => h.close())

/** A withdrawal request signed as the client signs it, at `at` (the harness's moment unless told). */
const signed = (money: string, at = h.now, suffix = SUFFIX) => ({
  money,
  timestamp: at,
  sign: withdrawalSign(money, String(at), suffix),
})
/**
 * The default is evaluated at each call, so it picks up the account that beforeEach has just made.
 */
const withdraw = (body: object, who = user) => h.call('tixian', body, who.token)
const balance = () => purseBalance(h.db, user.id, 'wallet')
/**
 * The defaults put no bound on time or state; a test passes just the fields it wants to narrow.
 */
const records = async (filter: object = {}) =>
  (
    await h.call<{ records: MoneyRecord[] }>(
      'getMoneyRecord',
      { pageNumber: 1, pageSize: 10, type: 0, startTime: '', endTime: '', state: '', ...filter },
      user.token,
    )
  ).data.records
const admin = (...words: string[]) => runCommand(h.db, words, h.now)
/**
 * Picks the newest waiting withdrawal. With none waiting, get() gives undefined and reading id
 * throws.
 */
const waitingId = () =>
  (h.db.prepare('SELECT id FROM withdrawals WHERE state = 1 ORDER BY id DESC').get() as { id: number }).id

describe('a withdrawal request', () => {
  it('moves the amount off the balance into a requested withdrawal and a record', async () => {
    expect(await withdraw(signed('10.5'))).toMatchObject({ code: 200 })
    // 10.5 yuan is 1050 fen, which leaves 9000 fen; myMoney below answers that as 90.
    expect(balance()).toBe(10_050 - 1050)
    const [record] = await records({ state: 1 })
    expect(record).toMatchObject({ changeMoney: 10.5, recordType: 2, withdrawState: 1, changeReason: '提现' })
    const money = (await h.call<{ rmbBalance: number; tixianMoney: number }>('myMoney', {}, user.token)).data
    // A request that is still waiting does not count in tixianMoney; the amount shows there after
    // the operator pays.
    expect(money).toMatchObject({ rmbBalance: 90, tixianMoney: 0 })
  })

  // the case table's bodies are built once the first request is on record
  let first: object = {}
  // The table is evaluated while tests are being collected, before beforeEach has set h, so each
  // body is a function that runs inside its test.
  it.each<[string, () => object, string]>([
    [
      'a wrong signature',
      () => ({ ...signed('10'), sign: withdrawalSign('10', String(h.now), 'OtherSuffix1') }),
      WithdrawMsg.BAD_SIGN,
    ],
    ['a signature over another amount', () => ({ ...signed('10'), money: '100' }), WithdrawMsg.BAD_SIGN],
    ['a timestamp six minutes old', () => signed('10', h.now - 6 * MINUTE), WithdrawMsg.EXPIRED],
    ['a timestamp six minutes ahead', () => signed('10', h.now + 6 * MINUTE), WithdrawMsg.EXPIRED],
    ['a replayed request', () => first, WithdrawMsg.REPLAYED],
    ['more than the balance', () => signed('100.51'), WithdrawMsg.OVER_BALANCE],
    ['less than the minimum', () => signed('9.99'), '最少提现金额10元'],
    ['no amount', () => signed(''), WithdrawMsg.MONEY],
    ['an amount that is no number', () => signed('1e3'), WithdrawMsg.BAD_MONEY],
    ['three decimals', () => signed('10.001'), WithdrawMsg.BAD_MONEY],
    ['a negative amount', () => signed('-10'), WithdrawMsg.BAD_MONEY],
  ])('with %s is refused and moves no money', async (_case, body, msg) => {
    // This valid request takes 1000 fen and leaves 9050. It is also the exact body the replay case
    // sends again, and the balance and record count are read after it, so they measure the refused
    // request alone.
    first = signed('10')
    expect((await withdraw(first)).code).toBe(200)
    const before = balance()
    const recordCount = (await records()).length
    expect(await withdraw(body())).toMatchObject({ code: 500, msg })
    expect(balance()).toBe(before)
    expect(await records()).toHaveLength(recordCount)
  })

  it('needs a bound WeChat account', async () => {
    const other = h.user()
    // 5000 fen would cover the 10 yuan asked for, so the missing open id is the one reason left to
    // refuse.
    creditPurse(h.db, other.id, 'wallet', 5000)
    expect(await withdraw(signed('10'), other)).toMatchObject({ code: 500, msg: WithdrawMsg.NO_OPENID })
    expect(purseBalance(h.db, other.id, 'wallet')).toBe(5000)
  })

  it('takes the exact balance, not its whole-number part', async () => {
    // 100.5 yuan is 10,050 fen, the entire balance. Working from the whole 100 yuan would refuse
    // this or leave 50 fen behind.
    expect((await withdraw(signed('100.5'))).code).toBe(200)
    expect(balance()).toBe(0)
  })

  it('draws on the commission purse with its own balance and wording', () => {
    creditPurse(h.db, user.id, 'commission', 2000)
    // Goes to the rule directly instead of through the API, and looks the user up anew for each
    // request.
    const ask = (money: string) => ({
      user: findUser(h.db, user.id)!,
      purse: 'commission' as const,
      ...signed(money),
      now: h.now,
    })
    expect(() => requestWithdrawal(h.db, ask('5'))).toThrow('提现金额不能少于10元')
    // 30 yuan is 3000 fen, more than the 2000 in this purse though the wallet could cover it, so
    // the refusal shows that the purses are not pooled.
    expect(() => requestWithdrawal(h.db, ask('30'))).toThrow(WithdrawMsg.OVER_BALANCE)
    requestWithdrawal(h.db, ask('20'))
    expect(purseBalance(h.db, user.id, 'commission')).toBe(0)
    expect(balance()).toBe(10_050)
  })
})

describe('the operator', () => {
  it('pays a requested withdrawal once; the record then reads paid', async () => {
    await withdraw(signed('10.5'))
    const id = waitingId()
    expect(admin('pay', 'withdrawal', String(id))).toContain('paid')
    // Payment is final: neither a second payment nor a refusal may follow, or the same amount
    // could leave twice or come back after being paid.
    expect(() => admin('pay', 'withdrawal', String(id))).toThrow(AdminError)
    expect(() => admin('refuse', 'withdrawal', String(id), '重复')).toThrow(AdminError)
    expect(balance()).toBe(10_050 - 1050)
    expect(await records({ state: 2 })).toMatchObject([{ changeMoney: 10.5, withdrawState: 2 }])
    expect(await records({ state: 1 })).toEqual([])
    const money = (await h.call<{ tixianMoney: number }>('myMoney', {}, user.token)).data
    expect(money.tixianMoney).toBe(10.5)
  })

  it('refuses with a reason and the amount returns to the balance', async () => {
    await withdraw(signed('20'))
    const id = waitingId()
    // The failed command must leave the withdrawal waiting, since the next line refuses the same
    // id with a reason.
    expect(() => admin('refuse', 'withdrawal', String(id))).toThrow('a refusal needs a reason')
    admin('refuse', 'withdrawal', String(id), '账户异常')
    expect(balance()).toBe(10_050)
    expect(await records({ state: 3 })).toMatchObject([{ withdrawState: 3, refuseReason: '账户异常', changeMoney: 20 }])
    // The returned money gets a record of its own, listed first as the newest, while the request's
    // record stays and turns to state 3 with its reason.
    expect((await records())[0]).toMatchObject({ recordType: 1, changeReason: '提现退回', withdrawState: 0 })
    // The amount is already back on the balance, so paying now would hand it out a second time.
    expect(() => admin('pay', 'withdrawal', String(id))).toThrow(AdminError)
    expect(balance()).toBe(10_050)
  })

  it('lists the waiting withdrawals', async () => {
    await withdraw(signed('12'))
    // The {2} parts match exactly two spaces, so the layout of the listing is checked along with
    // its content.
    expect(admin('withdrawals')).toMatch(/withdrawals waiting: 1\n {2}#\d+ {2}wallet {2}12 yuan .*oPayoutOpenid0001/)
  })
})

describe('records and orders by time', () => {
  it('keep the marketplace’s days from start to end, both whole, written without leading zeros', async () => {
    // 09:00 on 10 March in China, still the 9th on this host
    await withdraw(signed('10'))
    // Puts the second withdrawal on 12 March, so each request has a day of its own to be filtered
    // by.
    h.advance(2 * DAY)
    await withdraw(signed('11'))
    const changes = async (startTime: string, endTime: string) =>
      (await records({ startTime, endTime })).map((r) => r.changeMoney)
    expect(await changes('2025-3-10', '2025-3-10')).toEqual([10])
    expect(await changes('2025-3-9', '2025-3-9')).toEqual([])
    // Both end days count in full and the newest comes first: 11 from the 12th, then 10 from the
    // 10th.
    expect(await changes('2025-3-10', '2025-3-12')).toEqual([11, 10])
    expect(await changes('2025-3-13', '2025-3-13')).toEqual([])
  })
})

describe('VIP purchase', () => {
  it('extends membership once paid and lists it as bought and as an order', async () => {
    const packageId = addVipPackage(h, { name: '月卡', vipName: '月卡会员', priceFen: 3900, days: 30 })
    const { data: orderNumber } = await h.call<string>(
      'createVipOrder',
      { vipId: packageId, messageOrderNumber: '' },
      user.token,
    )
    // A function, because the same list is read twice: an order not yet paid must be absent, and
    // payment makes it appear.
    const bought = () =>
      h.call<{ records: VipPackage[] }>('getMyVipRecord', { pageNumber: 1, pageSize: 10 }, user.token)
    expect((await bought()).data.records).toEqual([])
    await pay(h, orderNumber, user)
    // The price was set as 3900 fen and is answered as 39 yuan.
    expect((await bought()).data.records).toEqual([
      { id: expect.any(Number), name: '月卡', vipName: '月卡会员', price: 39 },
    ])
    expect((await h.call<UserInfo>('getUserMessage', {}, user.token)).data.ifVip).toBe(1)
    const orders = await h.call<OrderRecord[]>('myOrderList', { startTime: '', endTime: '' }, user.token)
    expect(orders.data).toEqual([{ category: '会员', orderPrice: 39 }])
  })

  it('refuses an unknown package', async () => {
    expect(await h.call('createVipOrder', { vipId: 99, messageOrderNumber: '' }, user.token)).toMatchObject({
      code: 500,
      msg: '套餐不存在',
    })
  })
})

it('answers the minimum in yuan and binds only a well-formed open id', async () => {
  expect((await h.call('getTixianLowest', {}, user.token)).data).toBe(10)
  // The space and the semicolon make this id malformed. The refusal must also leave the binding
  // from beforeEach in place, which the next line reads back.
  expect((await h.call('setUserWxappletOpenid', { openid: 'a b;c' }, user.token)).code).toBe(500)
  expect((await h.call<UserInfo>('getUserMessage', {}, user.token)).data.openidWxApplet).toBe(OPENID)
})
