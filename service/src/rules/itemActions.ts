// What a reader does around an item: collecting, complaining, and whether they may reveal at all.
import { ItemState, Role, type UserEnter } from '@contract/records'
import { Refusal } from '../envelope'
import { countFinancierApplications } from '../repo/applications'
import { enterHead, entersOfUser } from '../repo/enters'
import { countNotRefused } from '../repo/items'
import { addCollection, addComplaint, isRevealed, removeCollection } from '../repo/readers'
import type { Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { maskFreeText } from './masking'
import { readableItem } from './views'

export const ActionMsg = {
  NO_REASON: '请输入投诉原因',
  REASON_LONG: '投诉原因不能超过1000个字',
  OWN_ITEM: '不能投诉自己的信息',
  ENTER_NOT_FOUND: '入驻信息不存在',
} as const

const REASON_MAX = 1000

export function collect(db: Db, user: UserRow, orderNumber: string, now: number): void {
  readableItem(db, user, orderNumber)
  addCollection(db, { userId: user.id, orderNumber, now })
}

export function cancelCollect(db: Db, user: UserRow, orderNumber: string): void {
  removeCollection(db, { userId: user.id, orderNumber })
}

/** A complaint keeps its reason as written; only an empty one is refused. */
export function complain(db: Db, user: UserRow, orderNumber: string, content: string, now: number): void {
  if (content === '') throw new Refusal(ActionMsg.NO_REASON)
  if ([...content].length > REASON_MAX) throw new Refusal(ActionMsg.REASON_LONG)
  const row = readableItem(db, user, orderNumber)
  if (row.user_id === user.id) throw new Refusal(ActionMsg.OWN_ITEM)
  addComplaint(db, { userId: user.id, orderNumber, content, now })
}

/**
 * Whether the user has published in their role: a financier by applying, anyone else by an item
 * of their own that was not refused. Contacts are shown only to those who give their own.
 */
export function hasPublishedInRole(db: Db, user: UserRow): boolean {
  if (user.role === null) return false
  const published =
    user.role === Role.FINANCIER ? countFinancierApplications(db, user.id) : countNotRefused(db, user.id)
  return published > 0
}

/** A settle-in entry: its owner sees all of it; others see an open one without its contact until revealed. */
export function enterFor(db: Db, user: UserRow, id: number | null): UserEnter {
  const owner = id === null ? undefined : enterHead(db, id)
  const entry = owner && entersOfUser(db, owner.userId).find((e) => Number(e.id) === id)
  if (!entry) throw new Refusal(ActionMsg.ENTER_NOT_FOUND)
  if (entry.userId === user.id) return entry
  if (entry.state !== ItemState.OPEN) throw new Refusal(ActionMsg.ENTER_NOT_FOUND)
  // The licence, identity-card pictures and fee order are for the review, never for other readers.
  const shown = { ...entry, imagea: '', imageb: '', orderNumer: '' }
  if (isRevealed(db, user.id, entry.messageOrderNumber)) return shown
  return { ...maskFreeText(shown), contactName: '', contactPhone: '' }
}

/** `getUserEnterList`: the caller's own entries, whole. */
export function ownEnters(db: Db, user: UserRow): UserEnter[] {
  return entersOfUser(db, user.id)
}
