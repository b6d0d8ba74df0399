/*
 * Exercises the sending and checking of SMS codes, with a new harness for each test. Codes are
 * sent through the API call, read back from the harness's list of sent messages, and checked by
 * calling verifyCode directly on the harness database. Time is the harness clock, so the tests
 * move it by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyCode } from '../src/rules/sms'
import { DAY, harness, MINUTE, type Harness } from './harness'

const PHONE = '13912345678'
let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const send = (phone = PHONE, category: number | string = 1) => h.call('sendVerificationCode', { phone, category })
const lastCode = () => h.sms.at(-1)?.code ?? ''
/** the refusal text, or 'ok' */
const verify = (code: string, purpose = 1) => {
  try {
    verifyCode(h.db, PHONE, purpose, code, h.now)
    return 'ok'
  } catch (err) {
    return (err as Error).message
  }
}
/**
 * Always differs from the given code and is still six digits: '000000' gives '111111', any other
 * code gives '000000'.
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000')

describe('sendVerificationCode', () => {
  it('sends a 6-digit code to the outbox and the sandbox answers it', async () => {
    expect(await send()).toEqual({ code: 200, msg: '成功', data: null })
    expect(lastCode()).toMatch(/^\d{6}$/)
    const res = await h.app.inject({ method: 'GET', url: `/sandbox/sms/last?phone=${PHONE}` })
    expect(res.json()).toEqual({ phone: PHONE, code: lastCode(), category: 1, sentAt: '2025-03-10 09:00:00' })
  })

  it.each([
    ['a short number', '1391234567', 1, '请输入正确的手机号'],
    ['a number not starting 1[3-9]', '12912345678', 1, '请输入正确的手机号'],
    ['an unknown purpose', PHONE, 3, '验证码类型错误'],
  ])('refuses %s', async (_case, phone, category, msg) => {
    expect(await send(phone, category)).toEqual({ code: 500, msg, data: null })
    expect(h.sms).toHaveLength(0)
  })

  it('refuses a second send to the phone within 60 s, for any purpose', async () => {
    await send()
    // At 59 s the send is refused; one second more makes exactly 60 s and passes, so the refused
    // attempt did not restart the wait.
    h.advance(59_000)
    expect(await send(PHONE, 2)).toMatchObject({ code: 500, msg: '发送过于频繁，请稍后再试' })
    h.advance(1_000)
    expect(await send(PHONE, 2)).toMatchObject({ code: 200 })
  })

  it('sends at most 10 a day and again after local midnight', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await send()).toMatchObject({ code: 200 })
      // Steps past the 60 s gap, so the refusal of the eleventh send comes from a count and not
      // from the gap.
      h.advance(MINUTE)
    }
    expect(await send()).toMatchObject({ code: 500, msg: '发送过于频繁，请稍后再试' })
    h.advance(DAY)
    expect(await send()).toMatchObject({ code: 200 })
  })
})

describe('verifyCode', () => {
  it('accepts the code once', async () => {
    await send()
    expect(verify(lastCode())).toBe('ok')
    expect(verify(lastCode())).toBe('验证码错误')
  })

  it('keeps codes of different purposes apart and a new send replaces the old', async () => {
    await send(PHONE, 1)
    const first = lastCode()
    expect(verify(first, 4)).toBe('验证码错误')
    h.advance(MINUTE)
    await send(PHONE, 1)
    // Two sends can draw the same six digits by chance, and then the old text would rightly pass,
    // so the check is skipped.
    if (first !== lastCode()) expect(verify(first)).toBe('验证码错误')
    expect(verify(lastCode())).toBe('ok')
  })

  it('refuses a code after 5 minutes as expired', async () => {
    await send()
    // Exactly five minutes already counts as expired.
    h.advance(5 * MINUTE)
    expect(verify(lastCode())).toBe('验证码已过期')
  })

  it('spends the code after 5 wrong tries', async () => {
    await send()
    // The fifth wrong try spends the code, so even the right one then gets the wrong-code text.
    for (let i = 0; i < 5; i++) expect(verify(wrongOf(lastCode()))).toBe('验证码错误')
    expect(verify(lastCode())).toBe('验证码错误')
  })

  it('still accepts the right code after 4 wrong tries', async () => {
    await send()
    for (let i = 0; i < 4; i++) verify(wrongOf(lastCode()))
    expect(verify(lastCode())).toBe('ok')
  })
})
