/*
 * Follows a partner from application and joining order through payment, team commission and
 * withdrawal, mostly through the endpoints, with direct SQL where a stored row has to be checked
 * or planted. Each test gets a new harness with two partner levels, one year card and a user who
 * is not yet a partner. Joining goes through a real order and its payment, and later commission
 * depends on that having happened first. Amounts are stored in fen and answered in yuan, so the
 * expected figures differ by a factor of 100.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MoneyRecord, RecordsPage, TeamMember, UserInfo } from '@contract/records'
import { runCommand } from '../src/admin/commands'
import { withdrawalSign } from '../src/rules/withdrawals'
import { findUser } from '../src/repo/users'
import { addPartnerLevel, addVipPackage, setSettings } from './fixtures'
import { DAY, MINUTE, harness, pay, type Account, type Harness } from './harness'
import { encodes } from './qrModules'

let h: Harness
let user: Account
/**
 * Id of the first level. The second is added right after it, so the tests reach it as `junior +
 * 1`.
 */
let junior: number

beforeEach(() => {
  h = harness()
  junior = addPartnerLevel(h, { name: '初级合伙人', priceFen: 19900, percent: 10, sort: 1 })
  addPartnerLevel(h, { name: '高级合伙人', priceFen: 99900, percent: 20, sort: 2 })
  // The one VIP package added here, bought below as `vipId: 1`. At 29900 fen and the junior
  // level's 10 percent, each purchase by a team member is worth 2990 fen, or 29.9 yuan, to the
  // partner.
  addVipPackage(h, { name: '年卡', vipName: '年卡会员', priceFen: 29900, days: 365 })
  user = h.user({ name: '王五', phone: '13812345678' })
})
afterEach(() => h.close())

const apply = (body: object, who = user) => h.call('createOrderPartner', body, who.token)
const joinOrder = (partnerId: unknown, who = user) => h.call<string>('createPartnerOrder', { partnerId }, who.token)
const summary = (who = user) => h.call<Record<string, unknown>>('getMyRmbShare', {}, who.token).then((r) => r.data)

/**
 * Takes the same path as a paying user, so the partner level is set by the payment and not written
 * into the table by the test.
 */
async function becomePartner(who = user, levelId = junior): Promise<void> {
  const { data } = await joinOrder(levelId, who)
  await pay(h, data, who)
}

describe('getSysPartner', () => {
  it('lists the levels in order with their fee in yuan and their percent', async () => {
    const { data } = await h.call('getSysPartner', {}, user.token)
    expect(data).toEqual([
      { id: junior, name: '初级合伙人', price: 199, oneBili: 10 },
      { id: junior + 1, name: '高级合伙人', price: 999, oneBili: 20 },
    ])
  })
})

describe('createOrderPartner', () => {
  // A function, because `junior` is assigned in `beforeEach`: an object built while the tests are
  // being collected would hold undefined.
  const good = () => ({ partnerId: junior, name: '王五', phone: '13812345678', channel: '2' })

  it('records the application', async () => {
    expect((await apply(good())).code).toBe(200)
    expect(
      h.db.prepare('SELECT user_id, partner_level_id, phone, name, channel FROM partner_applications').all(),
    ).toEqual([{ user_id: user.id, partner_level_id: junior, phone: '13812345678', name: '王五', channel: '2' }])
  })

  it.each([
    ['an empty name', { name: ' ' }, '请填写姓名'],
    ['a number that is no mobile', { phone: '12812345678' }, '请填写正确的手机号'],
    ['no level', { partnerId: '' }, '请选择合伙人等级'],
    ['an unknown level', { partnerId: 99 }, '请选择合伙人等级'],
  ])('refuses %s and records nothing', async (_case, change, msg) => {
    // The change is spread last and overrides one valid field, so each refusal has a single cause.
    // The name of one space shows that blank text counts as empty.
    expect(await apply({ ...good(), ...change })).toEqual({ code: 500, msg, data: null })
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM partner_applications').get()).toEqual({ n: 0 })
  })

  it('refuses a partner', async () => {
    await becomePartner()
    expect((await apply(good())).msg).toBe('您已是合伙人')
  })
})

