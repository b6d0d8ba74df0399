// The home screen's gift bags (notices), as the operator replaces them.
import type { Notice } from '@contract/records'
import { deleteNotices, insertNotice, noticeList } from '../repo/catalog'
import { transaction, type Db } from '../repo/transaction'

export { noticeList }

/** Replaces every notice by `notices`, shown in this order. */
export function replaceNotices(db: Db, notices: readonly Notice[]): void {
  transaction(db, () => {
    deleteNotices(db)
    notices.forEach((n, sort) => insertNotice(db, { ...n, sort }))
  })
}
