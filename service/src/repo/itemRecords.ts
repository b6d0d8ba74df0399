// Items as readers see them: the contact travels only to the owner and to readers it was revealed to.
import type { ItemStateCode, Message } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { maskDigitRuns } from '../rules/masking'
import { formatLocal } from '../time'
import { categoryOut } from '../wire'

export interface ItemRow {
  order_number: string
  user_id: number
  category: string
  content: string
  contact_name: string
  contact_phone: string
  province: string
  city: string
  address: string
  location: string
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
  /** waiting eggs, from ITEM_SELECT */
  eggs_left: number
}

/** Every column of an item and its count of waiting eggs; callers add WHERE and ORDER BY. */
export const ITEM_SELECT = `SELECT m.*,
  (SELECT COUNT(*) FROM eggs g WHERE g.message_order_number = m.order_number AND g.state = 0) AS eggs_left
  FROM messages m`

export function findItemRow(db: Db, orderNumber: string): ItemRow | undefined {
  return stmt<{ orderNumber: string }, ItemRow>(db, `${ITEM_SELECT} WHERE m.order_number = $orderNumber`).get({
    orderNumber,
  })
}

/** Whether the contact of the item was revealed to the user (by an allowance or a bought view). */
export function isRevealed(db: Db, userId: number, orderNumber: string): boolean {
  const row = stmt<{ userId: number; orderNumber: string }, { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM reveals WHERE user_id = $userId AND order_number = $orderNumber',
  ).get({ userId, orderNumber })
  return (row?.n ?? 0) > 0
}

/** Whether `userId` may read the item's contact: its owner, or a reader it was revealed to. */
export function seesContact(db: Db, row: Pick<ItemRow, 'user_id' | 'order_number'>, userId: number | null): boolean {
  if (userId === null) return false
  return row.user_id === userId || isRevealed(db, userId, row.order_number)
}

/** The wire record; without `withContact` the contact is left out and long digit runs masked. */
export function toMessage(row: ItemRow, withContact: boolean): Message {
  const message: Message = {
    orderNumber: row.order_number,
    category: categoryOut(row.category),
    userId: row.user_id,
    content: withContact ? row.content : maskDigitRuns(row.content),
    province: row.province,
    city: row.city,
    address: row.address,
    location: row.location,
    productImage: row.product_image,
    companyImage: row.company_image,
    companyLogo: row.company_logo,
    thumbnail: row.thumbnail,
    companyName: row.company_name,
    companyType: row.company_type,
    amount: row.amount,
    enterType: row.enter_type,
    ifSell: row.if_sell,
    ifBonus: row.eggs_left > 0,
    state: row.state,
    reason: row.reason,
    createTime: formatLocal(row.created_at),
    refreshTime: formatLocal(row.refreshed_at),
    topEndTime: formatLocal(row.top_end_at),
  }
  return withContact ? { ...message, contactName: row.contact_name, contactPhone: row.contact_phone } : message
}

/** The item as `userId` may see it. */
export function messageFor(db: Db, row: ItemRow, userId: number | null): Message {
  return toMessage(row, seesContact(db, row, userId))
}

export function isCollected(db: Db, userId: number, orderNumber: string): boolean {
  const row = stmt<{ userId: number; orderNumber: string }, { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM collections WHERE user_id = $userId AND order_number = $orderNumber',
  ).get({ userId, orderNumber })
  return (row?.n ?? 0) > 0
}

/** Open items of a board (every board when none is named), placed on top first, then newest refresh. */
export function openItemsOfBoard(
  db: Db,
  category: string,
  page: { limit: number; offset: number },
  now: number,
): ItemRow[] {
  return stmt<{ category: string; now: number; limit: number; offset: number }, ItemRow>(
    db,
    `${ITEM_SELECT} WHERE m.state = 1 AND ($category = '' OR m.category = $category)
     ORDER BY (COALESCE(m.top_end_at, 0) > $now) DESC, m.refreshed_at DESC, m.order_number
     LIMIT $limit OFFSET $offset`,
  ).all({ category, now, ...page })
}
