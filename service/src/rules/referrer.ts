import type { Db } from '../repo/transaction'
import { setReferrerOnce } from '../repo/users'

/**
 * Stores the referrer when it names another existing user and none is stored yet; a referrer
 * is never changed once set and never oneself. Answers whether it was stored.
 */
export function bindReferrer(db: Db, userId: number, superUserId: number | null, now: number): boolean {
  if (superUserId === null || superUserId === userId) return false
  return setReferrerOnce(db, userId, superUserId, now)
}
