/*
 * Opens the wallet and the VIP purchase screens on a fake phone and checks what they request, show
 * and store. Answers are registered before a screen opens, and a later answer for the same
 * endpoint takes over, which is how a test changes the service's state midway. Phone and screen
 * are module variables shared with the one clean-up, which unmounts the screen and then restores
 * real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { link, ROUTES } from '@/routes'
import {
  answer,
  filter,
  freshPhone,
  ok,
  open,
  pass,
  refused,
  sent,
  store,
  tap,
  textOf,
  toastTexts,
  type,
} from '../harness/kit'
import type { MountedScreen } from '../harness/mount'
import type { Phone } from '../harness/phone'

const PROFILE = { userId: 7, phone: '13800000007', openidWxApplet: 'oBound', ifVip: 0 }
const record = (changeMoney: number, recordType = 2) => ({
  changeMoney,
  changeReason: '提现',
  createTime: '2025-03-10 09:00:00',
  recordType,
  refuseReason: '',
  withdrawState: 1,
})

let phone: Phone
let screen: MountedScreen
afterEach(() => {
  // The optional call covers a test that failed before a screen was opened, so that its own error
  // is the one reported.
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the wallet', () => {
  beforeEach(async () => {
    phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'getUserMessage', ok(PROFILE))
    answer(phone, 'myMoney', ok({ eggCount: 2, eggSum: 30.5, sumMoney: 30.5, rmbBalance: 30.5, tixianMoney: 0 }))
    answer(phone, 'getTixianLowest', ok(10))
    answer(phone, 'getMoneyRecord', ok({ records: [record(5, 1)] }))
    screen = await open(ROUTES.myWallet, phone)
  })

  it('shows the summary and the records, income in green', () => {
    const text = textOf(screen)
    expect(text).toContain('砸金蛋数量')
    expect(text).toContain('¥ 30.5')
    // The plus sign belongs to the record with recordType 1, set through the second argument of
    // record.
    expect(text).toContain('+5')
    expect(text).not.toContain('绑定微信后才能进行提现')
  })

  it('after an accepted withdrawal clears the filters and reloads the summary and page 1', async () => {
    answer(phone, 'tixian', ok())
    // A filter is set first, so that the empty state asserted after the withdrawal shows a real
    // reset and not just the initial value.
    await filter(screen, '审核状态', 2)
    expect(sent(phone, 'getMoneyRecord').at(-1)).toMatchObject({ state: 2, pageNumber: 1 })
    // 30.9 passes against a balance of 30.5 because whole parts are compared, 30 with 30; the
    // amount is still sent as typed.
    await type(screen, '请输入提现金额', '30.9')
    await tap(screen, '提现')
    await pass(200)
    expect(sent(phone, 'tixian')).toMatchObject([{ money: '30.9' }])
    expect(toastTexts(phone)).toEqual(['已提交审核'])
    expect(sent(phone, 'getMoneyRecord').at(-1)).toMatchObject({ state: '', startTime: '', endTime: '', pageNumber: 1 })
    // One load on opening and one after the accepted withdrawal.
    expect(sent(phone, 'myMoney')).toHaveLength(2)
  })

  it('after a refused withdrawal keeps the filters and can send again', async () => {
    answer(phone, 'tixian', refused('请求已过期，请重新提交'))
    await type(screen, '请输入提现金额', '10')
    await tap(screen, '提现')
    await tap(screen, '提现')
    // Both taps send, so a refusal releases the button; the single record request is the one from
    // opening, which means nothing was reloaded.
    expect(sent(phone, 'tixian')).toHaveLength(2)
    expect(sent(phone, 'getMoneyRecord')).toHaveLength(1)
  })
})

it('the wallet offers the WeChat binding until bound, then hides it', async () => {
  phone = freshPhone({ profile: { ...PROFILE, openidWxApplet: '' }, fakeTimers: true })
  answer(phone, 'getUserMessage', ok({ ...PROFILE, openidWxApplet: '' }))
  answer(phone, 'myMoney', ok({ eggCount: 0, eggSum: 0, sumMoney: 0, rmbBalance: 20, tixianMoney: 0 }))
  answer(phone, 'getTixianLowest', ok(10))
  answer(phone, 'getMoneyRecord', ok({ records: [] }))
  answer(phone, 'setUserWxappletOpenid', ok())
  screen = await open(ROUTES.myWallet, phone)
  expect(textOf(screen)).toContain('暂无记录')
  // 10 meets the minimum of 10 and lies under the balance of 20, so the missing binding is the one
  // thing that can stop this tap.
  await type(screen, '请输入提现金额', '10')
  await tap(screen, '提现')
  await pass(200)
  expect(toastTexts(phone)).toEqual(['请先绑定微信'])

  phone.script.openid = 'oFreshOpenid'
  // Replaced before the tap: the screen reads the user again after binding, and the binding prompt
  // goes away once that answer carries an openid.
  answer(phone, 'getUserMessage', ok(PROFILE))
  await tap(screen, '绑定微信')
  await pass(200)
  expect(sent(phone, 'setUserWxappletOpenid')).toEqual([{ openid: 'oFreshOpenid' }])
  expect(phone.loadingTexts).toContain('绑定中')
  expect(toastTexts(phone)).toContain('绑定成功')
  expect(textOf(screen)).not.toContain('绑定微信后才能进行提现')
})

describe('VIP purchase', () => {
  // The second package has no name, so its card falls back to vipName; the first shows its name,
  // 月卡, and not 月卡会员. The tap labels below depend on this.
  const PACKAGES = [
    { id: 1, name: '月卡', vipName: '月卡会员', price: 39 },
    { id: 2, name: '', vipName: '年卡会员', price: 299 },
  ]
  beforeEach(() => {
    phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'getSysVip', ok(PACKAGES))
    answer(phone, 'getMyVipRecord', ok({ records: [PACKAGES[0]] }))
    answer(phone, 'createVipOrder', ok('V0001'))
    answer(
      phone,
      'initiatePay',
      ok({
        detils: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'x', timestamp: '1', sign: 's' },
      }),
    )
    // The user as read after a purchase already has ifVip 1, while the phone starts with 0. The
    // stored value can therefore change only if the screen fetches the user again.
    answer(phone, 'getUserMessage', ok({ ...PROFILE, ifVip: 1 }))
  })

  it('asks for a package first, then buys it for the item it came from and shows it bought', async () => {
    screen = await open(link(ROUTES.buyVip, { orderNumber: 'M42' }), phone)
    expect(textOf(screen)).toContain('年卡会员')
    await tap(screen, '立即购买')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请选择需要购买的会员'])
    await tap(screen, '年卡会员¥ 299')
    await tap(screen, '立即购买')
    await pass(200)
    // The package id goes out as text although the service lists it as a number, and the order
    // number comes from the link; without one it is sent empty.
    expect(sent(phone, 'createVipOrder')).toEqual([{ vipId: '2', messageOrderNumber: 'M42' }])
    expect(toastTexts(phone)).toContain('购买成功')
    // The purchase list is requested and the buy button gone once this further second has passed.
    await pass(1000)
    expect(sent(phone, 'getMyVipRecord')).toHaveLength(1)
    expect(store(phone).get('userInfo')).toMatchObject({ ifVip: 1 })
    expect(textOf(screen)).not.toContain('立即购买')
  })

  it('keeps the package chosen when the payment is cancelled', async () => {
    phone.script.pay = 'fail'
    screen = await open(ROUTES.buyVip, phone)
    await tap(screen, '月卡¥ 39')
    await tap(screen, '立即购买')
    await pass(200)
    expect(sent(phone, 'createVipOrder')).toEqual([{ vipId: '1', messageOrderNumber: '' }])
    expect(toastTexts(phone)).toEqual(['支付已取消', '购买失败'])
    // Waits as long as the successful case does, so that the empty list proves the purchase
    // records are not fetched late after a cancelled payment.
    await pass(1000)
    expect(sent(phone, 'getMyVipRecord')).toEqual([])
    expect(screen.top()?.querySelector('.buy-vip__card--on')?.textContent).toContain('月卡')
  })
})
