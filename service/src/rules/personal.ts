// The personal centre: the user's own items, what they collected, viewed and complained about,
// their profile, their feedback, and deleting the account.
import { feedbackForm, profileForm, type ProfileFields } from '@contract/forms'
import type { ComplaintRecord, Message, PublishedMessage } from '@contract/records'
import { Refusal } from '../envelope'
import { closeEntersOf } from '../repo/enters'
import { insertFeedback } from '../repo/feedback'
import {
  closeItemsOf,
  collectedItemsPage,
  complainedItemsPage,
  ownItemsPage,
  viewedItemsPage,
  type ItemRow,
  type Page,
} from '../repo/items'
import { forgetReader } from '../repo/readers'
import { deleteSubscription } from '../repo/subscriptions'
import { deleteTokensOf } from '../repo/tokens'
import { transaction, type Db } from '../repo/transaction'
import { eraseUser, updateProfile, type UserRow } from '../repo/users'
import { formatLocal } from '../time'
import { checked, trimmed } from './forms'
import { toMessage } from './itemView'
import { parsePlace } from './subscriptions'

export const PersonalMsg = {
  BAD_PLACE: '请选择位置',
} as const

// Lists never carry a contact, except to the item's own owner.
const listed = (row: ItemRow, user: UserRow): Message => toMessage(row, row.user_id === user.id)

/** `getMyOrderMessage`: a page of the user's own items, whole, each naming the item eggs go to. */
export function myPublications(db: Db, user: UserRow, page: Page): { list: PublishedMessage[] } {
  const rows = ownItemsPage(db, user.id, page)
  return { list: rows.map((row) => ({ ...toMessage(row, true), messageOrderNumber: row.order_number })) }
}

export function myCollections(db: Db, user: UserRow, page: Page): { records: Message[] } {
  return { records: collectedItemsPage(db, user.id, page).map((row) => listed(row, user)) }
}

export function myViewRecords(db: Db, user: UserRow, search: string | undefined, page: Page) {
  return { records: viewedItemsPage(db, user.id, trimmed(search), page).map((row) => listed(row, user)) }
}

/** `getMyComplaint`: each complaint with its item; `createTime` is when the complaint was made. */
export function myComplaints(db: Db, user: UserRow, search: string | undefined, page: Page) {
  const records: ComplaintRecord[] = complainedItemsPage(db, user.id, trimmed(search), page).map((row) => {
    const message = listed(row, user)
    return {
      ...message,
      createTime: formatLocal(row.complained_at),
      complaintContent: row.complaint_content,
      messageContent: message.content,
    }
  })
  return { records }
}

type ProfileBody = { [K in keyof ProfileFields]?: K extends 'age' ? number : string }

/** `updateMyMessage`: the nine profile fields, checked as the screen checks them; nothing else. */
export function editProfile(db: Db, user: UserRow, body: ProfileBody): void {
  const form = checked(profileForm.checks, {
    name: trimmed(body.name),
    gender: trimmed(body.gender),
    headimage: trimmed(body.headimage),
    age: body.age,
    mainBusiness: trimmed(body.mainBusiness),
    province: trimmed(body.province),
    city: trimmed(body.city),
    address: trimmed(body.address),
    location: trimmed(body.location),
  })
  if (form.location !== '' && !parsePlace(form.location)) throw new Refusal(PersonalMsg.BAD_PLACE)
  updateProfile(db, user.id, { ...form, age: Number(form.age) })
}

export function submitFeedback(db: Db, user: UserRow, body: { content?: string; fileUrl?: string }, now: number) {
  const form = checked(feedbackForm.checks, { content: trimmed(body.content), fileUrl: trimmed(body.fileUrl) })
  insertFeedback(db, { userId: user.id, ...form, now })
}

/**
 * `killMe`: the account's personal data, collections, view records and subscription go, every
 * session ends, its items and entries close, and its number and WeChat open id may register anew.
 */
export function deleteAccount(db: Db, user: UserRow, now: number): void {
  transaction(db, () => {
    closeItemsOf(db, user.id)
    closeEntersOf(db, user.id, now)
    forgetReader(db, user.id)
    deleteSubscription(db, user.id)
    deleteTokensOf(db, user.id)
    eraseUser(db, user.id, now)
  })
}
