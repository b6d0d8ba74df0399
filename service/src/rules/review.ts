// The operator's review of items and settle-in entries waiting in state 0.
import { ItemState, type ItemStateCode } from '@contract/records'
import { decideEnter, entersInReview, type QueuedEnterRow } from '../repo/enters'
import { decideEnterItem, decideItem, itemsInReview, type QueuedItemRow } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'
import { formatLocal } from '../time'

/** As the operator reads them: the stored times as local date-time text. */
export type QueuedItem = Omit<QueuedItemRow, 'createdAt'> & { createTime: string }
export type QueuedEnter = Omit<QueuedEnterRow, 'updatedAt'> & { createTime: string }

export interface Outcome {
  state: ItemStateCode
  reason: string
}

export type Decision = { approve: true } | { approve: false; reason: string }

/** What a decision sets; null when a refusal gives no reason, which the owner could not act on. */
export function outcomeOf(decision: Decision): Outcome | null {
  if (decision.approve) return { state: ItemState.OPEN, reason: '' }
  const reason = decision.reason.trim()
  return reason ? { state: ItemState.REJECTED, reason } : null
}

/** Everything waiting for review, oldest first. Items that show an entry are reviewed with it. */
export function reviewQueue(db: Db): { items: QueuedItem[]; enters: QueuedEnter[] } {
  return {
    items: itemsInReview(db).map(({ createdAt, ...rest }) => ({ ...rest, createTime: formatLocal(createdAt) })),
    enters: entersInReview(db).map(({ updatedAt, ...rest }) => ({ ...rest, createTime: formatLocal(updatedAt) })),
  }
}

/** Decides a waiting item; answers false when none of that number is waiting. */
export function reviewItem(db: Db, orderNumber: string, outcome: Outcome): boolean {
  return decideItem(db, orderNumber, outcome.state, outcome.reason)
}

/** The entry and the item that shows it take the same decision; false when the entry is not waiting. */
export function reviewEnter(db: Db, id: number, outcome: Outcome, now: number): boolean {
  return transaction(db, () => {
    if (!decideEnter(db, id, outcome.state, outcome.reason, now)) return false
    decideEnterItem(db, id, outcome.state, outcome.reason)
    return true
  })
}
