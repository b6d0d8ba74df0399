// What paying each kind of order does: one entry per kind, applied by `payOrder` in the
// transaction that marks the order paid.
import { addReveal } from '../repo/readers'
import { extendTop } from '../repo/items'
import { markUsable, type OrderKind } from '../repo/orders'
import type { Db } from '../repo/transaction'
import { extendVip, setPartnerLevel } from '../repo/users'
import { localDay } from '../time'
import { attachEggs } from './eggs'
import type { PaidOrder } from './orders'

/**
 * K ties the effect to its kind's own target, so `top` can read target.days while `partner` reads
 * target.levelId.
 */
export type OrderEffect<K extends OrderKind> = (tx: Db, order: PaidOrder<K>) => void

/**
 * The mapped type requires an entry per OrderKind. Every effect writes through `tx`, never a
 * connection of its own, so it stands or falls with the paid mark.
 */
export const ORDER_EFFECTS: { readonly [K in OrderKind]: OrderEffect<K> } = {
  // Time is taken from paidAt, not the clock, here and in `view` and `vip`.
  top: (tx, o) => extendTop(tx, o.target.orderNumber, o.target.days, o.paidAt),
  view: (tx, o) =>
    addReveal(tx, {
      userId: o.userId,
      orderNumber: o.target.orderNumber,
      source: 'bought',
      day: localDay(o.paidAt),
      now: o.paidAt,
    }),
  vip: (tx, o) => extendVip(tx, o.userId, o.target.days, o.paidAt),
  partner: (tx, o) => setPartnerLevel(tx, o.userId, o.target.levelId),
  // Paying for these two kinds only marks the order usable.
  settle_in: (tx, o) => markUsable(tx, o.id),
  financier: (tx, o) => markUsable(tx, o.id),
  egg: (tx, o) =>
    attachEggs(tx, {
      messageOrderNumber: o.target.orderNumber,
      orderId: o.id,
      amount: o.target.amount,
      priceFen: o.amountFen,
    }),
}
