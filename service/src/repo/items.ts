// Published items (the messages table): reading them for the detail, the lists and the feeds,
// and every change of their state, refresh and top placement.
import { ItemState, type ItemStateCode, type ItemText } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { DAY_MS } from '../time'
import { nearestIds, unplacedIds, type Place } from './feedNear'

export type { Place }

/** The description, contact and place columns of every item and entry row. */
export interface ItemTextColumns {
  content: string
  contact_name: string
  contact_phone: string
  province: string
  city: string
  address: string
  location: string
}

export interface ItemRow extends ItemTextColumns {
  order_number: string
  user_id: number
  category: string
  lat: number | null
  lng: number | null
  product_image: string
  company_image: string
  company_logo: string
  thumbnail: string
  company_name: string
  company_type: string
  amount: number
  enter_type: number
  if_sell: number
  state: ItemStateCode
  reason: string
  created_at: number
  refreshed_at: number
  top_end_at: number | null
  /** waiting eggs */
  eggs_left: number
}

export interface Page {
  limit: number
  offset: number
}

/** Every column of an item and its count of waiting eggs; callers add WHERE and ORDER BY. */
const ITEM_SELECT = `SELECT m.*,
  (SELECT COUNT(*) FROM eggs g WHERE g.message_order_number = m.order_number AND g.state = 0) AS eggs_left
  FROM messages m`

// A literal state, so that SQLite may use the partial indexes.
const OPEN = `m.state = ${ItemState.OPEN}`

export function findItemRow(db: Db, orderNumber: string): ItemRow | undefined {
  return stmt<{ orderNumber: string }, ItemRow>(db, `${ITEM_SELECT} WHERE m.order_number = $orderNumber`).get({
    orderNumber,
  })
}

/** Who owns the item, where and in what state, without the rest of it. */
export interface ItemHead {
  userId: number
  category: string
  state: ItemStateCode
  enterId: number | null
}

export function itemHead(db: Db, orderNumber: string): ItemHead | undefined {
  return stmt<{ orderNumber: string }, ItemHead>(
    db,
    'SELECT user_id AS userId, category, state, enter_id AS enterId FROM messages WHERE order_number = $orderNumber',
  ).get({ orderNumber })
}

/**
 * The user's own items on `boards` (empty: every board), every state, newest first. Items that
 * show a settle-in entry are the entry's and are listed with the entries instead.
 */
export function ownItems(db: Db, userId: number, boards: readonly string[]): ItemRow[] {
  const onBoards = boards.length ? 'AND m.category IN (SELECT value FROM json_each($boards))' : ''
  return stmt<{ userId: number; boards?: string }, ItemRow>(
    db,
    `${ITEM_SELECT} WHERE m.user_id = $userId AND m.enter_id IS NULL ${onBoards} ORDER BY m.created_at DESC, m.rowid DESC`,
  ).all(boards.length ? { userId, boards: JSON.stringify(boards) } : { userId })
}

/** Other users' open items with a place, refreshed (or published) at or after `since`. */
export function recentPlacedItems(db: Db, exceptUserId: number, since: number): ItemRow[] {
  return stmt<{ userId: number; since: number }, ItemRow>(
    db,
    `${ITEM_SELECT} WHERE ${OPEN} AND m.user_id <> $userId AND m.refreshed_at >= $since
       AND m.lat IS NOT NULL AND m.lng IS NOT NULL`,
  ).all({ userId: exceptUserId, since })
}

/** The user's own items (not an entry's) on the board. */
export function countOwnOnBoard(db: Db, userId: number, board: string): number {
  return (
    stmt<{ userId: number; board: string }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM messages WHERE user_id = $userId AND category = $board AND enter_id IS NULL',
    ).get({ userId, board })?.n ?? 0
  )
}

