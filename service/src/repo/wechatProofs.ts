// Phone numbers WeChat vouched for, each held until spent or too old.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export function putPhoneProof(db: Db, phone: string, now: number): void {
  stmt(
    db,
    `INSERT INTO wechat_phone_proofs (phone, proven_at) VALUES ($phone, $now)
     ON CONFLICT(phone) DO UPDATE SET proven_at = excluded.proven_at`,
  ).run({ phone, now })
}

/** Drops the proofs made at or before `since`, then spends the one of `phone`; answers whether there was one. */
export function takePhoneProof(db: Db, phone: string, since: number): boolean {
  stmt(db, 'DELETE FROM wechat_phone_proofs WHERE proven_at <= $since').run({ since })
  return stmt(db, 'DELETE FROM wechat_phone_proofs WHERE phone = $phone').run({ phone }).changes === 1
}
