import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/**
 * Stores the referrer when it names another existing user and none is stored yet; a referrer
 * is never changed once set and never oneself. Answers whether it was stored.
 */
export function bindReferrer(db: Db, userId: number, superUserId: number | null, now: number): boolean {
  if (superUserId === null || superUserId === userId) return false
  const result = stmt(
    db,
    `UPDATE users SET super_user_id = $superUserId, super_bound_at = $now
     WHERE id = $userId AND super_user_id IS NULL
       AND EXISTS (SELECT 1 FROM users s WHERE s.id = $superUserId AND s.deleted_at IS NULL)`,
  ).run({ userId, superUserId, now })
  return result.changes === 1
}
