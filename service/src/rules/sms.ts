import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { isMobile } from '@contract/forms'
import { CodePurpose, type CodePurposeCode } from '@contract/records'
import { Refusal } from '../envelope'
import { countWrongTry, lastSent, liveCode, putCode, putOutboxText, spendCode } from '../repo/codes'
import { addLimitEvent, limitEventsSince } from '../repo/limits'
import { inTransaction, transaction, type Db } from '../repo/transaction'
import { DAY_MS, formatLocal, startOfLocalDay } from '../time'
import { countLimitEvent, limitReached, LIMITS } from './limits'

const VALID_MS = 5 * 60 * 1000
const RESEND_GAP_MS = 60 * 1000
const DAILY_SENDS = 10
const MAX_WRONG_TRIES = 5

export const SmsMsg = {
  WRONG: '验证码错误',
  EXPIRED: '验证码已过期',
  TOO_OFTEN: '发送过于频繁，请稍后再试',
  GATEWAY_BUSY: '短信发送繁忙，请稍后再试',
  BAD_PHONE: '请输入正确的手机号',
  BAD_PURPOSE: '验证码类型错误',
} as const

const PURPOSES: readonly number[] = Object.values(CodePurpose)
export const isPurpose = (n: number): n is CodePurposeCode => PURPOSES.includes(n)

const hashCode = (phone: string, purpose: number, code: string) =>
  createHash('sha256').update(`${phone}:${purpose}:${code}`, 'utf8').digest()

/** Where a send comes from and whether the sandbox gateway keeps a copy of the text. */
export interface SendContext {
  address: string
  /** the sandbox's outbox; nothing else keeps a code in the clear */
  outbox: boolean
}

/**
 * Makes a new code for (phone, purpose), replacing the old one. Refuses a second send to the
 * phone within 60 s and the eleventh of a local day, sends beyond the client address's hourly
 * limit, and sends beyond the limit per minute for everyone.
 */
export function sendCode(db: Db, phone: string, purpose: number, now: number, from: SendContext): string {
  if (!isMobile(phone)) throw new Refusal(SmsMsg.BAD_PHONE)
  if (!isPurpose(purpose)) throw new Refusal(SmsMsg.BAD_PURPOSE)
  return transaction(db, () => {
    const toPhone = { kind: 'sms-phone', subject: phone }
    const sends = limitEventsSince(db, toPhone, startOfLocalDay(now))
    if (sends.last !== null && now - sends.last < RESEND_GAP_MS) throw new Refusal(SmsMsg.TOO_OFTEN)
    if (sends.count >= DAILY_SENDS) throw new Refusal(SmsMsg.TOO_OFTEN)
    if (limitReached(db, LIMITS.smsPerAddress, from.address, now)) throw new Refusal(SmsMsg.TOO_OFTEN)
    if (limitReached(db, LIMITS.smsEveryone, '', now)) throw new Refusal(SmsMsg.GATEWAY_BUSY)
    addLimitEvent(db, toPhone, now)
    countLimitEvent(db, LIMITS.smsPerAddress, from.address, now)
    countLimitEvent(db, LIMITS.smsEveryone, '', now)

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    putCode(db, {
      phone,
      purpose,
      codeHash: hashCode(phone, purpose, code).toString('hex'),
      now,
      expiresAt: now + VALID_MS,
    })
    if (from.outbox) putOutboxText(db, { phone, purpose, code, now, before: now - DAY_MS })
    return code
  })
}

/**
 * Spends the code when it matches; otherwise refuses with why. Five wrong tries spend it too.
 * Call it outside any transaction: the wrong try must stay recorded although the request is refused.
 */
export function verifyCode(db: Db, phone: string, purpose: number, code: string, now: number): void {
  if (inTransaction(db)) throw new Error('verifyCode must run outside a transaction')
  const live = liveCode(db, phone, purpose)
  if (!live) throw new Refusal(SmsMsg.WRONG)
  if (now >= live.expiresAt) throw new Refusal(SmsMsg.EXPIRED)
  const expected = Buffer.from(live.codeHash, 'hex')
  const given = hashCode(phone, purpose, code.trim())
  if (timingSafeEqual(expected, given)) {
    spendCode(db, phone, purpose, now)
    return
  }
  countWrongTry(db, phone, purpose, now, MAX_WRONG_TRIES)
  throw new Refusal(SmsMsg.WRONG)
}

export interface OutboxEntry {
  phone: string
  code: string
  category: number
  sentAt: string
}

/** The last text sent to the phone, as the sandbox gateway shows it. */
export function lastSms(db: Db, phone: string): OutboxEntry | undefined {
  const sent = lastSent(db, phone)
  return sent && { phone: sent.phone, code: sent.code, category: sent.category, sentAt: formatLocal(sent.sentAt) }
}
