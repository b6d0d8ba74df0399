// Settling in and the financier: the fee order, the entry and its edit (group message), the
// financier application (group index).
import type { Routes } from '../routes'
import { applyAsFinancier } from '../rules/financier'
import { createEnterOrder, editEnter, settleIn } from '../rules/settleIn'
import { toId } from '../wire'

export const settleInMessageRoutes: Routes = {
  createUserEnterPay: {
    access: 'private',
    handle: ({ body, deps, user, now }) => createEnterOrder(deps.db, user, body.enterType, now),
  },
  userEnter: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      settleIn(deps.db, user, body, now)
      return null
    },
  },
  udpateEnter: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      editEnter(deps.db, user, toId(body.id), body, now)
      return null
    },
  },
}

export const settleInIndexRoutes: Routes = {
  submitUnderwriter: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      applyAsFinancier(deps.db, user, body, now)
      return null
    },
  },
}
