/*
 * Tests the withdrawal rules and signature without a screen, by calling withdraw directly and
 * looking at its result, the toasts and the request bodies. The first group covers the limits on
 * the amount, the second the signed body, with Node's own MD5 as the reference for the client's
 * implementation.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { commissionLowest, walletLowest } from '@contract/forms'
import { withdrawSignSuffix } from '@/config'
import { api } from '@/network/api'
import { md5, signWithdrawal, withdraw } from '@/features/withdrawal'
import { resetNow, setNow } from '@/utils'
import { answer, freshPhone, ok, pass, sent, toastTexts } from '../harness/kit'
import type { Phone } from '../harness/phone'

let phone: Phone
beforeEach(() => {
  phone = freshPhone({ fakeTimers: true })
  answer(phone, 'tixian', ok())
})
afterEach(() => resetNow())

/**
 * Withdraws as a user with a bound openid unless told otherwise, so a test names just the amount
 * and the limits it is about.
 */
const tap = (money: string, limits: { balance: number | string; lowest: number | string }, openid = 'oBound') =>
  withdraw({ openid, money, ...limits, lowestWording: walletLowest, send: api.tixian })

describe('a withdrawal tap', () => {
  // The last row shows the order of the checks: 1 is also under the minimum of 10, but the balance
  // toast wins, so the balance is compared first. There 0.5 counts as 0, and 1 exceeds it.
  it.each<[string, string, string, number | string, string]>([
    ['no bound WeChat', '', '20', 100, '请先绑定微信'],
    ['no amount', 'oBound', '', 100, '请输入提现金额'],
    ['5 under a minimum of 10', 'oBound', '5', 100, '最少提现金额10元'],
    ['101 over a balance of 100', 'oBound', '101', 100, '提现金额超出范围'],
    ['11 over a balance of 10.2', 'oBound', '11', 10.2, '提现金额超出范围'],
    ['a balance of 0.5, which counts as 0', 'oBound', '1', 0.5, '提现金额超出范围'],
  ])('stops with a toast and sends nothing for %s', async (_case, openid, money, balance, toast) => {
    const done = await tap(money, { balance, lowest: 10 }, openid)
    await pass(200)
    expect(done).toBe(false)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'tixian')).toEqual([])
  })

  // Fractions are dropped for the comparison, so 10.9 against 10.2 is 10 against 10 and passes.
  // The last row sits on both limits at once: equal is allowed. The request keeps the typed text.
  it.each<[string, number | string]>([
    ['100.8', 100],
    ['10.9', 10.2],
    ['10', 10],
  ])('sends %s against a balance of %s by whole-number parts', async (money, balance) => {
    expect(await tap(money, { balance, lowest: 10 })).toBe(true)
    expect(sent(phone, 'tixian')).toMatchObject([{ money }])
  })

  it('words the commission minimum its own way', async () => {
    await withdraw({
      openid: 'oBound',
      money: '49.99',
      balance: 50.6,
      lowest: 50,
      lowestWording: commissionLowest,
      send: api.shareTixian,
    })
    await pass(200)
    expect(toastTexts(phone)).toEqual(['提现金额不能少于50元'])
  })
})

describe('the signature', () => {
  it('is the MD5 of the amount as typed, the moment and the signing suffix', async () => {
    // The moment is part of the signed text, so the clock is pinned to make the expected digest
    // computable.
    setNow(() => new Date(1_700_000_000_123))
    await tap('10.50', { balance: 100, lowest: 10 })
    // The trailing zero matters: signing 10.5 instead of 10.50 would give another digest than the
    // amount in the body calls for.
    const expected = createHash('md5')
      .update(`money=10.50&timestamp=1700000000123${withdrawSignSuffix}`, 'utf8')
      .digest('hex')
    expect(sent(phone, 'tixian')).toEqual([{ money: '10.50', timestamp: 1_700_000_000_123, sign: expected }])
  })

  it('differs for the same amount a millisecond apart', () => {
    expect(signWithdrawal('20', 1000).sign).not.toBe(signWithdrawal('20', 1001).sign)
  })

  // The lengths probe MD5's padding: 55 bytes is the most that fits one 64-byte block along with
  // the marker byte and the 8-byte length, and 64 bytes push the padding into a second block. The
  // Chinese text checks that UTF-8 bytes are hashed, not characters.
  it.each(['', 'abc', 'x'.repeat(55), 'x'.repeat(64), '提现金额'])('md5 agrees with node for %j', (text) => {
    expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
