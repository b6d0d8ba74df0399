// Refreshing brings an open item forward by renewing `refreshed_at`. A continuous refresh
// repeats it once a day; those daily refreshes are applied lazily by `applyDueRefreshes`.
import { ItemState } from '@contract/records'
import { Refusal } from '../envelope'
import { applyScheduledRefreshes, markRefreshed, refreshState, scheduleRefresh, type RefreshState } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { DAY_MS, localDay, startOfLocalDay } from '../time'
import { isVip } from './accountsUsers'
import { setting } from './settings'

export const RefreshMsg = {
  ITEM_NOT_FOUND: '信息不存在',
  ITEM_NOT_OPEN: '信息未开启',
  DONE_TODAY: '今日已刷新',
  VIP_ONLY: '开通会员后才能连续刷新',
  BAD_DAYS: '请选择1到7天',
} as const

export const MAX_CONTINUOUS_DAYS = 7

function ownOpenItem(db: Db, user: UserRow, orderNumber: string): RefreshState {
  const item = refreshState(db, orderNumber)
  if (!item || item.userId !== user.id) throw new Refusal(RefreshMsg.ITEM_NOT_FOUND)
  if (item.state !== ItemState.OPEN) throw new Refusal(RefreshMsg.ITEM_NOT_OPEN)
  return item
}

function refreshesToday(item: RefreshState, today: string): number {
  if (item.lastRefreshDay !== today) return 0
  // Seeded rows set the day without the count.
  return Math.max(1, item.refreshesOnLastDay)
}

/** A single refresh of the caller's open item, within the daily allowance. */
export function refreshItem(db: Db, user: UserRow, orderNumber: string, now: number): void {
  transaction(db, () => {
    const item = ownOpenItem(db, user, orderNumber)
    const today = localDay(now)
    const done = refreshesToday(item, today)
    if (done >= setting(db, 'refresh_per_day')) throw new Refusal(RefreshMsg.DONE_TODAY)
    markRefreshed(db, orderNumber, { now, day: today, count: done + 1 })
  })
}

/**
 * Refreshes a VIP's open item once a day for `dayCount` days from today, at this moment's time
 * of day. Today's refresh happens at once unless the item was refreshed today already; a running
 * schedule is extended, never shortened.
 */
export function startContinuousRefresh(
  db: Db,
  user: UserRow,
  orderNumber: string,
  dayCount: number,
  now: number,
): void {
  if (!isVip(user, now)) throw new Refusal(RefreshMsg.VIP_ONLY)
  if (!Number.isInteger(dayCount) || dayCount < 1 || dayCount > MAX_CONTINUOUS_DAYS)
    throw new Refusal(RefreshMsg.BAD_DAYS)
  transaction(db, () => {
    const item = ownOpenItem(db, user, orderNumber)
    const today = localDay(now)
    if (refreshesToday(item, today) === 0) markRefreshed(db, orderNumber, { now, day: today, count: 1 })
    const lastDay = localDay(now + (dayCount - 1) * DAY_MS)
    const until = item.autoRefreshUntil && item.autoRefreshUntil > lastDay ? item.autoRefreshUntil : lastDay
    scheduleRefresh(db, orderNumber, until, now - startOfLocalDay(now))
  })
}

/**
 * Applies today's scheduled refresh of every open item whose daily moment has passed and that
 * was not refreshed today. Feeds call it before they read, so the order they show is current.
 */
export function applyDueRefreshes(db: Db, now: number): number {
  return applyScheduledRefreshes(db, localDay(now), startOfLocalDay(now), now)
}
