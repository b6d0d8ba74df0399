// Daily allowances of detail views and contact reveals, and spending them.
import { ItemState } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { findItemRow, isRevealed, type ItemRow } from '../repo/itemRecords'
import { isVip, type UserRow } from '../repo/users'
import { localDay } from '../time'
import { setting } from './settings'

export const ViewMsg = { ITEM_NOT_FOUND: '信息不存在' } as const

interface Allowance {
  views: number
  reveals: number
}

function allowance(db: Db, user: UserRow, now: number): Allowance {
  return isVip(user, now)
    ? { views: setting(db, 'views_vip'), reveals: setting(db, 'reveals_vip') }
    : { views: setting(db, 'views_free'), reveals: setting(db, 'reveals_free') }
}

function countToday(db: Db, sql: string, userId: number, now: number): number {
  return stmt<{ userId: number; day: string }, { n: number }>(db, sql).get({ userId, day: localDay(now) })?.n ?? 0
}

/** What is left of today's allowances. */
export function remaining(db: Db, user: UserRow, now: number): { moduleNumbers: number; phoneNumbers: number } {
  const own = allowance(db, user, now)
  const viewed = countToday(db, 'SELECT COUNT(*) AS n FROM view_records WHERE user_id = $userId AND day = $day', user.id, now)
  const revealed = countToday(
    db,
    "SELECT COUNT(*) AS n FROM reveals WHERE user_id = $userId AND day = $day AND source = 'allowance'",
    user.id,
    now,
  )
  return { moduleNumbers: Math.max(own.views - viewed, 0), phoneNumbers: Math.max(own.reveals - revealed, 0) }
}

/** An item the user may open: any of their own, else an open one. */
export function readableItem(db: Db, user: UserRow, orderNumber: string): ItemRow {
  const row = findItemRow(db, orderNumber)
  if (!row || (row.user_id !== user.id && row.state !== ItemState.OPEN)) throw new Refusal(ViewMsg.ITEM_NOT_FOUND)
  return row
}

function viewedToday(db: Db, userId: number, orderNumber: string, now: number): boolean {
  const row = stmt<{ userId: number; orderNumber: string; day: string }, { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM view_records WHERE user_id = $userId AND order_number = $orderNumber AND day = $day',
  ).get({ userId, orderNumber, day: localDay(now) })
  return (row?.n ?? 0) > 0
}

export interface Counts {
  moduleNumbers: number
  phoneNumbers: number
}

/**
 * Opens someone else's item: the first open of the day spends a view and records it. The counts
 * answered are at least 1 for what this reader already holds (a view of this item today, a
 * reveal of it), so the screen offers no purchase for something already had.
 */
export function openItem(db: Db, user: UserRow, row: ItemRow, now: number): Counts {
  return db.transaction(() => {
    const left = remaining(db, user, now)
    if (row.user_id === user.id) return left
    let viewed = viewedToday(db, user.id, row.order_number, now)
    if (!viewed && left.moduleNumbers > 0) {
      stmt(
        db,
        `INSERT INTO view_records (user_id, order_number, day, viewed_at) VALUES ($userId, $orderNumber, $day, $now)`,
      ).run({ userId: user.id, orderNumber: row.order_number, day: localDay(now), now })
      left.moduleNumbers -= 1
      viewed = true
    }
    const revealed = isRevealed(db, user.id, row.order_number)
    return {
      moduleNumbers: viewed || revealed ? Math.max(left.moduleNumbers, 1) : left.moduleNumbers,
      phoneNumbers: revealed ? Math.max(left.phoneNumbers, 1) : left.phoneNumbers,
    }
  }).immediate()
}

/**
 * Reveals the contact: free for the owner and for readers who have it already, else spends a
 * reveal when one is left. Answers whether the contact may be shown, and the reveals counted
 * as in `openItem`.
 */
export function revealContact(db: Db, user: UserRow, row: ItemRow, now: number): { revealed: boolean; phoneNumbers: number } {
  return db.transaction(() => {
    const left = remaining(db, user, now).phoneNumbers
    if (row.user_id === user.id) return { revealed: true, phoneNumbers: Math.max(left, 1) }
    if (isRevealed(db, user.id, row.order_number)) return { revealed: true, phoneNumbers: Math.max(left, 1) }
    if (left < 1) return { revealed: false, phoneNumbers: 0 }
    stmt(
      db,
      `INSERT INTO reveals (user_id, order_number, source, day, revealed_at)
       VALUES ($userId, $orderNumber, 'allowance', $day, $now)`,
    ).run({ userId: user.id, orderNumber: row.order_number, day: localDay(now), now })
    return { revealed: true, phoneNumbers: Math.max(left - 1, 1) }
  }).immediate()
}
