// SMS codes (the live one per phone and purpose, by hash) and the outbox of every text sent.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export interface LiveCode {
  codeHash: string
  expiresAt: number
}

/** Replaces the code of (phone, purpose) with a fresh one, kept by hash only. */
export function putCode(
  db: Db,
  c: { phone: string; purpose: number; codeHash: string; now: number; expiresAt: number },
): void {
  stmt(
    db,
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, wrong_tries, spent_at)
     VALUES ($phone, $purpose, $codeHash, $now, $expiresAt, 0, NULL)
     ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, wrong_tries = 0, spent_at = NULL`,
  ).run(c)
}

/** The sandbox gateway's copy of a text, code in the clear; texts sent before `before` are dropped. */
export function putOutboxText(
  db: Db,
  t: { phone: string; purpose: number; code: string; now: number; before: number },
): void {
  stmt(db, 'DELETE FROM sms_outbox WHERE sent_at < $before').run({ before: t.before })
  stmt(db, 'INSERT INTO sms_outbox (phone, category, code, sent_at) VALUES ($phone, $purpose, $code, $now)').run({
    phone: t.phone,
    purpose: t.purpose,
    code: t.code,
    now: t.now,
  })
}

/** The unspent code of (phone, purpose). */
export function liveCode(db: Db, phone: string, purpose: number): LiveCode | undefined {
  return stmt<{ phone: string; purpose: number }, LiveCode>(
    db,
    `SELECT code_hash AS codeHash, expires_at AS expiresAt FROM sms_codes
     WHERE phone = $phone AND purpose = $purpose AND spent_at IS NULL`,
  ).get({ phone, purpose })
}

export function spendCode(db: Db, phone: string, purpose: number, now: number): void {
  stmt(db, 'UPDATE sms_codes SET spent_at = $now WHERE phone = $phone AND purpose = $purpose').run({
    phone,
    purpose,
    now,
  })
}

/** Counts a wrong try; the `maxTries`-th spends the code. */
export function countWrongTry(db: Db, phone: string, purpose: number, now: number, maxTries: number): void {
  stmt(
    db,
    `UPDATE sms_codes SET wrong_tries = wrong_tries + 1,
       spent_at = CASE WHEN wrong_tries + 1 >= $maxTries THEN $now ELSE NULL END
     WHERE phone = $phone AND purpose = $purpose`,
  ).run({ phone, purpose, now, maxTries })
}

export interface SentText {
  phone: string
  code: string
  category: number
  sentAt: number
}

/** The last text sent to the phone. */
export function lastSent(db: Db, phone: string): SentText | undefined {
  return stmt<{ phone: string }, SentText>(
    db,
    `SELECT phone, code, category, sent_at AS sentAt FROM sms_outbox WHERE phone = $phone
     ORDER BY sent_at DESC, id DESC LIMIT 1`,
  ).get({ phone })
}
