import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { CodePurpose, type CodePurposeCode } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { startOfLocalDay } from '../time'

const VALID_MS = 5 * 60 * 1000
const RESEND_GAP_MS = 60 * 1000
const DAILY_SENDS = 10
const MAX_WRONG_TRIES = 5

export const SmsMsg = {
  WRONG: '验证码错误',
  EXPIRED: '验证码已过期',
  TOO_OFTEN: '发送过于频繁，请稍后再试',
  BAD_PHONE: '请输入正确的手机号',
  BAD_PURPOSE: '验证码类型错误',
} as const

const MOBILE = /^1[3-9]\d{9}$/
export const isMobile = (phone: string): boolean => MOBILE.test(phone)

const PURPOSES: readonly number[] = Object.values(CodePurpose)
export const isPurpose = (n: number): n is CodePurposeCode => PURPOSES.includes(n)

const hashCode = (phone: string, purpose: number, code: string) =>
  createHash('sha256').update(`${phone}:${purpose}:${code}`, 'utf8').digest()

interface CodeRow {
  code_hash: string
  expires_at: number
  wrong_tries: number
}

/**
 * Makes a new code for (phone, purpose), replacing the old one, and writes it to the outbox.
 * Refuses a second send to the phone within 60 s and the eleventh of a local day.
 */
export function sendCode(db: Db, phone: string, purpose: number, now: number): string {
  if (!isMobile(phone)) throw new Refusal(SmsMsg.BAD_PHONE)
  if (!isPurpose(purpose)) throw new Refusal(SmsMsg.BAD_PURPOSE)
  return db.transaction(() => {
    const sends = stmt<{ phone: string; since: number }, { last: number | null; today: number }>(
      db,
      `SELECT MAX(sent_at) AS last, SUM(sent_at >= $since) AS today FROM sms_outbox WHERE phone = $phone`,
    ).get({ phone, since: startOfLocalDay(now) })
    const last = sends?.last ?? null
    if (last !== null && now - last < RESEND_GAP_MS) throw new Refusal(SmsMsg.TOO_OFTEN)
    if ((sends?.today ?? 0) >= DAILY_SENDS) throw new Refusal(SmsMsg.TOO_OFTEN)

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    stmt(
      db,
      `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, wrong_tries, spent_at)
       VALUES ($phone, $purpose, $hash, $now, $expires, 0, NULL)
       ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0, spent_at = NULL`,
    ).run({ phone, purpose, hash: hashCode(phone, purpose, code).toString('hex'), now, expires: now + VALID_MS })
    stmt(
      db,
      'INSERT INTO sms_outbox (phone, category, code, sent_at) VALUES ($phone, $purpose, $code, $now)',
    ).run({ phone, purpose, code, now })
    return code
  })()
}

/**
 * Spends the code when it matches; otherwise refuses with why. Five wrong tries spend it too.
 * Call it outside any transaction: the wrong try must stay recorded although the request is refused.
 */
export function verifyCode(db: Db, phone: string, purpose: number, code: string, now: number): void {
  if (db.inTransaction) throw new Error('verifyCode must run outside a transaction')
  const row = stmt<{ phone: string; purpose: number }, CodeRow>(
    db,
    'SELECT code_hash, expires_at, wrong_tries FROM sms_codes WHERE phone = $phone AND purpose = $purpose AND spent_at IS NULL',
  ).get({ phone, purpose })
  if (!row) throw new Refusal(SmsMsg.WRONG)
  if (now >= row.expires_at) throw new Refusal(SmsMsg.EXPIRED)
  const expected = Buffer.from(row.code_hash, 'hex')
  const given = hashCode(phone, purpose, code.trim())
  if (timingSafeEqual(expected, given)) {
    stmt(db, 'UPDATE sms_codes SET spent_at = $now WHERE phone = $phone AND purpose = $purpose').run({ phone, purpose, now })
    return
  }
  stmt(
    db,
    `UPDATE sms_codes SET wrong_tries = wrong_tries + 1,
       spent_at = CASE WHEN wrong_tries + 1 >= $max THEN $now ELSE NULL END
     WHERE phone = $phone AND purpose = $purpose`,
  ).run({ phone, purpose, now, max: MAX_WRONG_TRIES })
  throw new Refusal(SmsMsg.WRONG)
}
