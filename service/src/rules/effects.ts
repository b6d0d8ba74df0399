// What paying each kind of order does. Registered once at start by `installOrderEffects`.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { DAY_MS, localDay } from '../time'
import { attachEggs } from './eggs'
import { registerOrderEffect } from './orders'

/** The later of now and the current end, plus `days`. */
const extendSql = (column: string) => `MAX(COALESCE(${column}, 0), $now) + $days * ${DAY_MS}`

function markUsable(tx: Db, orderId: number): void {
  stmt(tx, 'UPDATE orders SET usable = 1 WHERE id = $id').run({ id: orderId })
}

export function installOrderEffects(): void {
  registerOrderEffect('top', (tx, o) => {
    stmt(tx, `UPDATE messages SET top_end_at = ${extendSql('top_end_at')} WHERE order_number = $orderNumber`).run({
      orderNumber: o.target.orderNumber,
      now: o.paidAt,
      days: o.target.days,
    })
  })
  registerOrderEffect('view', (tx, o) => {
    stmt(
      tx,
      `INSERT INTO reveals (user_id, order_number, source, day, revealed_at)
       VALUES ($userId, $orderNumber, 'bought', $day, $now) ON CONFLICT DO NOTHING`,
    ).run({ userId: o.userId, orderNumber: o.target.orderNumber, day: localDay(o.paidAt), now: o.paidAt })
  })
  registerOrderEffect('vip', (tx, o) => {
    stmt(tx, `UPDATE users SET vip_end_at = ${extendSql('vip_end_at')} WHERE id = $userId`).run({
      userId: o.userId,
      now: o.paidAt,
      days: o.target.days,
    })
  })
  registerOrderEffect('partner', (tx, o) => {
    stmt(tx, 'UPDATE users SET partner_level_id = $levelId WHERE id = $userId').run({
      userId: o.userId,
      levelId: o.target.levelId,
    })
  })
  registerOrderEffect('settle_in', (tx, o) => markUsable(tx, o.id))
  registerOrderEffect('financier', (tx, o) => markUsable(tx, o.id))
  registerOrderEffect('egg', (tx, o) => {
    attachEggs(tx, {
      messageOrderNumber: o.target.orderNumber,
      orderId: o.id,
      amount: o.target.amount,
      priceFen: o.amountFen,
    })
  })
}
