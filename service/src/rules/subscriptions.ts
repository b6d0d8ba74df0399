// Subscriptions: boards and a distance; the recommendations are the day's open items within it.
import { CATEGORY_CODES, type Message } from '@contract/records'
import { Refusal } from '../envelope'
import { recentPlacedItems, type Page } from '../repo/items'
import { isCollected } from '../repo/readers'
import { putSubscription, subscriptionOf, type Subscription } from '../repo/subscriptions'
import type { Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { DAY_MS } from '../time'
import { messageFor } from './itemView'
import { applyDueRefreshes } from './refresh'

export { subscriptionOf }

export const SubscribeMsg = {
  NO_BOARD: '请选择一个设置的板块',
  BAD_DISTANCE: '距离设置错误',
} as const

const MAX_DISTANCE_KM = 3000
const EARTH_RADIUS_KM = 6371

const isBoard = (code: string) => CATEGORY_CODES.some((c) => String(c) === code)

export function subscribe(db: Db, userId: number, body: Partial<Subscription>, now: number): void {
  const codes = [...new Set((body.messageCategory ?? '').split(',').map((c) => c.trim()))].filter(isBoard)
  if (codes.length === 0) throw new Refusal(SubscribeMsg.NO_BOARD)
  const distance = body.distance ?? Number.NaN
  if (!(distance >= 0 && distance <= MAX_DISTANCE_KM)) throw new Refusal(SubscribeMsg.BAD_DISTANCE)
  putSubscription(db, userId, { messageCategory: codes.join(','), distance }, now)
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
export function recommendations(db: Db, user: UserRow, page: Page, now: number): Message[] {
  const sub = subscriptionOf(db, user.id)
  const home = parsePlace(user.location)
  if (!sub || !home) return []
  // scheduled daily refreshes count as "refreshed in the last 24 hours"
  applyDueRefreshes(db, now)
  const boards = sub.messageCategory.split(',')
  return recentPlacedItems(db, user.id, now - DAY_MS)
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