/** The user's items that were not refused. */
export function countNotRefused(db: Db, userId: number): number {
  return (
    stmt<{ userId: number }, { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM messages WHERE user_id = $userId AND state <> ${ItemState.REJECTED}`,
    ).get({ userId })?.n ?? 0
  )
}

/** An item as published; what is left out stays empty (texts), 0 or unset. */
export interface NewItem extends Partial<ItemText> {
  orderNumber: string
  userId: number
  category: string
  state: ItemStateCode
  createdAt: number
  /** the creation time unless told */
  refreshedAt?: number
  lat?: number | null
  lng?: number | null
  productImage?: string
  companyImage?: string
  companyLogo?: string
  thumbnail?: string
  companyName?: string
  companyType?: string
  amount?: number
  enterType?: number
  ifSell?: number
  enterId?: number | null
  topEndAt?: number | null
  lastRefreshDay?: string | null
}

export function insertItem(db: Db, it: NewItem): void {
  stmt(
    db,
    `INSERT INTO messages (order_number, user_id, category, content, contact_name, contact_phone, province, city,
       address, location, lat, lng, product_image, company_image, company_logo, thumbnail, company_name, company_type,
       amount, enter_type, if_sell, state, enter_id, created_at, refreshed_at, top_end_at, last_refresh_day)
     VALUES ($orderNumber, $userId, $category, $content, $contactName, $contactPhone, $province, $city,
       $address, $location, $lat, $lng, $productImage, $companyImage, $companyLogo, $thumbnail, $companyName,
       $companyType, $amount, $enterType, $ifSell, $state, $enterId, $createdAt, $refreshedAt, $topEndAt, $lastRefreshDay)`,
  ).run({
    orderNumber: it.orderNumber,
    userId: it.userId,
    category: it.category,
    content: it.content ?? '',
    contactName: it.contactName ?? '',
    contactPhone: it.contactPhone ?? '',
    province: it.province ?? '',
    city: it.city ?? '',
    address: it.address ?? '',
    location: it.location ?? '',
    lat: it.lat ?? null,
    lng: it.lng ?? null,
    productImage: it.productImage ?? '',
    companyImage: it.companyImage ?? '',
    companyLogo: it.companyLogo ?? '',
    thumbnail: it.thumbnail ?? '',
    companyName: it.companyName ?? '',
    companyType: it.companyType ?? '',
    amount: it.amount ?? 0,
    enterType: it.enterType ?? 0,
    ifSell: it.ifSell ?? 1,
    state: it.state,
    enterId: it.enterId ?? null,
    createdAt: it.createdAt,
    refreshedAt: it.refreshedAt ?? it.createdAt,
    topEndAt: it.topEndAt ?? null,
    lastRefreshDay: it.lastRefreshDay ?? null,
  })
}

/** What an owner may change of an item, and the state it takes with the change. */
export interface ItemChange extends ItemText {
  lat: number | null
  lng: number | null
  productImage: string
  thumbnail: string
  companyType: string
  amount: number
  ifSell: number
  state: ItemStateCode
}

export function updateItem(db: Db, orderNumber: string, c: ItemChange): void {
  stmt(
    db,
    `UPDATE messages SET content = $content, contact_name = $contactName, contact_phone = $contactPhone,
       province = $province, city = $city, address = $address, location = $location, lat = $lat, lng = $lng,
       product_image = $productImage, thumbnail = $thumbnail, company_type = $companyType, amount = $amount,
       if_sell = $ifSell, state = $state
     WHERE order_number = $orderNumber`,
  ).run({ orderNumber, ...c })
}

export function setItemState(db: Db, orderNumber: string, state: ItemStateCode): void {
  stmt(db, 'UPDATE messages SET state = $state WHERE order_number = $orderNumber').run({ orderNumber, state })
}

/** The item that shows a settle-in entry takes the entry's state. */
export function setEnterItemState(db: Db, enterId: number, state: ItemStateCode): void {
  stmt(db, 'UPDATE messages SET state = $state WHERE enter_id = $enterId').run({ enterId, state })
}

/** The public details an entry's item shows, as its owner last edited them. */
export interface EnterItemDetails extends ItemText {
  lat: number | null
  lng: number | null
  productImage: string
  companyImage: string
  companyLogo: string
  thumbnail: string
  companyName: string
  companyType: string
  amount: number
}

/** The item that shows a settle-in entry takes the entry's edited details and state. */
export function rewriteEnterItem(db: Db, enterId: number, d: EnterItemDetails, state: ItemStateCode): void {
  stmt(
    db,
    `UPDATE messages SET content = $content, contact_name = $contactName, contact_phone = $contactPhone,
       province = $province, city = $city, address = $address, location = $location, lat = $lat, lng = $lng,
       product_image = $productImage, company_image = $companyImage, company_logo = $companyLogo,
       thumbnail = $thumbnail, company_name = $companyName, company_type = $companyType, amount = $amount,
       state = $state
     WHERE enter_id = $enterId`,
  ).run({ ...d, enterId, state })
}

/** Top placement runs `days` more from the later of now and its current end. */
export function extendTop(db: Db, orderNumber: string, days: number, now: number): void {
  stmt(
    db,
    `UPDATE messages SET top_end_at = MAX(COALESCE(top_end_at, 0), $now) + $days * ${DAY_MS}
     WHERE order_number = $orderNumber`,
  ).run({ orderNumber, days, now })
}

// Refreshing

export interface RefreshState {
  userId: number
  state: ItemStateCode
  lastRefreshDay: string | null
  refreshesOnLastDay: number
  autoRefreshUntil: string | null
}

export function refreshState(db: Db, orderNumber: string): RefreshState | undefined {
  return stmt<{ orderNumber: string }, RefreshState>(
    db,
    `SELECT user_id AS userId, state, last_refresh_day AS lastRefreshDay, refreshes_on_last_day AS refreshesOnLastDay,
       auto_refresh_until AS autoRefreshUntil
     FROM messages WHERE order_number = $orderNumber`,
  ).get({ orderNumber })
}

/** Brings the item forward to `now`, the `count`th refresh of `day`. */
export function markRefreshed(db: Db, orderNumber: string, r: { now: number; day: string; count: number }): void {
  stmt(
    db,
    `UPDATE messages SET refreshed_at = $now, last_refresh_day = $day, refreshes_on_last_day = $count
     WHERE order_number = $orderNumber`,
  ).run({ orderNumber, ...r })
}

/** A daily refresh until the local day `until`, at `offset` ms after local midnight. */
export function scheduleRefresh(db: Db, orderNumber: string, until: string, offset: number): void {
  stmt(
    db,
    'UPDATE messages SET auto_refresh_until = $until, auto_refresh_offset = $offset WHERE order_number = $orderNumber',
  ).run({ orderNumber, until, offset })
}

/**
 * Applies the scheduled refresh of `day` (which began at `dayStart`) to every open item whose
 * moment of the day has passed by `now` and that was not refreshed that day; answers how many.
 */
export function applyScheduledRefreshes(db: Db, day: string, dayStart: number, now: number): number {
  return stmt<{ day: string; dayStart: number; now: number }>(
    db,
    `UPDATE messages
     SET refreshed_at = $dayStart + auto_refresh_offset, last_refresh_day = $day, refreshes_on_last_day = 1
     WHERE auto_refresh_until IS NOT NULL AND auto_refresh_until >= $day
       AND state = ${ItemState.OPEN}
       AND (last_refresh_day IS NULL OR last_refresh_day < $day)
       AND $dayStart + auto_refresh_offset <= $now`,
  ).run({ day, dayStart, now }).changes
}

// Review by the operator

export interface QueuedItemRow {
  orderNumber: string
  category: string
  phone: string
  companyName: string
  content: string
  createdAt: number
}

/** Items waiting for review, oldest first; an entry's item is reviewed with its entry. */
export function itemsInReview(db: Db): QueuedItemRow[] {
  return stmt<[], QueuedItemRow>(
    db,
    `SELECT m.order_number AS orderNumber, m.category, u.phone, m.company_name AS companyName, m.content,
            m.created_at AS createdAt
     FROM messages m JOIN users u ON u.id = m.user_id
     WHERE m.state = ${ItemState.REVIEW} AND m.enter_id IS NULL ORDER BY m.created_at`,
  ).all()
}

/** Decides an item waiting for review (not an entry's); answers whether one was waiting. */
export function decideItem(db: Db, orderNumber: string, state: ItemStateCode, reason: string): boolean {
  return (
    stmt(
      db,
      `UPDATE messages SET state = $state, reason = $reason
       WHERE order_number = $orderNumber AND state = ${ItemState.REVIEW} AND enter_id IS NULL`,
    ).run({ orderNumber, state, reason }).changes > 0
  )
}

/** The item of a reviewed entry takes the entry's decision. */
export function decideEnterItem(db: Db, enterId: number, state: ItemStateCode, reason: string): void {
  stmt(db, 'UPDATE messages SET state = $state, reason = $reason WHERE enter_id = $enterId').run({
    enterId,
    state,
    reason,
  })
}

// The feeds: the items placed on top first, then newest refresh first (or nearest first). A page
// is found in two steps: the ids of its items, read from the feed indexes of migration 0080
// alone, then those few rows; so the rows a far page skips are never read.

/** Exact-match conditions of a feed; null means "any". */
export interface FeedFilter {
  /** stored board text: '12', or '00' for other merchants */
  board: string | null
  /** board group of a board screen's "全部信息" tab: 1 boards 10–11, 2 boards 12–14, 3 board 16 */
  scope: number | null
  province: string | null
  city: string | null
  enterType: number | null
  companyType: string | null
  ifSell: number | null
  /** part of the company name or the text as readers see it, or of a settle-in entry's contact name */
  search: string | null
}

export interface FeedQuery {
  filter: FeedFilter
  /** set when the reader asked for nearest first and has a place of their own */
  near: Place | null
}

type Params = Record<string, string | number>

// A search must not confirm what readers cannot see: the company name and the text match as
// masked (the plain match first, as a cheap filter), and only settle-in entries, whose contact is
// public, match by contact name.
const SEARCHED = `((instr(m.company_name, $search) > 0 AND instr(masked_text(m.company_name), $search) > 0)
  OR (instr(m.content, $search) > 0 AND instr(masked_text(m.content), $search) > 0)
  OR (m.enter_id IS NOT NULL AND instr(m.contact_name, $search) > 0))`

/** One SQL condition per filter field; the values are always bound, never written into the SQL. */
const CONDITIONS: Readonly<Record<keyof FeedFilter, string>> = {
  board: 'm.category = $board',
  scope: 'm.scope = $scope',
  province: 'm.province = $province',
  city: 'm.city = $city',
  enterType: 'm.enter_type = $enterType',
  companyType: 'm.company_type = $companyType',
  ifSell: 'm.if_sell = $ifSell',
  search: SEARCHED,
}

// After the refresh time come the columns the feed indexes end with, so that each index yields
// this order as it stands; they only break ties.
const TIES = 'm.category DESC, m.province DESC, m.city DESC, m.enter_type DESC, m.rowid DESC'
const NEWEST = `m.on_top DESC, m.refreshed_at DESC, ${TIES}`

const BEGUN = 'on_top = 0 AND top_end_at > $now'
const ENDED = 'on_top = 1 AND top_end_at <= $now'

/** Sets `on_top` where `where` finds rows; looking is a read, so only a change takes a write. */
function settleTop(db: Db, where: string, onTop: 0 | 1, now: number): void {
  if (!stmt<{ now: number }>(db, `SELECT 1 FROM messages WHERE ${where} LIMIT 1`).get({ now })) return
  stmt<{ now: number }>(db, `UPDATE messages SET on_top = ${onTop} WHERE ${where}`).run({ now })
}

/**
 * Brings `on_top` in line with the placements that began or ended by `now`; feeds call it first.
 * A placement is only ever bought or extended, never taken away, so an end time is never cleared.
 */
export function syncTopPlacement(db: Db, now: number): void {
  settleTop(db, BEGUN, 1, now)
  settleTop(db, ENDED, 0, now)
}

/** The earliest end of a running placement; null while none runs. */
export function nextTopEnd(db: Db): number | null {
  return (
    stmt<[], { at: number | null }>(db, 'SELECT MIN(top_end_at) AS at FROM messages WHERE on_top = 1').get()?.at ?? null
  )
}

/**
 * The earliest moment after `now`, on the local `day` that began at `dayStart`, at which a
 * scheduled refresh of an open item falls due; null when none is left that day.
 */
export function nextScheduledRefresh(db: Db, day: string, dayStart: number, now: number): number | null {
  return (
    stmt<{ day: string; dayStart: number; now: number }, { at: number | null }>(
      db,
      `SELECT $dayStart + MIN(auto_refresh_offset) AS at FROM messages
       WHERE auto_refresh_until IS NOT NULL AND state = ${ItemState.OPEN} AND auto_refresh_until >= $day
         AND (last_refresh_day IS NULL OR last_refresh_day < $day) AND $dayStart + auto_refresh_offset > $now`,
    ).get({ day, dayStart, now })?.at ?? null
  )
}

/** The open state and the filter's conditions, with their bound values. */
function filterWhere(filter: FeedFilter): { where: string; params: Params } {
  const conditions: string[] = [OPEN]
  const params: Params = {}
  for (const key of Object.keys(CONDITIONS) as (keyof FeedFilter)[]) {
    const value = filter[key]
    if (value === null) continue
    conditions.push(CONDITIONS[key])
    params[key] = value
  }
  return { where: conditions.join(' AND '), params }
}

function pageIds(db: Db, query: FeedQuery, page: Page): number[] {
  const { where, params } = filterWhere(query.filter)
  if (query.near) return nearestIds(db, where, params, query.near, page)
  return stmt<Params, { id: number }>(
    db,
    `SELECT m.rowid AS id FROM messages m WHERE ${where} ORDER BY ${NEWEST} LIMIT $limit OFFSET $offset`,
  )
    .all({ ...params, ...page })
    .map((r) => r.id)
}

/** The first `want` open items without a place that match the filter, on top or not, newest first. */
export function unplacedFeedIds(db: Db, filter: FeedFilter, onTop: 0 | 1, want: number): number[] {
  const { where, params } = filterWhere(filter)
  return unplacedIds(db, `${where} AND m.on_top = ${onTop}`, params, want)
}

// What a listed item carries, and nothing else: the columns its wire record is made of.
const LISTED = [
  'order_number',
  'user_id',
  'category',
  'content',
  'contact_name',
  'contact_phone',
  'province',
  'city',
  'address',
  'location',
  'product_image',
  'company_image',
  'company_logo',
  'thumbnail',
  'company_name',
  'company_type',
  'amount',
  'enter_type',
  'if_sell',
  'state',
  'reason',
  'created_at',
  'refreshed_at',
  'top_end_at',
] as const satisfies readonly (keyof ItemRow)[]

/** An item as the lists read it. */
export type ListedRow = Pick<ItemRow, (typeof LISTED)[number] | 'eggs_left'>

const LISTED_COLUMNS = `${LISTED.map((c) => `m.${c}`).join(', ')},
  (SELECT COUNT(*) FROM eggs g WHERE g.message_order_number = m.order_number AND g.state = 0) AS eggs_left`
const LISTED_SELECT = `SELECT ${LISTED_COLUMNS} FROM messages m`

/** One page of the open items that match the query, as of the last `syncTopPlacement`. */
export function feedPage(db: Db, query: FeedQuery, page: Page): ListedRow[] {
  return feedRows(db, pageIds(db, query, page))
}

/** The listed rows of those of the items `ids` (rowids) that exist, each with its id, in no order. */
export function listedRowsOf(db: Db, ids: readonly number[]): (ListedRow & { id: number })[] {
  if (ids.length === 0) return []
  return stmt<{ ids: string }, ListedRow & { id: number }>(
    db,
    `SELECT m.rowid AS id, ${LISTED_COLUMNS} FROM messages m WHERE m.rowid IN (SELECT value FROM json_each($ids))`,
  ).all({ ids: JSON.stringify(ids) })
}

/** The listed rows of the items `ids` (rowids), in that order. */
export function feedRows(db: Db, ids: readonly number[]): ListedRow[] {
  if (ids.length === 0) return []
  return stmt<{ ids: string }, ListedRow>(
    db,
    `${LISTED_SELECT} JOIN json_each($ids) AS page ON page.value = m.rowid ORDER BY page.key`,
  ).all({ ids: JSON.stringify(ids) })
}

// The personal centre's lists

/** The user's own items (not an entry's), every state, newest first, one page. */
export function ownItemsPage(db: Db, userId: number, page: Page): ItemRow[] {
  return stmt<{ userId: number } & Page, ItemRow>(
    db,
    `${ITEM_SELECT} WHERE m.user_id = $userId AND m.enter_id IS NULL
     ORDER BY m.created_at DESC, m.rowid DESC LIMIT $limit OFFSET $offset`,
  ).all({ userId, ...page })
}

// What a reader may still open: an open item, or one of their own.
const READABLE = `(m.state = ${ItemState.OPEN} OR m.user_id = $userId)`
// The enterprise or person name a record search matches: the company name, and the contact name
// of a settle-in entry, where it is public.
const NAMED = `($search = '' OR instr(m.company_name, $search) > 0
  OR (m.enter_id IS NOT NULL AND instr(m.contact_name, $search) > 0))`

/** Items the user collected that can still be opened, last collected first. */
export function collectedItemsPage(db: Db, userId: number, page: Page): ItemRow[] {
  return stmt<{ userId: number } & Page, ItemRow>(
    db,
    `${ITEM_SELECT} JOIN collections c ON c.order_number = m.order_number AND c.user_id = $userId
     WHERE ${READABLE} ORDER BY c.created_at DESC, m.order_number LIMIT $limit OFFSET $offset`,
  ).all({ userId, ...page })
}

/** Items the user viewed that can still be opened, once each, last viewed first. */
export function viewedItemsPage(db: Db, userId: number, search: string, page: Page): ItemRow[] {
  return stmt<{ userId: number; search: string } & Page, ItemRow>(
    db,
    `${ITEM_SELECT} JOIN (SELECT order_number, MAX(viewed_at) AS last FROM view_records
       WHERE user_id = $userId GROUP BY order_number) v ON v.order_number = m.order_number
     WHERE ${READABLE} AND ${NAMED} ORDER BY v.last DESC, m.order_number LIMIT $limit OFFSET $offset`,
  ).all({ userId, search, ...page })
}

/** An item a user complained about, with the reason and the moment of the complaint. */
export type ComplainedItemRow = ItemRow & { complaint_content: string; complained_at: number }

/** The user's complaints, newest first, each with the item it is about (in whatever state). */
export function complainedItemsPage(db: Db, userId: number, search: string, page: Page): ComplainedItemRow[] {
  return stmt<{ userId: number; search: string } & Page, ComplainedItemRow>(
    db,
    `SELECT m.*, c.content AS complaint_content, c.created_at AS complained_at,
       (SELECT COUNT(*) FROM eggs g WHERE g.message_order_number = m.order_number AND g.state = 0) AS eggs_left
     FROM complaints c JOIN messages m ON m.order_number = c.order_number
     WHERE c.user_id = $userId AND ${NAMED} ORDER BY c.created_at DESC, c.id DESC LIMIT $limit OFFSET $offset`,
  ).all({ userId, search, ...page })
}

/** Closes every item of the user that is open or waiting for review. */
export function closeItemsOf(db: Db, userId: number): void {
  stmt(
    db,
    `UPDATE messages SET state = ${ItemState.CLOSED}
     WHERE user_id = $userId AND state IN (${ItemState.REVIEW}, ${ItemState.OPEN})`,
  ).run({ userId })
}
