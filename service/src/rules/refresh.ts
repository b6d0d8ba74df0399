// Refreshing brings an open item forward by renewing `refreshed_at`. A continuous refresh
// repeats it once a day; those daily refreshes are applied lazily by `applyDueRefreshes`.
import { ItemState } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { isVip, type UserRow } from '../repo/users'
import { DAY_MS, localDay, startOfLocalDay } from '../time'
import { setting } from './settings'

export const RefreshMsg = {
  ITEM_NOT_FOUND: '信息不存在',
  ITEM_NOT_OPEN: '信息未开启',
  DONE_TODAY: '今日已刷新',
  VIP_ONLY: '开通会员后才能连续刷新',
  BAD_DAYS: '请选择1到7天',
} as const

export const MAX_CONTINUOUS_DAYS = 7

interface RefreshState {
  user_id: number
  state: number
  last_refresh_day: string | null
  refreshes_on_last_day: number
  auto_refresh_until: string | null
}

function ownOpenItem(db: Db, user: UserRow, orderNumber: string): RefreshState {
  const item = stmt<{ orderNumber: string }, RefreshState>(
    db,
    `SELECT user_id, state, last_refresh_day, refreshes_on_last_day, auto_refresh_until
     FROM messages WHERE order_number = $orderNumber`,
  ).get({ orderNumber })
  if (!item || item.user_id !== user.id) throw new Refusal(RefreshMsg.ITEM_NOT_FOUND)
  if (item.state !== ItemState.OPEN) throw new Refusal(RefreshMsg.ITEM_NOT_OPEN)
  return item
}

function refreshesToday(item: RefreshState, today: string): number {
  if (item.last_refresh_day !== today) return 0
  // Seeded rows set the day without the count.
  return Math.max(1, item.refreshes_on_last_day)
}

function markRefreshed(db: Db, orderNumber: string, count: number, now: number): void {
  stmt(
    db,
    `UPDATE messages SET refreshed_at = $now, last_refresh_day = $today, refreshes_on_last_day = $count
     WHERE order_number = $orderNumber`,
  ).run({ orderNumber, now, today: localDay(now), count })
}

/** A single refresh of the caller's open item, within the daily allowance. */
export function refreshItem(db: Db, user: UserRow, orderNumber: string, now: number): void {
  db.transaction(() => {
    const item = ownOpenItem(db, user, orderNumber)
    const done = refreshesToday(item, localDay(now))
    if (done >= setting(db, 'refresh_per_day')) throw new Refusal(RefreshMsg.DONE_TODAY)
    markRefreshed(db, orderNumber, done + 1, now)
  }).immediate()
}

/**
 * Refreshes a VIP's open item once a day for `dayCount` days from today, at this moment's time
 * of day. Today's refresh happens at once unless the item was refreshed today already; a running
 * schedule is extended, never shortened.
 */
export function startContinuousRefresh(db: Db, user: UserRow, orderNumber: string, dayCount: number, now: number): void {
  if (!isVip(user, now)) throw new Refusal(RefreshMsg.VIP_ONLY)
  if (!Number.isInteger(dayCount) || dayCount < 1 || dayCount > MAX_CONTINUOUS_DAYS) throw new Refusal(RefreshMsg.BAD_DAYS)
  db.transaction(() => {
    const item = ownOpenItem(db, user, orderNumber)
    const today = localDay(now)
    if (refreshesToday(item, today) === 0) markRefreshed(db, orderNumber, 1, now)
    const lastDay = localDay(now + (dayCount - 1) * DAY_MS)
    const until = item.auto_refresh_until && item.auto_refresh_until > lastDay ? item.auto_refresh_until : lastDay
    stmt(
      db,
      'UPDATE messages SET auto_refresh_until = $until, auto_refresh_offset = $offset WHERE order_number = $orderNumber',
    ).run({ orderNumber, until, offset: now - startOfLocalDay(now) })
  }).immediate()
}

/**
 * Applies today's scheduled refresh of every open item whose daily moment has passed and that
 * was not refreshed today. Feeds call it before they read, so the order they show is current.
 */
export function applyDueRefreshes(db: Db, now: number): number {
  const dayStart = startOfLocalDay(now)
  return stmt<{ today: string; dayStart: number; now: number }>(
    db,
    `UPDATE messages
     SET refreshed_at = $dayStart + auto_refresh_offset, last_refresh_day = $today, refreshes_on_last_day = 1
     WHERE auto_refresh_until IS NOT NULL AND auto_refresh_until >= $today
       AND state = ${ItemState.OPEN}
       AND (last_refresh_day IS NULL OR last_refresh_day < $today)
       AND $dayStart + auto_refresh_offset <= $now`,
  ).run({ today: localDay(now), dayStart, now }).changes
}
