// The console's complaints: each with the item it is about, and closing that item from there.
import type { DeskComplaint } from '@contract/console'
import { Code, Refusal } from '../envelope'
import { closeItemByOperator, complaintPage, countComplaints } from '../repo/backOffice'
import type { Db } from '../repo/transaction'
import { formatLocal } from '../time'
import { audited } from './audit'
import type { Operator } from './operators'

export const ComplaintMsg = { STALE: '该信息已关闭或不存在，未作改动', NO_ITEM: '缺少信息编号' } as const

export type { DeskComplaint }

export function complaintsDesk(
  db: Db,
  page: { limit: number; offset: number },
): { total: number; rows: DeskComplaint[] } {
  // `total` counts all complaints, not just this page. A negative itemState marks a complaint
  // without an item to show and is answered as null. Blank parts of the picture list are dropped,
  // so an empty column gives an empty array.
  return {
    total: countComplaints(db),
    rows: complaintPage(db, page).map((c) => ({
      id: c.id,
      orderNumber: c.orderNumber,
      content: c.content,
      time: formatLocal(c.createdAt),
      complainer: c.complainerPhone,
      item:
        c.itemState < 0
          ? null
          : {
              content: c.itemContent,
              companyName: c.itemCompanyName,
              category: c.itemCategory,
              state: c.itemState,
              phone: c.itemPhone,
              pictures: c.itemImages.split(',').filter((u) => u.trim() !== ''),
            },
    })),
  }
}

export function closeItemOnDesk(db: Db, operator: Operator, orderNumber: string, now: number): void {
  if (!orderNumber.trim()) throw new Refusal(ComplaintMsg.NO_ITEM, Code.BAD_REQUEST)
  // closeItemByOperator answers the item's earlier state, or null when it closed nothing; null
  // makes `audited` write no row.
  const done = audited(db, operator, now, () => {
    const before = closeItemByOperator(db, orderNumber)
    // Compared with null rather than tested for truth, since a state of 0 is a real earlier state.
    return before === null
      ? null
      : { action: 'close', target: `item ${orderNumber}`, before: { state: before }, after: { state: 2 } }
  })
  // Thrown after the transaction has returned, as nothing was changed or logged.
  if (!done) throw new Refusal(ComplaintMsg.STALE)
}