describe('createPartnerOrder and its payment', () => {
  const profile = () => h.call<UserInfo>('getUserMessage', {}, user.token).then((r) => r.data)

  it('prices the level and makes the payer a partner of it', async () => {
    const { data } = await joinOrder(junior + 1)
    expect(h.db.prepare('SELECT kind, amount_fen FROM orders WHERE order_number = ?').get(data)).toEqual({
      kind: 'partner',
      amount_fen: 99900,
    })
    // Creating the order is not enough: the user is still no partner here and becomes one when the
    // payment is confirmed.
    expect((await profile()).ifPartner).toBe(false)
    await pay(h, data, user)
    expect((await profile()).ifPartner).toBe(true)
    expect((await summary()).partnerName).toBe('高级合伙人')
  })

  it('makes one partner of an order confirmed twice', async () => {
    const { data } = await joinOrder(junior)
    await pay(h, data, user)
    const params = h.db.prepare('SELECT prepay_id FROM orders WHERE order_number = ?').get(data)
    expect(params).toBeTruthy()
    // the payment party's second confirmation changes nothing
    const again = await h.call<{ detils: unknown }>('initiatePay', { orderNumber: data, payType: 1 }, user.token)
    expect(again.msg).toBe('订单已支付')
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE kind = 'partner' AND state = 'paid'").get()).toEqual({
      n: 1,
    })
    expect(findUser(h.db, user.id)?.partner_level_id).toBe(junior)
  })

  it.each([
    ['no level', ''],
    ['an unknown level', 99],
  ])('refuses %s', async (_case, partnerId) => {
    expect(await joinOrder(partnerId)).toEqual({ code: 500, msg: '请选择合伙人等级', data: null })
  })

  it('refuses a partner a second joining order', async () => {
    await becomePartner()
    expect((await joinOrder(junior)).msg).toBe('您已是合伙人')
  })

  // Both orders can be opened because the user is not a partner yet. The check therefore has to be
  // made again when payment is asked for, or the second order would charge the user again and move
  // them from the junior level to the other one.
  it('refuses to take payment for a second joining order opened before the first was paid', async () => {
    const first = (await joinOrder(junior)).data
    const second = (await joinOrder(junior + 1)).data
    await pay(h, first, user)
    const again = await h.call('initiatePay', { orderNumber: second, payType: 1 }, user.token)
    expect(again).toEqual({ code: 500, msg: '您已是合伙人', data: null })
    expect(h.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE kind = 'partner' AND state = 'paid'").get()).toEqual({
      n: 1,
    })
    expect(findUser(h.db, user.id)?.partner_level_id).toBe(junior)
  })
})

describe('commissions', () => {
  it('credits the partner the level’s percent of every paid order of a team member, and lists the member', async () => {
    await becomePartner()
    const member = h.user({ superUserId: user.id, nickName: '小李', phone: '13900001111' })
    const stranger = h.user()
    // The stranger buys the same card but has no referrer. The total must be 29.9 for the member's
    // order alone; 59.8 would mean that the stranger's order was credited too.
    for (const who of [member, stranger]) {
      const { data } = await h.call<string>('createVipOrder', { vipId: 1, messageOrderNumber: '' }, who.token)
      if (data) await pay(h, data, who)
    }
    expect(await summary()).toMatchObject({ rmbShareTotal: 29.9, rmbShareBalance: 29.9, teamCount: 1 })
    const team = await h.call<TeamMember[]>('myTeam', {}, user.token)
    expect(team.data).toEqual([expect.objectContaining({ nickName: '小李', phone: '13900001111' })])
    // The member's card was paid for above, so the team list has an end date to show.
    expect(team.data[0].vipEndTime).not.toBe('')
  })

  // Here `user` has not joined as a partner. The referred member still counts towards the team,
  // but the order earns no commission.
  it('pays nothing on the orders of a referrer who is not a partner', async () => {
    const member = h.user({ superUserId: user.id })
    const { data } = await h.call<string>('createVipOrder', { vipId: 1, messageOrderNumber: '' }, member.token)
    await pay(h, data, member)
    expect(await summary()).toMatchObject({ rmbShareTotal: 0, teamCount: 1 })
  })
})

describe('getMyRmbShare', () => {
  it('names the referrer, and counts withdrawals that stand', async () => {
    const referrer = h.user({ name: '赵六' })
    const partner = h.user({ superUserId: referrer.id })
    await becomePartner(partner)
    // Rows are written straight into the table to get each state without going through requests.
    // That also leaves the user's balance untouched, which is why `rmbShareBalance` stays 0.
    const insert = h.db.prepare(
      `INSERT INTO withdrawals (user_id, purse, amount_fen, openid, state, request_sign, created_at)
       VALUES (?, ?, ?, 'o', ?, ?, ?)`,
    )
    insert.run(partner.id, 'commission', 1000, 1, 's1', h.now)
    insert.run(partner.id, 'commission', 2000, 2, 's2', h.now)
    // State 3 is a refused withdrawal and is left out, as is the wallet row below it. What counts
    // is 1000 + 2000 fen, giving `tixianShare` 30 and `tixianCount` 2.
    insert.run(partner.id, 'commission', 4000, 3, 's3', h.now)
    insert.run(partner.id, 'wallet', 8000, 2, 's4', h.now)
    expect(await summary(partner)).toEqual({
      rmbShareTotal: 0,
      rmbShareBalance: 0,
      tixianShare: 30,
      tixianCount: 2,
      teamCount: 0,
      superName: '赵六',
      partnerName: '初级合伙人',
    })
  })
})

