// A user's subscription: boards and a distance.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export interface Subscription {
  /** board codes joined by "," */
  messageCategory: string
  /** km */
  distance: number
}

/**
 * Null means the user has no row. The alias gives the column the field name that Subscription
 * declares, so the row is returned as it is.
 */
export function subscriptionOf(db: Db, userId: number): Subscription | null {
  return (
    stmt<{ userId: number }, Subscription>(
      db,
      'SELECT message_category AS messageCategory, distance FROM subscriptions WHERE user_id = $userId',
    ).get({ userId }) ?? null
  )
}

/**
 * Keeps one row per user: a second save overwrites both fields and the time instead of adding a
 * row, so callers pass the whole subscription.
 */
export function putSubscription(db: Db, userId: number, s: Subscription, now: number): void {
  stmt(
    db,
    `INSERT INTO subscriptions (user_id, message_category, distance, updated_at) VALUES ($userId, $messageCategory, $distance, $now)
     ON CONFLICT(user_id) DO UPDATE SET message_category = excluded.message_category, distance = excluded.distance,
       updated_at = excluded.updated_at`,
  ).run({ userId, ...s, now })
}

/**
 * Does nothing when the user has no subscription.
 */
export function deleteSubscription(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM subscriptions WHERE user_id = $userId').run({ userId })
}
