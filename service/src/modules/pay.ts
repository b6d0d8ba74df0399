// Group pay: the payment parameters of an unpaid order of the caller.
import type { Routes } from '../routes'
import { paymentParams } from '../rules/payment'

const payOwnRoutes: Routes = {
  initiatePay: {
    access: 'private',
    handle: ({ body, deps, user, now }) => ({ detils: paymentParams(deps.db, user.id, body.orderNumber ?? '', now) }),
  },
}

export const payRoutes: readonly Routes[] = [payOwnRoutes]