describe('getWxAppletQrcode', () => {
  it('answers a stored PNG of the home link with the user as referrer, the same each time', async () => {
    const ask = () => h.call<{ qrCode: string }>('getWxAppletQrcode', {}, user.token).then((r) => r.data.qrCode)
    const url = await ask()
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // The answered address maps to a file of the same name in the harness's upload folder, so the
    // stored picture itself is examined.
    const png = readFileSync(join(h.uploadsDir, url.slice('/uploads/'.length)))
    expect(encodes(png, `/pages/home/Home?superUserId=${user.id}`)).toBe(true)
    // A neighbouring id must not match; this shows that `encodes` tells two links apart and that
    // the check before it means something.
    expect(encodes(png, `/pages/home/Home?superUserId=${user.id + 1}`)).toBe(false)
    // A day later the address must be unchanged, so it cannot depend on the time of asking.
    h.advance(DAY)
    expect(await ask()).toBe(url)
  })
})

describe('shareTixian', () => {
  const SUFFIX = 'TestSuffix12'
  // The signature covers the amount as the exact text sent, the timestamp and the suffix. `at`
  // defaults to the harness's time at the moment of the call, so a request is fresh unless a case
  // passes an older time.
  const signed = (money: string, at = h.now, suffix = SUFFIX) => ({
    money,
    timestamp: at,
    sign: withdrawalSign(money, String(at), suffix),
  })
  const withdraw = (body: object) => h.call('shareTixian', body, user.token)
  const figures = async () => {
    const s = await summary()
    return { balance: s.rmbShareBalance, withdrawn: s.tixianShare, count: s.tixianCount }
  }
  const records = () =>
    h
      .call<RecordsPage<MoneyRecord>>('getMoneyRecord', { type: 1, pageNumber: 1, pageSize: 15 }, user.token)
      .then((r) => r.data.records)

  // Runs after the outer `beforeEach`. The user has to be a partner before the member pays,
  // because commission is credited on payment and an earlier order would earn nothing. Each test
  // below therefore starts with 29.9 yuan to withdraw and a lowest amount of 1000 fen, or 10 yuan.
  beforeEach(async () => {
    setSettings(h, { withdraw_sign_suffix: SUFFIX, withdraw_lowest_fen: '1000' })
    await becomePartner()
    // a team member's year card earns 29.9 yuan
    const member = h.user({ superUserId: user.id })
    const { data } = await h.call<string>('createVipOrder', { vipId: 1, messageOrderNumber: '' }, member.token)
    await pay(h, data, member)
    await h.call('setUserWxappletOpenid', { openid: 'oPartnerPayout01' }, user.token)
  })

  it('moves the commission into a requested withdrawal the list shows beside the credit', async () => {
    // Withdrawing the exact balance is allowed; the balance drops to 0 as soon as the request is
    // made, before anyone has approved it.
    expect((await withdraw(signed('29.9'))).code).toBe(200)
    expect(await figures()).toEqual({ balance: 0, withdrawn: 29.9, count: 1 })
    expect(await records()).toEqual([
      expect.objectContaining({ changeReason: '佣金提现', changeMoney: 29.9, recordType: 2, withdrawState: 1 }),
      expect.objectContaining({ changeReason: '团队佣金', changeMoney: 29.9, recordType: 1 }),
    ])
  })

  it('shows a refusal with its reason and returns the amount', async () => {
    await withdraw(signed('20'))
    const { id } = h.db.prepare('SELECT id FROM withdrawals').get() as { id: number }
    runCommand(h.db, ['refuse', 'withdrawal', String(id), '账户异常'], h.now)
    // The request took 20 of the 29.9 yuan. The refusal puts them back and takes the withdrawal
    // out of both the sum and the count.
    expect(await figures()).toEqual({ balance: 29.9, withdrawn: 0, count: 0 })
    expect((await records()).find((r) => r.withdrawState === 3)?.refuseReason).toBe('账户异常')
  })

  // The bodies are functions because `h` exists only while a test runs. The amounts sit at the
  // limits: 30 is just above the balance of 29.9, 9.99 just below the minimum of 10, and 10 itself
  // is accepted, as the first request of the replay case needs.
  it.each<[string, () => Promise<object>, string]>([
    ['a wrong signature', async () => signed('10', h.now, 'OtherSuffix0'), '签名错误'],
    ['a changed amount', async () => ({ ...signed('10'), money: '20' }), '签名错误'],
    ['an old timestamp', async () => signed('10', h.now - 6 * MINUTE), '请求已过期，请重新提交'],
    [
      'a replayed signature',
      async () => {
        const once = signed('10')
        // Uses the signature up with a withdrawal that goes through, so the second sending of the
        // same body is the one refused.
        await withdraw(once)
        return once
      },
      '请勿重复提交',
    ],
    ['more than the commission balance', async () => signed('30'), '提现金额超出范围'],
    ['less than the minimum', async () => signed('9.99'), '提现金额不能少于10元'],
  ])('refuses %s and moves no money', async (_case, body, msg) => {
    const request = await body()
    // Taken after the body is built, because the replay case has already withdrawn 10 by then.
    // Reading the figures earlier would blame the refused request for that change.
    const before = await figures()
    expect(await withdraw(request)).toEqual({ code: 500, msg, data: null })
    expect(await figures()).toEqual(before)
  })
})
