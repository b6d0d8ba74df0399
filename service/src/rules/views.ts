// Opening an item's detail and revealing its contact: the daily allowances and spending them.
import { ItemState, type Message } from '@contract/records'
import { Refusal } from '../envelope'
import { findItemRow, type ItemRow } from '../repo/items'
import {
  addReveal,
  addView,
  countAllowanceReveals,
  countViews,
  isCollected,
  isRevealed,
  viewedOn,
} from '../repo/readers'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { localDay } from '../time'
import { isVip } from './accountsUsers'
import { messageFor, toMessage } from './itemView'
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

/** What is left of today's allowances. */
export function remaining(db: Db, user: UserRow, now: number): { moduleNumbers: number; phoneNumbers: number } {
  const own = allowance(db, user, now)
  const today = localDay(now)
  const viewed = countViews(db, user.id, today)
  const revealed = countAllowanceReveals(db, user.id, today)
  return { moduleNumbers: Math.max(own.views - viewed, 0), phoneNumbers: Math.max(own.reveals - revealed, 0) }
}

/** An item the user may open: any of their own, else an open one. */
export function readableItem(db: Db, user: UserRow, orderNumber: string): ItemRow {
  const row = findItemRow(db, orderNumber)
  if (!row || (row.user_id !== user.id && row.state !== ItemState.OPEN)) throw new Refusal(ViewMsg.ITEM_NOT_FOUND)
  return row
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
  return transaction(db, () => {
    const left = remaining(db, user, now)
    if (row.user_id === user.id) return left
    const day = localDay(now)
    let viewed = viewedOn(db, user.id, row.order_number, day)
    if (!viewed && left.moduleNumbers > 0) {
      addView(db, { userId: user.id, orderNumber: row.order_number, day, now })
      left.moduleNumbers -= 1
      viewed = true
    }
    const revealed = isRevealed(db, user.id, row.order_number)
    return {
      moduleNumbers: viewed || revealed ? Math.max(left.moduleNumbers, 1) : left.moduleNumbers,
      phoneNumbers: revealed ? Math.max(left.phoneNumbers, 1) : left.phoneNumbers,
    }
  })
}

/**
 * Reveals the contact: free for the owner and for readers who have it already, else spends a
 * reveal when one is left. Answers whether the contact may be shown, and the reveals counted
 * as in `openItem`.
 */
export function revealContact(
  db: Db,
  user: UserRow,
  row: ItemRow,
  now: number,
): { revealed: boolean; phoneNumbers: number } {
  return transaction(db, () => {
    const left = remaining(db, user, now).phoneNumbers
    if (row.user_id === user.id) return { revealed: true, phoneNumbers: Math.max(left, 1) }
    if (isRevealed(db, user.id, row.order_number)) return { revealed: true, phoneNumbers: Math.max(left, 1) }
    if (left < 1) return { revealed: false, phoneNumbers: 0 }
    addReveal(db, { userId: user.id, orderNumber: row.order_number, source: 'allowance', day: localDay(now), now })
    return { revealed: true, phoneNumbers: Math.max(left - 1, 1) }
  })
}

/** `getOneMessage`: the item as the reader may see it, whether they collected it, and the day's counts. */
export function itemDetail(
  db: Db,
  user: UserRow,
  orderNumber: string,
  now: number,
): Counts & { message: Message; ifCollect: 0 | 1 } {
  const row = readableItem(db, user, orderNumber)
  const counts = openItem(db, user, row, now)
  return {
    message: messageFor(db, row, user.id),
    ifCollect: isCollected(db, user.id, row.order_number) ? 1 : 0,
    ...counts,
  }
}

/** An open item as the public feeds show it (contact left out, numbers masked); null for any other. */
export function publicItem(db: Db, orderNumber: string): Message | null {
  const row = findItemRow(db, orderNumber)
  return row?.state === ItemState.OPEN ? toMessage(row, false) : null
}

/** `getOneMessagePhone`: type 1 with the contact once it is revealed, else type 0 without it. */
export function itemContact(db: Db, user: UserRow, orderNumber: string, now: number) {
  const row = readableItem(db, user, orderNumber)
  const { revealed, phoneNumbers } = revealContact(db, user, row, now)
  if (!revealed) return { type: 0, message: toMessage(row, false), phoneNumbers }
  return { type: 1, message: toMessage(row, true), phoneNumbers, contactPhone: row.contact_phone }
}
