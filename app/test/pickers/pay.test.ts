/*
 * Checks the WeChat payment helper from fetching the order's parameters to the provider call, with
 * the backend answer and the phone's payment result scripted. Success resolves and a failed
 * payment rejects with PaymentCancelled, while trouble before the payment leaves the promise
 * pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $wechatPay, PaymentCancelled } from '@/utils/pay'
import { freshPhone, outcome } from '../harness/kit'
import type { Phone } from '../harness/phone'

/**
 * These fields must reach the payment provider unchanged, since the success test compares the
 * whole object.
 */
const detils = {
  appid: 'wx-sandbox',
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx2026prepay',
  timestamp: '1767225600',
  sign: 'C0FFEE',
}
const INITIATE = '/app/pay/private/initiatePay'

let phone: Phone
beforeEach(() => {
  phone = freshPhone()
  // The parameters sit under data.detils, and that key's spelling is part of the response shape
  // the helper reads.
  phone.http.answer(INITIATE, { code: 200, msg: 'ok', data: { detils } })
})

describe('$wechatPay', () => {
  it("asks for the order's payment parameters and pays them with wxpay", async () => {
    await expect(outcome($wechatPay('P202601010001'))).resolves.toBe('resolved')
    expect(phone.loadingTexts).toEqual(['支付中'])
    expect(phone.requests[0].body).toEqual({ orderNumber: 'P202601010001', payType: 1 })
    expect(phone.payments).toEqual([{ provider: 'wxpay', order: detils }])
    expect(phone.toasts).toEqual([])
  })

  it('shows "支付已取消" and fails when the payment is cancelled', async () => {
    vi.useFakeTimers()
    phone.script.pay = 'fail'
    await expect($wechatPay('P202601010001')).rejects.toBeInstanceOf(PaymentCancelled)
    // The rejection arrives while the fake clock stands still; the toast is checked after moving
    // it 200 ms, which leaves room for a delayed message.
    await vi.advanceTimersByTimeAsync(200)
    expect(phone.toasts.map((t) => [t.title, t.icon])).toEqual([['支付已取消', 'none']])
  })

  it.each([
    {
      when: 'initiatePay is refused',
      // The refusal is carried by the code inside the body.
      arrange: () => phone.http.answer(INITIATE, { code: 500, msg: '订单已支付', data: null }),
    },
    { when: 'the phone cannot list its payment providers', arrange: () => (phone.script.providers = 'fail') },
  ])('neither completes nor fails when $when', async ({ arrange }) => {
    arrange()
    await expect(outcome($wechatPay('P202601010001'))).resolves.toBe('pending')
    // Shows that the flow stopped before any payment was attempted.
    expect(phone.payments).toEqual([])
  })
})
