// The home and board feeds, the caller's own items, and the home grid's board taps.
import type { Message } from '@contract/records'
import { countBoardClick } from '../repo/catalog'
import { feedPage, ownItems, syncTopPlacement, type ItemRow, type Page } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { toId } from '../wire'
import { boardCode, feedQuery } from './feedFilter'
import { toMessage } from './itemView'
import { applyDueRefreshes } from './refresh'

type FeedBody = Parameters<typeof feedQuery>[0]

// Lists never carry a contact, except to the item's own owner.
const listed = (row: ItemRow, reader: UserRow | null): Message => toMessage(row, row.user_id === reader?.id)

/** `getNowMessage` and `getModuleMessage`: one page of the feed the body asks for. */
export function feedList(db: Db, body: FeedBody, page: Page, reader: UserRow | null, now: number): { list: Message[] } {
  // Refreshes due today and placements begun or ended take their place before the order is read.
  transaction(db, () => {
    applyDueRefreshes(db, now)
    syncTopPlacement(db, now)
  })
  return { list: feedPage(db, feedQuery(body, reader), page).map((row) => listed(row, reader)) }
}

/** "" every board, "12" one board, "12,13,14" several. */
function boardsOf(category: number | string | undefined): string[] {
  return String(category ?? '')
    .split(',')
    .map(boardCode)
    .filter((code): code is string => code !== null)
}

/** `getMyModuleMessgae`: the caller's own items on the boards named, whole. */
export function ownItemList(db: Db, user: UserRow, category: number | string | undefined): { list: Message[] } {
  return { list: ownItems(db, user.id, boardsOf(category)).map((row) => toMessage(row, true)) }
}

/** `addModelClickRate`: a tap on a board of the home grid; what names no board counts nothing. */
export function countBoardTap(db: Db, category: number | string | undefined): void {
  const board = toId(category)
  if (board !== null) countBoardClick(db, board)
}
