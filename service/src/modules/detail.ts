// The information detail: opening an item, revealing its contact, buying a single view,
// collecting, complaining, the guess-you-like list and settle-in entries. Spread into the
// index, message and my groups.
import type { Routes } from '../routes'
import { isCollected, messageFor, openItemsOfBoard, toMessage } from '../repo/itemRecords'
import { cancelCollect, collect, complain, enterFor, hasPublishedInRole } from '../rules/itemActions'
import { createOrder } from '../rules/orders'
import { openItem, readableItem, revealContact } from '../rules/views'
import { pageOf, toId } from '../wire'

const boardText = (category: number | string | undefined) => (category === undefined ? '' : String(category).trim())

export const detailIndexRoutes: Routes = {
  buyOneMessage: {
    access: 'private',
    handle: ({ body, deps, user, now }) => ({
      orderNumber: createOrder(deps.db, { user, kind: 'view', target: { orderNumber: body.messageOrderNumber ?? '' }, now }),
    }),
  },
  getEnterDetils: { access: 'private', handle: ({ body, deps, user }) => enterFor(deps.db, user, toId(body.id)) },
  getMySendMessageCountByRole: { access: 'private', handle: ({ deps, user }) => hasPublishedInRole(deps.db, user) },
}

export const detailMessageRoutes: Routes = {
  getOneMessage: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      const row = readableItem(deps.db, user, body.orderNumber ?? '')
      const counts = openItem(deps.db, user, row, now)
      return {
        message: messageFor(deps.db, row, user.id),
        ifCollect: isCollected(deps.db, user.id, row.order_number) ? 1 : 0,
        ...counts,
      }
    },
  },
  getOneMessagePhone: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      const row = readableItem(deps.db, user, body.orderNumber ?? '')
      const { revealed, phoneNumbers } = revealContact(deps.db, user, row, now)
      if (!revealed) return { type: 0, message: toMessage(row, false), phoneNumbers }
      return { type: 1, message: toMessage(row, true), phoneNumbers, contactPhone: row.contact_phone }
    },
  },
  collectMessage: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      collect(deps.db, user, body.orderNumber ?? '', now)
      return null
    },
  },
  submitComplaint: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      complain(deps.db, user, body.orderNumber ?? '', body.content ?? '', now)
      return null
    },
  },
  getGuessYouLikeList: {
    access: 'public',
    handle: ({ body, deps, user, now }) => ({
      list: openItemsOfBoard(deps.db, boardText(body.category), pageOf(body), now).map((row) =>
        messageFor(deps.db, row, user?.id ?? null),
      ),
    }),
  },
}

export const detailMyRoutes: Routes = {
  cancelCollect: {
    access: 'private',
    handle: ({ body, deps, user }) => {
      cancelCollect(deps.db, user, body.orderNumber ?? '')
      return null
    },
  },
}
