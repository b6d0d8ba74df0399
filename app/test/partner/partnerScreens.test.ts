// The partner application and the points exchange, on the test phone: the checks in their order,
// one submission at a time, a refusal or a cancelled payment freeing the form, and the held
// points a purchase lowers.
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import {
  answer,
  blankPage,
  flush,
  freshPhone,
  ok,
  open,
  pass,
  refused,
  sent,
  stackRoutes,
  standInScreens,
  tap,
  tapText,
  toastTexts,
  type,
} from '../harness/kit'
import type { Phone } from '../harness/phone'

const screens = standInScreens(blankPage, (route) => route === ROUTES.applyPartner || route === ROUTES.exchangeGoods)
const PROFILE = { userId: 7, name: '王五', phone: '13812345678', role: 10, integralBalance: 300, integralTotal: 300 }
const LEVEL = { id: 3, name: '初级合伙人', price: 199, oneBili: 10 }
const PREPAY = {
  appid: 'a',
  noncestr: 'n',
  package: 'prepay_id=p',
  partnerid: 'm',
  prepayid: 'p',
  timestamp: '1',
  sign: 's',
}

/**
 * Scripts the whole purchase to succeed: the levels, the application, an order number, then the
 * prepay data for the payment. Tests override single answers to make one step fail.
 */
function partnerPhone(profile: Record<string, unknown> = PROFILE): Phone {
  const phone = freshPhone({ profile, fakeTimers: true })
  answer(phone, 'getSysPartner', ok([LEVEL]))
  answer(phone, 'createOrderPartner', ok())
  answer(phone, 'createPartnerOrder', ok('P0001'))
  answer(phone, 'initiatePay', ok({ detils: PREPAY }))
  return phone
}

async function openForm(phone: Phone) {
  const screen = await open(ROUTES.applyPartner, phone, { from: ROUTES.mine, screens })
  await pass(0)
  return screen
}

describe('applyPartner', () => {
  it('opens with the profile filled in and checks name, number and the notice in that order', async () => {
    const phone = partnerPhone()
    const screen = await openForm(phone)
    const field = (p: string) => screen.top()?.querySelector<HTMLInputElement>(`[placeholder="${p}"]`)?.value
    expect([field('请输入'), field('请输入手机号码')]).toEqual(['王五', '13812345678'])
    // Fields keep their text between rows, so each row changes one thing. The second row has no
    // toast and only puts the name back, letting the number check be reached; the last has a valid
    // number and stops at the notice.
    const tries: [string, string, string][] = [
      ['请输入', '', '请填写姓名'],
      ['请输入', '王五', ''],
      ['请输入手机号码', '12812345678', '请填写正确的手机号'],
      ['请输入手机号码', '13812345678', '请同意合伙人须知'],
    ]
    for (const [placeholder, text, toast] of tries) {
      await type(screen, placeholder, text)
      if (!toast) continue
      await tap(screen, '立即申请合伙人')
      await pass(200)
      // Toasts pile up over the loop, so only the newest belongs to this row.
      expect(toastTexts(phone).at(-1)).toBe(toast)
    }
    expect(sent(phone, 'createOrderPartner')).toEqual([])
  })

  it('sends one application for two quick taps, pays it and relaunches on the centre alone', async () => {
    const phone = partnerPhone()
    const screen = await openForm(phone)
    await tapText('请选择合伙人等级')
    // The picker is looked up in the document body, not in the page. Confirming without moving the
    // wheel takes the only level, whose price of 199 then shows.
    await tap(document.body.querySelector('.van-picker') as Element, '确定')
    expect(screen.top()?.textContent).toContain('¥ 199')
    await tapText('我已同意')
    await tap(screen, '立即申请合伙人')
    // No time is advanced between the taps; the second falls while the first submission is still
    // under way and must send nothing.
    await tap(screen, '立即申请合伙人')
    expect(sent(phone, 'createOrderPartner')).toEqual([
      { partnerId: 3, phone: '13812345678', name: '王五', channel: '2' },
    ])
    expect(sent(phone, 'createPartnerOrder')).toEqual([{ partnerId: 3 }])
    await pass(1700)
    expect(toastTexts(phone)).toContain('购买成功')
    // The form is no longer beneath the centre, so back can't reopen a paid application.
    expect(stackRoutes(phone)).toEqual([ROUTES.myPartnerPoint])
  })

  it.each([
    ['a cancelled payment', (p: Phone) => (p.script.pay = 'fail'), '申请失败'],
    ['a refused application', (p: Phone) => answer(p, 'createOrderPartner', refused('请选择合伙人等级')), ''],
  ])('frees the form after %s', async (_case, arrange, toast) => {
    const phone = partnerPhone()
    arrange(phone)
    const screen = await openForm(phone)
    await tapText('我已同意')
    await tap(screen, '立即申请合伙人')
    await pass(1700)
    if (toast) expect(toastTexts(phone)).toContain(toast)
    // Optional because only some failures open a pop-up; where there is one, it is closed before
    // the next try.
    phone.modal?.confirm()
    await flush()
    // Both steps are set to succeed whichever one failed, so one retry serves both cases.
    answer(phone, 'createOrderPartner', ok())
    phone.script.pay = 'success'
    await tap(screen, '立即申请合伙人')
    // One application from the failed try and one from the retry; a form still locked would leave
    // the count at one.
    expect(sent(phone, 'createOrderPartner')).toHaveLength(2)
  })

  it('sends a user without a role to role choice', async () => {
    // Only the role is blanked, so the redirect can't come from another gap in the profile.
    const phone = partnerPhone({ ...PROFILE, role: '' })
    await openForm(phone)
    await pass(1600)
    expect(toastTexts(phone)).toContain('请先选择角色')
    expect(stackRoutes(phone).at(-1)).toBe(ROUTES.chooseRole)
  })
})

describe('exchangeGoods', () => {
  it('lowers the held points after a purchase, so a second must fit in what is left', async () => {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'getSysIntegralMall', ok([{ id: 1, name: '反光背心', price: 200, thumbnail: '' }]))
    answer(phone, 'exchangeIntegralProduct', ok())
    const screen = await open(ROUTES.exchangeGoods, phone, { from: ROUTES.mine, screens })
    await pass(0)
    // The same purchase is confirmed twice. The first lowers 300 points to 100, and the second
    // costs 200, so it ends in the toast for too few points and no second call is sent.
    for (let i = 0; i < 2; i++) {
      await tap(screen, '立即购买')
      // The question comes up both times, so the balance is checked after the confirm, not before
      // it.
      expect(phone.modal?.content).toBe('是否购买此积分商品')
      phone.confirmModal()
      await pass(300)
    }
    expect(sent(phone, 'exchangeIntegralProduct')).toEqual([{ id: 1 }])
    expect(toastTexts(phone)).toEqual(['购买成功', '积分不足'])
  })

  it('buys nothing when the question is cancelled', async () => {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'getSysIntegralMall', ok([{ id: 1, name: '反光背心', price: 200, thumbnail: '' }]))
    const screen = await open(ROUTES.exchangeGoods, phone, { from: ROUTES.mine, screens })
    await tap(screen, '立即购买')
    phone.cancelModal()
    // Time for a call to go out if the cancel had let one through.
    await pass(300)
    expect(sent(phone, 'exchangeIntegralProduct')).toEqual([])
  })
})
