// Review of items and settle-in entries waiting in state 0.
import { ItemState } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { formatLocal } from '../time'

export interface QueuedItem {
  orderNumber: string
  category: string
  phone: string
  companyName: string
  content: string
  createTime: string
}

export interface QueuedEnter {
  id: number
  category: string
  enterType: number
  phone: string
  companyName: string
  contactName: string
  createTime: string
}

export type Decision = { approve: true } | { approve: false; reason: string }

export class AdminError extends Error {}

/** Everything waiting for review, oldest first. Items that show an entry are reviewed with it. */
export function reviewQueue(db: Db): { items: QueuedItem[]; enters: QueuedEnter[] } {
  const items = stmt<{ review: number }, Omit<QueuedItem, 'createTime'> & { createdAt: number }>(
    db,
    `SELECT m.order_number AS orderNumber, m.category, u.phone, m.company_name AS companyName, m.content,
            m.created_at AS createdAt
     FROM messages m JOIN users u ON u.id = m.user_id
     WHERE m.state = $review AND m.enter_id IS NULL ORDER BY m.created_at`,
  ).all({ review: ItemState.REVIEW })
  const enters = stmt<{ review: number }, Omit<QueuedEnter, 'createTime'> & { updatedAt: number }>(
    db,
    `SELECT e.id, e.category, e.enter_type AS enterType, u.phone, e.company_name AS companyName,
            e.contact_name AS contactName, e.updated_at AS updatedAt
     FROM user_enters e JOIN users u ON u.id = e.user_id
     WHERE e.state = $review ORDER BY e.updated_at`,
  ).all({ review: ItemState.REVIEW })
  return {
    items: items.map(({ createdAt, ...rest }) => ({ ...rest, createTime: formatLocal(createdAt) })),
    enters: enters.map(({ updatedAt, ...rest }) => ({ ...rest, createTime: formatLocal(updatedAt) })),
  }
}

function outcome(decision: Decision): { state: number; reason: string } {
  if (decision.approve) return { state: ItemState.OPEN, reason: '' }
  const reason = decision.reason.trim()
  if (!reason) throw new AdminError('a refusal needs a reason')
  return { state: ItemState.REJECTED, reason }
}

export function reviewItem(db: Db, orderNumber: string, decision: Decision): void {
  const { state, reason } = outcome(decision)
  const changed = stmt(
    db,
    `UPDATE messages SET state = $state, reason = $reason
     WHERE order_number = $orderNumber AND state = $review AND enter_id IS NULL`,
  ).run({ orderNumber, state, reason, review: ItemState.REVIEW }).changes
  if (!changed) throw new AdminError(`no item ${orderNumber} is waiting for review`)
}

/** The entry and the item that shows it take the same state. */
export function reviewEnter(db: Db, id: number, decision: Decision, now: number): void {
  const { state, reason } = outcome(decision)
  db.transaction(() => {
    const changed = stmt(
      db,
      'UPDATE user_enters SET state = $state, reason = $reason, updated_at = $now WHERE id = $id AND state = $review',
    ).run({ id, state, reason, now, review: ItemState.REVIEW }).changes
    if (!changed) throw new AdminError(`no entry ${id} is waiting for review`)
    stmt(db, 'UPDATE messages SET state = $state, reason = $reason WHERE enter_id = $id').run({ id, state, reason })
  })()
}
