// Sign-in tokens, stored by hash only.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export function insertToken(db: Db, t: { hash: string; userId: number; now: number; expiresAt: number }): void {
  stmt(
    db,
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES ($hash, $userId, $now, $expiresAt)',
  ).run(t)
}

/** The user a live token of this hash signs in and when it expires, unless their account is gone. */
export function liveToken(db: Db, hash: string, now: number): { userId: number; expiresAt: number } | null {
  const row = stmt<{ hash: string; now: number }, { userId: number; expiresAt: number }>(
    db,
    `SELECT t.user_id AS userId, t.expires_at AS expiresAt FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = $hash AND t.expires_at > $now AND u.deleted_at IS NULL`,
  ).get({ hash, now })
  return row ?? null
}

export function deleteExpiredTokens(db: Db, now: number): void {
  stmt(db, 'DELETE FROM tokens WHERE expires_at <= $now').run({ now })
}

/** Deletes all but the user's `keep` newest tokens. */
export function keepNewestTokens(db: Db, userId: number, keep: number): void {
  stmt(
    db,
    `DELETE FROM tokens WHERE user_id = $userId AND token_hash NOT IN
       (SELECT token_hash FROM tokens WHERE user_id = $userId ORDER BY created_at DESC, rowid DESC LIMIT $keep)`,
  ).run({ userId, keep })
}

export function deleteTokensOf(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = $userId').run({ userId })
}
