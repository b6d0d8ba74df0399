// Goods bought with points (the goods list itself is the index group's catalogue).
import type { Routes } from '../routes'
import { boughtGoods, exchangeGood } from '../rules/pointsMall'

export const pointsMallMyRoutes: Routes = {
  exchangeIntegralProduct: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      exchangeGood(deps.db, user.id, body.id, now)
      return null
    },
  },
  myOrderIntegralList: { access: 'private', handle: ({ deps, user }) => boughtGoods(deps.db, user.id) },
}
