/*
 * Reads a phone's newest row from `sms_outbox` and reshapes it, with the stored milliseconds
 * turned into marketplace wall time.
 */
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { formatLocal } from '../time'

export interface OutboxEntry {
  phone: string
  code: string
  category: number
  sentAt: string
}

/** The last text sent to the phone, as the sandbox shows it. */
export function lastSms(db: Db, phone: string): OutboxEntry | undefined {
  // `id DESC` settles texts sharing one `sent_at`: the higher id wins.
  const row = stmt<{ phone: string }, { phone: string; code: string; category: number; sent_at: number }>(
    db,
    'SELECT phone, code, category, sent_at FROM sms_outbox WHERE phone = $phone ORDER BY sent_at DESC, id DESC LIMIT 1',
  ).get({ phone })
  // No row passes through as undefined, so `formatLocal` never runs on it.
  return row && { phone: row.phone, code: row.code, category: row.category, sentAt: formatLocal(row.sent_at) }
}
