// Review of items and settle-in entries waiting in state 0.
import type { Db } from '../db/open'
import {
  outcomeOf,
  reviewEnter as decideEnter,
  reviewItem as decideItem,
  type Decision,
  type Outcome,
} from '../rules/review'

export type { Decision }

export class AdminError extends Error {}

function outcome(decision: Decision): Outcome {
  const decided = outcomeOf(decision)
  if (!decided) throw new AdminError('a refusal needs a reason')
  return decided
}

export function reviewItem(db: Db, orderNumber: string, decision: Decision): void {
  if (!decideItem(db, orderNumber, outcome(decision)))
    throw new AdminError(`no item ${orderNumber} is waiting for review`)
}

/** The entry and the item that shows it take the same state. */
export function reviewEnter(db: Db, id: number, decision: Decision, now: number): void {
  if (!decideEnter(db, id, outcome(decision), now)) throw new AdminError(`no entry ${id} is waiting for review`)
}
