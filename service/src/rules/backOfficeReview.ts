// The console's review desk: the waiting items and entries with everything a reviewer checks,
// and the decision through the same review rule as the command line, audited. A stale decision
// (already taken, by another operator or the command line) is refused and changes nothing.
import type { DeskEnter, DeskItem } from '@contract/console'
import { findItemRow } from '../repo/items'
import { entersForReview } from '../repo/backOffice'
import { Code, Refusal } from '../envelope'
import type { Db } from '../repo/transaction'
import { formatLocal } from '../time'
import { audited } from './audit'
import type { Operator } from './operators'
import { outcomeOf, reviewEnter, reviewItem, reviewQueue, type Decision } from './review'

export const ReviewMsg = {
  NEED_REASON: '请填写拒绝原因',
  REASON_LONG: '拒绝原因不能超过200字',
  STALE: '该条目已被审核，未作改动',
} as const

/**
 * Splits a comma-joined column: "a.jpg,,b.jpg" gives two pictures, and an empty column gives none
 * instead of one blank entry.
 */
const pictures = (joined: string) => joined.split(',').filter((u) => u.trim() !== '')

export type { DeskEnter, DeskItem }

export function reviewDesk(db: Db): { items: DeskItem[]; enters: DeskEnter[] } {
  // The queue supplies the order, phone and time, and the item row the rest. flatMap lets an item
  // whose row is not found drop out instead of failing the whole desk.
  const items = reviewQueue(db).items.flatMap((q) => {
    const row = findItemRow(db, q.orderNumber)
    if (!row) return []
    return [
      {
        orderNumber: row.order_number,
        category: row.category,
        phone: q.phone,
        companyName: row.company_name,
        content: row.content,
        contactName: row.contact_name,
        contactPhone: row.contact_phone,
        place: [row.province, row.city, row.address].filter(Boolean).join(' '),
        location: row.location,
        pictures: [...pictures(row.product_image), ...pictures(row.company_image)],
        createTime: q.createTime,
      },
    ]
  })
  // Entries come complete from one query, with no second lookup for each. The time shown is that
  // of the last update.
  const enters = entersForReview(db).map((e) => ({
    id: e.id,
    category: e.category,
    enterType: e.enterType,
    phone: e.phone,
    companyName: e.companyName,
    companyType: e.companyType,
    content: e.content,
    contactName: e.contactName,
    contactPhone: e.contactPhone,
    place: [e.province, e.city, e.address].filter(Boolean).join(' '),
    location: e.location,
    logo: pictures(e.companyLogo),
    pictures: [...pictures(e.productImage), ...pictures(e.companyImage)],
    papers: [...pictures(e.imagea), ...pictures(e.imageb)],
    createTime: formatLocal(e.updatedAt),
  }))
  return { items, enters }
}

/**
 * One shape for both kinds; `ref` stays text and is turned into a number only for an entry.
 */
export interface DeskDecision {
  kind: 'item' | 'entry'
  /** the item's number or the entry's id */
  ref: string
  decision: Decision
}

export function decideOnDesk(db: Db, operator: Operator, d: DeskDecision, now: number): void {
  // No outcome means a refusal that lacks its reason, so this check must come before
  // outcome.reason is read.
  const outcome = outcomeOf(d.decision)
  if (!outcome) throw new Refusal(ReviewMsg.NEED_REASON, Code.BAD_REQUEST)
  if ([...outcome.reason].length > 200) throw new Refusal(ReviewMsg.REASON_LONG, Code.BAD_REQUEST)
  // Review and audit row share one transaction. The review functions report whether they changed
  // anything; if not, the note is null, nothing is logged, and the operator gets STALE. The logged
  // earlier state is the literal 0, not a value read back from the row.
  const done = audited(db, operator, now, () => {
    const changed = d.kind === 'item' ? reviewItem(db, d.ref, outcome) : reviewEnter(db, Number(d.ref), outcome, now)
    return changed
      ? {
          action: d.decision.approve ? 'approve' : 'refuse',
          target: `${d.kind} ${d.ref}`,
          before: { state: 0 },
          after: outcome,
        }
      : null
  })
  if (!done) throw new Refusal(ReviewMsg.STALE)
}
