// Subscriptions: boards and a distance; the recommendations are the day's open items within it.
import { CATEGORY_CODES, ItemState, type Message } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { ITEM_SELECT, isCollected, messageFor, type ItemRow } from '../repo/itemRecords'
import type { UserRow } from '../repo/users'
import { DAY_MS } from '../time'
import { applyDueRefreshes } from './refresh'

export const SubscribeMsg = {
  NO_BOARD: '请选择一个设置的板块',
  BAD_DISTANCE: '距离设置错误',
} as const

const MAX_DISTANCE_KM = 3000
const EARTH_RADIUS_KM = 6371

export interface Subscription {
  messageCategory: string
  distance: number
}

export function subscriptionOf(db: Db, userId: number): Subscription | null {
  const row = stmt<{ userId: number }, { message_category: string; distance: number }>(
    db,
    'SELECT message_category, distance FROM subscriptions WHERE user_id = $userId',
  ).get({ userId })
  return row ? { messageCategory: row.message_category, distance: row.distance } : null
}

const isBoard = (code: string) => CATEGORY_CODES.some((c) => String(c) === code)

export function subscribe(db: Db, userId: number, body: Partial<Subscription>, now: number): void {
  const codes = [...new Set((body.messageCategory ?? '').split(',').map((c) => c.trim()))].filter(isBoard)
  if (codes.length === 0) throw new Refusal(SubscribeMsg.NO_BOARD)
  const distance = body.distance ?? Number.NaN
  if (!(distance >= 0 && distance <= MAX_DISTANCE_KM)) throw new Refusal(SubscribeMsg.BAD_DISTANCE)
  stmt(
    db,
    `INSERT INTO subscriptions (user_id, message_category, distance, updated_at) VALUES ($userId, $codes, $distance, $now)
     ON CONFLICT(user_id) DO UPDATE SET message_category = excluded.message_category, distance = excluded.distance,
       updated_at = excluded.updated_at`,
  ).run({ userId, codes: codes.join(','), distance, now })
}

/** "lat,lng" as numbers, or null when it is not a place. */
export function parsePlace(location: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location)
  if (!m) return null
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Other users' open items on the subscribed boards, refreshed or published in the last 24 hours,
 * within the distance of the user's place; nearest first. Empty without a subscription or a place.
 */
export function recommendations(db: Db, user: UserRow, page: { limit: number; offset: number }, now: number): Message[] {
  const sub = subscriptionOf(db, user.id)
  const home = parsePlace(user.location)
  if (!sub || !home) return []
  // scheduled daily refreshes count as "refreshed in the last 24 hours"
  applyDueRefreshes(db, now)
  const boards = sub.messageCategory.split(',')
  const rows = stmt<{ userId: number; since: number; open: number }, ItemRow>(
    db,
    `${ITEM_SELECT} WHERE m.state = $open AND m.user_id <> $userId AND m.refreshed_at >= $since
       AND m.lat IS NOT NULL AND m.lng IS NOT NULL`,
  ).all({ userId: user.id, since: now - DAY_MS, open: ItemState.OPEN })
  return rows
    .filter((row) => boards.includes(row.category))
    .map((row) => ({ row, km: distanceKm(home, { lat: row.lat as number, lng: row.lng as number }) }))
    .filter(({ km }) => km <= sub.distance)
    .sort((a, b) => a.km - b.km)
    .slice(page.offset, page.offset + page.limit)
    .map(({ row, km }) => ({
      ...messageFor(db, row, user.id),
      ifCollect: isCollected(db, user.id, row.order_number) ? 1 : 0,
      distance: Math.round(km * 100) / 100,
    }))
}
