// Events that abuse limits count (limit_events): by kind and subject, in sliding windows.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export interface LimitKey {
  kind: string
  /** a mobile number, a client address, or '' for everyone */
  subject: string
}

/** Answers the event's id, so that one held in advance can be taken back. */
export function addLimitEvent(db: Db, key: LimitKey, at: number): number {
  return Number(
    stmt(db, 'INSERT INTO limit_events (kind, subject, at) VALUES ($kind, $subject, $at)').run({ ...key, at })
      .lastInsertRowid,
  )
}

export function removeLimitEvent(db: Db, id: number): void {
  stmt(db, 'DELETE FROM limit_events WHERE rowid = $id').run({ id })
}

/** Events of the key at or after `since`, and the latest of them. */
export function limitEventsSince(db: Db, key: LimitKey, since: number): { count: number; last: number | null } {
  const row = stmt<LimitKey & { since: number }, { count: number; last: number | null }>(
    db,
    `SELECT COUNT(*) AS count, MAX(at) AS last FROM limit_events
     WHERE kind = $kind AND subject = $subject AND at >= $since`,
  ).get({ ...key, since })
  return { count: row?.count ?? 0, last: row?.last ?? null }
}

export function clearLimitEvents(db: Db, key: LimitKey): void {
  stmt(db, 'DELETE FROM limit_events WHERE kind = $kind AND subject = $subject').run(key)
}

export function pruneLimitEvents(db: Db, before: number): void {
  stmt(db, 'DELETE FROM limit_events WHERE at < $before').run({ before })
}
