// The home feed, the board feeds, the caller's own items and their open/close switches, and the
// home grid's click count. Spread into the index, message and my groups.
import type { Message } from '@contract/records'
import { countBoardClick } from '../repo/boardClicks'
import { feedPage, syncTopPlacement } from '../repo/feeds'
import { toMessage, type ItemRow } from '../repo/itemRecords'
import { ownItems } from '../repo/ownItems'
import type { UserRow } from '../repo/users'
import type { Deps, Routes } from '../routes'
import { boardCode, feedQuery } from '../rules/feedFilter'
import { setEnterState, setItemState } from '../rules/ownState'
import { applyDueRefreshes } from '../rules/refresh'
import { pageOf, toId } from '../wire'

type FeedBody = Parameters<typeof feedQuery>[0]

// Lists never carry a contact, except to the item's own owner.
const listed = (row: ItemRow, reader: UserRow | null): Message => toMessage(row, row.user_id === reader?.id)

function feed(deps: Deps, body: FeedBody, reader: UserRow | null, now: number): { list: Message[] } {
  // Refreshes due today and placements begun or ended take their place before the order is read.
  deps.db.transaction(() => {
    applyDueRefreshes(deps.db, now)
    syncTopPlacement(deps.db, now)
  })()
  const rows = feedPage(deps.db, feedQuery(body, reader), pageOf(body))
  return { list: rows.map((row) => listed(row, reader)) }
}

/** "" every board, "12" one board, "12,13,14" several. */
function boardsOf(category: number | string | undefined): string[] {
  return String(category ?? '')
    .split(',')
    .map(boardCode)
    .filter((code): code is string => code !== null)
}

export const feedIndexRoutes: Routes = {
  getNowMessage: { access: 'public', handle: ({ body, deps, user, now }) => feed(deps, body, user, now) },
  addModelClickRate: {
    access: 'public',
    handle: ({ body, deps }) => {
      const category = toId(body.category)
      if (category !== null) countBoardClick(deps.db, category)
      return null
    },
  },
}

export const feedMessageRoutes: Routes = {
  getModuleMessage: { access: 'public', handle: ({ body, deps, user, now }) => feed(deps, body, user, now) },
  getMyModuleMessgae: {
    access: 'private',
    handle: ({ body, deps, user }) => ({
      list: ownItems(deps.db, user.id, boardsOf(body.category)).map((row) => toMessage(row, true)),
    }),
  },
  updteMessageState: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      setEnterState(deps.db, user.id, toId(body.enterId), body.state, now)
      return null
    },
  },
}

export const feedMyRoutes: Routes = {
  updateMessageState: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      setItemState(deps.db, user.id, body.orderNumber ?? '', body.state, now)
      return null
    },
  },
}
