// Items and entries written straight into a test database, for the feed tests.
import type { Harness } from './harness'

export interface ItemFields {
  userId: number
  category?: string
  state?: number
  content?: string
  companyName?: string
  contactName?: string
  contactPhone?: string
  province?: string
  city?: string
  location?: string
  enterType?: number
  companyType?: string
  ifSell?: number
  /** minutes before the harness clock */
  createdAgo?: number
  /**
   * Minutes before the harness clock; the creation moment is used when this is left out.
   */
  refreshedAgo?: number
  /** minutes after the harness clock; negative: ended */
  topFor?: number
  /**
   * The id of the entry this item shows; stored as null when left out.
   */
  enterId?: number
}

/**
 * Shared by all callers of this module instance and not reset between databases, so a test must
 * take the order number from the return value instead of assuming T00000001.
 */
let serial = 0

export function addItem(h: Harness, f: ItemFields): string {
  const orderNumber = `T${String(++serial).padStart(8, '0')}`
  const created = h.now - (f.createdAgo ?? 60) * 60_000
  // Without a location this gives lat 0 and lng undefined, because an empty text converts to 0.
  // The insert therefore checks `location` itself and stores null for both.
  const [lat, lng] = (f.location ?? '').split(',').map(Number)
  h.db
    .prepare(
      `INSERT INTO messages (order_number, user_id, category, content, company_name, contact_name, contact_phone,
         province, city, location, lat, lng, enter_type, company_type, if_sell, state, enter_id, created_at,
         refreshed_at, top_end_at)
       VALUES ($orderNumber, $userId, $category, $content, $companyName, $contactName, $contactPhone, $province,
         $city, $location, $lat, $lng, $enterType, $companyType, $ifSell, $state, $enterId, $created, $refreshed, $top)`,
    )
    .run({
      orderNumber,
      userId: f.userId,
      category: f.category ?? '12',
      content: f.content ?? '优质河沙，量大从优',
      companyName: f.companyName ?? '',
      contactName: f.contactName ?? '张三',
      contactPhone: f.contactPhone ?? '13900000000',
      province: f.province ?? '河南省',
      city: f.city ?? '郑州市',
      location: f.location ?? '',
      lat: f.location ? lat : null,
      lng: f.location ? lng : null,
      enterType: f.enterType ?? 0,
      companyType: f.companyType ?? '',
      ifSell: f.ifSell ?? 1,
      state: f.state ?? 1,
      enterId: f.enterId ?? null,
      created,
      refreshed: f.refreshedAgo === undefined ? created : h.now - f.refreshedAgo * 60_000,
      top: f.topFor === undefined ? null : h.now + f.topFor * 60_000,
    })
  return orderNumber
}

/** A settle-in entry and the item that shows it in the feeds; answers the entry's id and item. */
export function addEntry(h: Harness, userId: number, state = 1): { id: number; orderNumber: string } {
  // The row id may be typed as a number or a bigint, so it is converted before it is used as the
  // entry's id.
  const id = Number(
    h.db
      .prepare(
        `INSERT INTO user_enters (user_id, category, enter_type, state, created_at, updated_at)
         VALUES ($userId, '16', 1, $state, $now, $now)`,
      )
      .run({ userId, state, now: h.now }).lastInsertRowid,
  )
  // The entry and its item point at each other, so this takes three steps: the entry is stored for
  // its id, the item is stored with that id, and the entry is then updated with the item's order
  // number. The item counts as created 60 minutes before the clock, the entry at the clock's
  // moment.
  const orderNumber = addItem(h, { userId, category: '16', state, enterType: 1, enterId: id })
  h.db.prepare('UPDATE user_enters SET message_order_number = $orderNumber WHERE id = $id').run({ orderNumber, id })
  return { id, orderNumber }
}

/**
 * Throws for an order number that has no row, since there is then no state to read.
 */
export function stateOf(h: Harness, orderNumber: string): number {
  return (h.db.prepare('SELECT state FROM messages WHERE order_number = ?').get(orderNumber) as { state: number }).state
}
