// The information detail: opening an item, revealing its contact, buying a single view,
// collecting, complaining, the guess-you-like list and settle-in entries. Spread into the
// index, message and my groups.
import type { Routes } from '../routes'
import { guessYouLike } from '../rules/feeds'
import { cancelCollect, collect, complain, enterFor, hasPublishedInRole } from '../rules/itemActions'
import { createOrder } from '../rules/orders'
import { itemContact, itemDetail } from '../rules/views'
import { pageOf, toId } from '../wire'

/**
 * Maps the calls around a single item onto the rules, in three tables that belong to three
 * endpoint groups. Handlers take the item's order number from the body, pass it on with the
 * signed-in user and return the rule's result, or null where the call only changes something. They
 * hold no state; whatever the calls share lies behind the database handle.
 */
export const detailIndexRoutes: Routes = {
  buyOneMessage: {
    access: 'private',
    // Two order numbers meet here: messageOrderNumber names the item to view, and the returned
    // orderNumber is what createOrder gives back. It is wrapped in an object, unlike the top and
    // egg orders, which return the createOrder result as it is.
    handle: ({ body, deps, user, now }) => ({
      orderNumber: createOrder(deps.db, {
        user,
        kind: 'view',
        target: { orderNumber: body.messageOrderNumber ?? '' },
        now,
      }),
    }),
  },
  getEnterDetils: { access: 'private', handle: ({ body, deps, user }) => enterFor(deps.db, user, toId(body.id)) },
  getMySendMessageCountByRole: { access: 'private', handle: ({ deps, user }) => hasPublishedInRole(deps.db, user) },
}

export const detailMessageRoutes: Routes = {
  getOneMessage: {
    access: 'private',
    handle: ({ body, deps, user, now }) => itemDetail(deps.db, user, body.orderNumber ?? '', now),
  },
  getOneMessagePhone: {
    access: 'private',
    // Separate from getOneMessage, so opening an item and asking for its contact are two calls
    // with their own rules.
    handle: ({ body, deps, user, now }) => itemContact(deps.db, user, body.orderNumber ?? '', now),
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
      // Both the order number and the text fall back to an empty string, so complain has to judge
      // empty input itself.
      complain(deps.db, user, body.orderNumber ?? '', body.content ?? '', now)
      return null
    },
  },
  getGuessYouLikeList: {
    access: 'public',
    // The one public call of this table. The versions object may be absent, and the feed version
    // is then undefined.
    handle: ({ body, deps, user, now, versions }) =>
      guessYouLike(deps.db, body.category, pageOf(body), user, now, versions?.feed),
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
