// What a reader does around an item: collecting, complaining, and whether they may reveal at all.
import { ItemState, Role, type UserEnter } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { entersOfUser } from '../repo/enters'
import { isRevealed } from '../repo/itemRecords'
import type { UserRow } from '../repo/users'
import { maskDigitRuns } from './masking'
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
  stmt(
    db,
    `INSERT INTO collections (user_id, order_number, created_at) VALUES ($userId, $orderNumber, $now)
     ON CONFLICT DO NOTHING`,
  ).run({ userId: user.id, orderNumber, now })
}

export function cancelCollect(db: Db, user: UserRow, orderNumber: string): void {
  stmt(db, 'DELETE FROM collections WHERE user_id = $userId AND order_number = $orderNumber').run({
    userId: user.id,
    orderNumber,
  })
}

/** A complaint keeps its reason as written; only an empty one is refused. */
export function complain(db: Db, user: UserRow, orderNumber: string, content: string, now: number): void {
  if (content === '') throw new Refusal(ActionMsg.NO_REASON)
  if ([...content].length > REASON_MAX) throw new Refusal(ActionMsg.REASON_LONG)
  const row = readableItem(db, user, orderNumber)
  if (row.user_id === user.id) throw new Refusal(ActionMsg.OWN_ITEM)
  stmt(
    db,
    `INSERT INTO complaints (user_id, order_number, content, created_at) VALUES ($userId, $orderNumber, $content, $now)`,
  ).run({ userId: user.id, orderNumber, content, now })
}

/**
 * Whether the user has published in their role: a financier by applying, anyone else by an item
 * of their own that was not refused. Contacts are shown only to those who give their own.
 */
export function hasPublishedInRole(db: Db, user: UserRow): boolean {
  if (user.role === null) return false
  const sql =
    user.role === Role.FINANCIER
      ? 'SELECT COUNT(*) AS n FROM underwriter_applications WHERE user_id = $userId'
      : `SELECT COUNT(*) AS n FROM messages WHERE user_id = $userId AND state <> ${ItemState.REJECTED}`
  return (stmt<{ userId: number }, { n: number }>(db, sql).get({ userId: user.id })?.n ?? 0) > 0
}

/** A settle-in entry: its owner sees all of it; others see an open one without its contact until revealed. */
export function enterFor(db: Db, user: UserRow, id: number | null): UserEnter {
  const owner =
    id === null
      ? undefined
      : stmt<{ id: number }, { user_id: number }>(db, 'SELECT user_id FROM user_enters WHERE id = $id').get({ id })
  const entry = owner && entersOfUser(db, owner.user_id).find((e) => Number(e.id) === id)
  if (!entry) throw new Refusal(ActionMsg.ENTER_NOT_FOUND)
  if (entry.userId === user.id) return entry
  if (entry.state !== ItemState.OPEN) throw new Refusal(ActionMsg.ENTER_NOT_FOUND)
  if (isRevealed(db, user.id, entry.messageOrderNumber)) return entry
  return { ...entry, content: maskDigitRuns(entry.content), contactName: '', contactPhone: '' }
}
