// Promotion and rewards: refresh, top placement, golden eggs, points tasks and item QR codes.
// Split by endpoint group; each part is spread into its group's module.
import type { Routes } from '../routes'
import { smashEgg, settleDraw } from '../rules/eggDraws'
import { createOrder } from '../rules/orders'
import { creditReportedTask, pointsTasks } from '../rules/points'
import { itemQrCode, uploadQrStore } from '../rules/qrcode'
import { refreshItem, startContinuousRefresh } from '../rules/refresh'
import { toId } from '../wire'

/**
 * Connects refreshing, egg draws, points tasks and item QR codes to their rules, and creates the
 * orders for top placement and eggs. An egg order is created in the message group, while drawing
 * and settling are calls in the index group. Drawing goes by order number and settling by the id
 * of the draw. Every call needs a signed-in user.
 */
export const promotionIndexRoutes: Routes = {
  messgaeRefresh: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      refreshItem(deps.db, user, body.orderNumber ?? '', now)
      return null
    },
  },
  messgaeContinuousRefresh: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      // A missing day count arrives as 0 rather than undefined, so startContinuousRefresh has to
      // deal with zero days.
      startContinuousRefresh(deps.db, user, body.orderNumber ?? '', body.dayCount ?? 0, now)
      return null
    },
  },
  getIntegralJob: { access: 'private', handle: ({ deps }) => pointsTasks(deps.db) },
  addJobIntegral: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      // The task comes from the client's report, and its category may be null after toId.
      creditReportedTask(deps.db, user.id, toId(body.category), now)
      return null
    },
  },
  getWxAppletQrcodeMessage: {
    access: 'private',
    handle: async ({ body, deps, user, now }) => ({
      qrCode: await itemQrCode(uploadQrStore(deps, user.id, now), body.orderNumber ?? '', user.id, now),
    }),
  },
  getOrderMessageEgg: {
    access: 'private',
    // Returns the result of the draw, unlike addEggPrice, which answers null.
    handle: ({ body, deps, user, now }) => smashEgg(deps.db, user.id, body.orderNumber ?? '', now),
  },
  addEggPrice: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      settleDraw(deps.db, user.id, toId(body.id), body.state, now)
      return null
    },
  },
}

export const promotionMessageRoutes: Routes = {
  createTopOrder: {
    access: 'private',
    // The kind and the target's fields belong together: 'top' carries days, 'egg' a packageId. A
    // topDateNumber of 3 gives days 3, and a missing one gives 0.
    handle: ({ body, deps, user, now }) =>
      createOrder(deps.db, {
        user,
        kind: 'top',
        target: { orderNumber: body.messageOrderNumber ?? '', days: body.topDateNumber ?? 0 },
        now,
      }),
  },
  createEggOrder: {
    access: 'private',
    // A package id that toId cannot read becomes 0, the same as a missing one, so createOrder
    // cannot tell the two apart.
    handle: ({ body, deps, user, now }) =>
      createOrder(deps.db, {
        user,
        kind: 'egg',
        target: { orderNumber: body.messageOrderNumber ?? '', packageId: toId(body.sysEggId) ?? 0 },
        now,
      }),
  },
}
