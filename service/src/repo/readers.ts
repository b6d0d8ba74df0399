// What readers leave on items: collections, the day's detail views, contact reveals, complaints.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

type Key = { userId: number; orderNumber: string }

/**
 * The row itself is tested, not a value in it: get gives undefined when nothing matches, and any
 * found row makes this true.
 */
const exists = (db: Db, sql: string, params: object) => !!stmt(db, sql).get(params)

/** Whether the contact of the item was revealed to the user (by an allowance or a bought view). */
export function isRevealed(db: Db, userId: number, orderNumber: string): boolean {
  return exists(db, 'SELECT 1 FROM reveals WHERE user_id = $userId AND order_number = $orderNumber', {
    userId,
    orderNumber,
  })
}

/** Which of the items were revealed to the user. */
export function revealedAmong(db: Db, userId: number, orderNumbers: readonly string[]): Set<string> {
  // The list travels as one JSON parameter that json_each unfolds into rows, so the SQL text stays
  // the same for any number of items. An empty list becomes [] and gives an empty set.
  const rows = stmt<{ userId: number; orderNumbers: string }, { orderNumber: string }>(
    db,
    `SELECT order_number AS orderNumber FROM reveals
     WHERE user_id = $userId AND order_number IN (SELECT value FROM json_each($orderNumbers))`,
  ).all({ userId, orderNumbers: JSON.stringify(orderNumbers) })
  // Items that were not revealed are simply absent, and duplicates in the input make no
  // difference.
  return new Set(rows.map((r) => r.orderNumber))
}

/** Records a reveal for good; a second one of the same item changes nothing. */
export function addReveal(db: Db, r: Key & { source: 'allowance' | 'bought'; day: string; now: number }): void {
  // On a conflict the first row stays with its source and day. An item revealed from the allowance
  // and later bought therefore still counts as an allowance reveal of the first day.
  stmt(
    db,
    `INSERT INTO reveals (user_id, order_number, source, day, revealed_at)
     VALUES ($userId, $orderNumber, $source, $day, $now) ON CONFLICT DO NOTHING`,
  ).run(r)
}

/** Reveals spent from the day's allowance. */
export function countAllowanceReveals(db: Db, userId: number, day: string): number {
  // Bought reveals are left out, so two allowance reveals and one bought on the same day give 2.
  return (
    stmt<{ userId: number; day: string }, { n: number }>(
      db,
      "SELECT COUNT(*) AS n FROM reveals WHERE user_id = $userId AND day = $day AND source = 'allowance'",
    ).get({ userId, day })?.n ?? 0
  )
}

/**
 * Counts rows, not distinct items. viewedOn tells whether an item already has a row for the day.
 */
export function countViews(db: Db, userId: number, day: string): number {
  return (
    stmt<{ userId: number; day: string }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM view_records WHERE user_id = $userId AND day = $day',
    ).get({ userId, day })?.n ?? 0
  )
}

/**
 * The day must be the same text that addView stored. A view on another day does not count, unlike
 * isRevealed, which ignores the day.
 */
export function viewedOn(db: Db, userId: number, orderNumber: string, day: string): boolean {
  return exists(
    db,
    'SELECT 1 FROM view_records WHERE user_id = $userId AND order_number = $orderNumber AND day = $day',
    {
      userId,
      orderNumber,
      day,
    },
  )
}

/**
 * Unlike addReveal and addCollection, this insert has no conflict clause, so a repeated view is
 * not silently skipped by the statement.
 */
export function addView(db: Db, v: Key & { day: string; now: number }): void {
  stmt(
    db,
    'INSERT INTO view_records (user_id, order_number, day, viewed_at) VALUES ($userId, $orderNumber, $day, $now)',
  ).run(v)
}

export function isCollected(db: Db, userId: number, orderNumber: string): boolean {
  return exists(db, 'SELECT 1 FROM collections WHERE user_id = $userId AND order_number = $orderNumber', {
    userId,
    orderNumber,
  })
}

/**
 * Collecting an item twice is harmless: the first row and its created_at stay.
 */
export function addCollection(db: Db, c: Key & { now: number }): void {
  stmt(
    db,
    `INSERT INTO collections (user_id, order_number, created_at) VALUES ($userId, $orderNumber, $now)
     ON CONFLICT DO NOTHING`,
  ).run(c)
}

/**
 * Removing an item that was not collected deletes nothing and raises no error.
 */
export function removeCollection(db: Db, c: Key): void {
  stmt(db, 'DELETE FROM collections WHERE user_id = $userId AND order_number = $orderNumber').run(c)
}

export function addComplaint(db: Db, c: Key & { content: string; now: number }): void {
  stmt(
    db,
    'INSERT INTO complaints (user_id, order_number, content, created_at) VALUES ($userId, $orderNumber, $content, $now)',
  ).run(c)
}

/** Forgets what the user collected and viewed. */
export function forgetReader(db: Db, userId: number): void {
  // Reveals and complaints are kept, so contacts already revealed stay so and the day's allowance
  // count does not change.
  stmt(db, 'DELETE FROM collections WHERE user_id = $userId').run({ userId })
  // Today's views go as well, so countViews starts again from 0 for this user.
  stmt(db, 'DELETE FROM view_records WHERE user_id = $userId').run({ userId })
}
