// Orders: what was bought, for how much, and whether it is paid.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export type OrderKind = 'view' | 'top' | 'egg' | 'settle_in' | 'financier' | 'vip' | 'partner'
export type OrderState = 'unpaid' | 'paid' | 'closed'

export interface Order {
  id: number
  orderNumber: string
  userId: number
  kind: OrderKind
  amountFen: number
  subject: string
  state: OrderState
  /** what the order buys, as stored for its kind */
  target: unknown
  prepayId: string | null
}

interface OrderRow extends Omit<Order, 'target'> {
  target: string
}

const ORDER = `SELECT id, order_number AS orderNumber, user_id AS userId, kind, amount_fen AS amountFen, subject, state,
  target, prepay_id AS prepayId FROM orders`

const toOrder = (row: OrderRow | undefined): Order | undefined =>
  row && { ...row, target: JSON.parse(row.target) as unknown }

export function findOrder(db: Db, orderNumber: string): Order | undefined {
  return toOrder(
    stmt<{ orderNumber: string }, OrderRow>(db, `${ORDER} WHERE order_number = $orderNumber`).get({ orderNumber }),
  )
}

export function orderByPrepayId(db: Db, prepayId: string): Order | undefined {
  return toOrder(stmt<{ prepayId: string }, OrderRow>(db, `${ORDER} WHERE prepay_id = $prepayId`).get({ prepayId }))
}

/** Stores an unpaid order. */
export function insertOrder(
  db: Db,
  o: {
    orderNumber: string
    userId: number
    kind: OrderKind
    amountFen: number
    subject: string
    target: object
    now: number
  },
): void {
  stmt(
    db,
    `INSERT INTO orders (order_number, user_id, kind, amount_fen, subject, state, target, created_at)
     VALUES ($orderNumber, $userId, $kind, $amountFen, $subject, 'unpaid', $target, $now)`,
  ).run({ ...o, target: JSON.stringify(o.target) })
}

export function setPrepayId(db: Db, id: number, prepayId: string): void {
  stmt(db, 'UPDATE orders SET prepay_id = $prepayId WHERE id = $id').run({ id, prepayId })
}

export function markPaid(db: Db, id: number, now: number): void {
  stmt(db, "UPDATE orders SET state = 'paid', paid_at = $now WHERE id = $id AND state = 'unpaid'").run({ id, now })
}

/** A paid settle-in or financier order may now be spent on an entry. */
export function markUsable(db: Db, id: number): void {
  stmt(db, 'UPDATE orders SET usable = 1 WHERE id = $id').run({ id })
}

export function markUsed(db: Db, orderNumber: string, at: number): void {
  stmt(db, 'UPDATE orders SET used_at = $at WHERE order_number = $orderNumber').run({ orderNumber, at })
}

/** The user's paid orders, paid in [from, to), newest first. */
export function paidOrders(
  db: Db,
  q: { userId: number; from: number; to: number; limit: number },
): { kind: OrderKind; amountFen: number }[] {
  return stmt<typeof q, { kind: OrderKind; amountFen: number }>(
    db,
    `SELECT kind, amount_fen AS amountFen FROM orders
     WHERE user_id = $userId AND state = 'paid' AND paid_at >= $from AND paid_at < $to
     ORDER BY paid_at DESC, id DESC LIMIT $limit`,
  ).all(q)
}

/** A page of the user's paid VIP orders with the package they bought, newest first. */
export function paidVipPage(
  db: Db,
  q: { userId: number; limit: number; offset: number },
): { id: number; name: string; vipName: string; amountFen: number }[] {
  return stmt<typeof q, { id: number; name: string; vipName: string; amountFen: number }>(
    db,
    `SELECT o.id, o.subject AS name, COALESCE(p.vip_name, '') AS vipName, o.amount_fen AS amountFen
     FROM orders o LEFT JOIN vip_packages p ON p.id = json_extract(o.target, '$.packageId')
     WHERE o.user_id = $userId AND o.kind = 'vip' AND o.state = 'paid'
     ORDER BY o.paid_at DESC, o.id DESC LIMIT $limit OFFSET $offset`,
  ).all(q)
}

/**
 * Spends a paid, usable, unused order of the user and kind (and, for settle-in, of the entry
 * kind) at `at`; answers false when there is no such order.
 */
export function spendOrder(
  db: Db,
  o: { orderNumber: string; userId: number; kind: OrderKind; enterType?: number; at: number },
): boolean {
  return (
    stmt(
      db,
      `UPDATE orders SET used_at = $at
       WHERE order_number = $orderNumber AND user_id = $userId AND kind = $kind AND state = 'paid'
         AND usable = 1 AND used_at IS NULL
         AND ($enterType IS NULL OR json_extract(target, '$.enterType') = $enterType)`,
    ).run({ orderNumber: o.orderNumber, userId: o.userId, kind: o.kind, enterType: o.enterType ?? null, at: o.at })
      .changes > 0
  )
}

/** When the user last paid an order of `kind`; null when never. */
export function lastPaidAt(db: Db, userId: number, kind: OrderKind): number | null {
  return (
    stmt<{ userId: number; kind: OrderKind }, { at: number | null }>(
      db,
      "SELECT MAX(paid_at) AS at FROM orders WHERE user_id = $userId AND kind = $kind AND state = 'paid'",
    ).get({ userId, kind })?.at ?? null
  )
}
