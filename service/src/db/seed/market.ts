// Demo users and their open items, bought through the service's own orders so that amounts,
// top placement, eggs and memberships are exactly what a paying user would get.
import { ItemState } from '@contract/records'
import { insertEnter } from '../../repo/enters'
import { insertItem } from '../../repo/items'
import { markUsed } from '../../repo/orders'
import type { Db } from '../../repo/transaction'
import { findUser, insertUser, type UserRow } from '../../repo/users'
import { createOrder, newOrderNumber, payOrder, type OrderRequest } from '../../rules/orders'
import { DAY_MS, localDay } from '../../time'
import type { CatalogueIds } from './catalogue'
import { items } from './data/items'
import { users } from './data/users'
import type { SeedItem, SeedUser } from './types'

const HOUR_MS = 60 * 60 * 1000

/** "lat,lng" as numbers, or nulls when the text is not a coordinate pair. */
export function latLng(location: string): { lat: number | null; lng: number | null } {
  // '22.9586,113.4920' gives 22.9586 and 113.492. Text without a comma leaves lng undefined, which
  // is not finite, so both become null: never half a pair.
  const [lat, lng] = location.split(',').map(Number)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : { lat: null, lng: null }
}

/**
 * Creates and pays the order at the same moment, request.now, so a purchase can be dated in the
 * past.
 */
function buy(tx: Db, request: OrderRequest): void {
  payOrder(tx, createOrder(tx, request), request.now)
}

function seedUser(tx: Db, u: SeedUser, now: number): UserRow {
  const id = insertUser(tx, {
    phone: u.phone,
    name: u.name,
    nickName: u.nickName,
    gender: u.gender,
    mainBusiness: u.mainBusiness,
    role: u.role,
    ...u.place,
    createdAt: now - 30 * DAY_MS,
  })
  // A null id and a row that cannot be read back both end in the error below.
  const row = id === null ? undefined : findUser(tx, id)
  if (!row) throw new Error(`demo user ${u.key} was not stored`)
  return row
}

/**
 * Answers the id of the settle-in record, which the item stores as enterId. The record in turn
 * carries the item's order number, so the two point at each other.
 */
function seedEntry(tx: Db, it: SeedItem, user: UserRow, itemNumber: string, at: number, enterType: 1 | 2): number {
  // The fee is paid an hour before the entry and marked used at the entry itself: for an item 30
  // hours old, paid 31 hours ago and used 30 hours ago.
  const fee = createOrder(tx, { user, kind: 'settle_in', target: { enterType }, now: at - HOUR_MS })
  payOrder(tx, fee, at - HOUR_MS)
  markUsed(tx, fee, at)
  return insertEnter(tx, {
    userId: user.id,
    messageOrderNumber: itemNumber,
    orderNumber: fee,
    category: String(it.category),
    enterType,
    companyLogo: it.thumbnail,
    companyName: it.companyName,
    companyType: it.companyType,
    amount: it.amount,
    content: it.content,
    contactName: it.contactName,
    contactPhone: it.contactPhone,
    ...it.place,
    productImage: it.thumbnail,
    thumbnail: it.thumbnail,
    state: ItemState.OPEN,
    createdAt: at,
  })
}

function seedItem(tx: Db, it: SeedItem, user: UserRow, now: number, ids: CatalogueIds): void {
  const createdAt = now - it.hoursAgo * HOUR_MS
  const refreshedAt = it.refreshedHoursAgo === undefined ? createdAt : now - it.refreshedHoursAgo * HOUR_MS
  // Made before either row exists, because the settle-in record and the item both need it.
  const orderNumber = newOrderNumber(createdAt)
  const enterId = it.enterType ? seedEntry(tx, it, user, orderNumber, createdAt, it.enterType) : null
  insertItem(tx, {
    orderNumber,
    userId: user.id,
    category: String(it.category),
    content: it.content,
    contactName: it.contactName,
    contactPhone: it.contactPhone,
    ...it.place,
    ...latLng(it.place.location),
    productImage: it.thumbnail,
    thumbnail: it.thumbnail,
    companyLogo: it.enterType === 1 ? it.thumbnail : '',
    companyName: it.companyName,
    companyType: it.companyType,
    amount: it.amount,
    enterType: it.enterType ?? 0,
    ifSell: it.ifSell,
    state: ItemState.OPEN,
    enterId,
    createdAt,
    refreshedAt,
    lastRefreshDay: refreshedAt === createdAt ? null : localDay(refreshedAt),
  })
  // Only after the insert, as the order targets the item by its number. It is bought at now, not
  // at createdAt, so an old item's top days are not already used up.
  if (it.topDays) buy(tx, { user, kind: 'top', target: { orderNumber, days: it.topDays }, now })
  // Compared with undefined because 0 is a valid position, the first egg package; a truthiness
  // test would skip it.
  if (it.eggPackage !== undefined) {
    buy(tx, { user, kind: 'egg', target: { orderNumber, packageId: ids.eggPackages[it.eggPackage] }, now })
  }
}

/**
 * Users come first, since each item's orders need its publisher's row, and the catalogue must be
 * in place for the package ids.
 */
export function seedMarket(tx: Db, now: number, ids: CatalogueIds): void {
  const byKey = new Map<string, UserRow>()
  for (const u of users) {
    const row = seedUser(tx, u, now)
    if (u.vipPackage !== undefined) {
      // Dated three days back, after the account's creation 30 days ago and before the top
      // placements bought at now.
      buy(tx, { user: row, kind: 'vip', target: { packageId: ids.vipPackages[u.vipPackage] }, now: now - 3 * DAY_MS })
    }
    // Read after the membership: it changes the user's top-placement price.
    byKey.set(u.key, findUser(tx, row.id) ?? row)
  }
  for (const it of items) {
    const user = byKey.get(it.user)
    if (!user) throw new Error(`demo item of unknown user ${it.user}`)
    seedItem(tx, it, user, now, ids)
  }
}
