// Items as readers see them: the contact travels only to the owner and to readers it was revealed to.
import type { Message } from '@contract/records'
import type { ItemRow, ListedRow } from '../repo/items'
import { isRevealed } from '../repo/readers'
import type { Db } from '../repo/transaction'
import { formatLocal } from '../time'
import { categoryOut } from '../wire'
import { maskFreeText } from './masking'

/** Whether `userId` may read the item's contact: its owner, or a reader it was revealed to. */
export function seesContact(db: Db, row: Pick<ItemRow, 'user_id' | 'order_number'>, userId: number | null): boolean {
  if (userId === null) return false
  return row.user_id === userId || isRevealed(db, userId, row.order_number)
}

/** The wire record; without `withContact` the contact is left out and numbers in the free text masked. */
export function toMessage(row: ListedRow, withContact: boolean): Message {
  const message: Message = {
    orderNumber: row.order_number,
    category: categoryOut(row.category),
    userId: row.user_id,
    content: row.content,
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
  return withContact
    ? { ...message, contactName: row.contact_name, contactPhone: row.contact_phone }
    : maskFreeText(message)
}

/** The item as `userId` may see it. */
export function messageFor(db: Db, row: ListedRow, userId: number | null): Message {
  return toMessage(row, seesContact(db, row, userId))
}
