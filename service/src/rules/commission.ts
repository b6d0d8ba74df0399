import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import type { PaidOrder } from './orders'

/** A team member's paid order earns the referrer, when a partner, the level's percent of it. */
export function payCommission(tx: Db, order: PaidOrder): void {
  const referrer = stmt<{ userId: number }, { id: number; one_bili: number }>(
    tx,
    `SELECT s.id, l.one_bili FROM users u
     JOIN users s ON s.id = u.super_user_id AND s.deleted_at IS NULL
     JOIN partner_levels l ON l.id = s.partner_level_id
     WHERE u.id = $userId`,
  ).get({ userId: order.userId })
  if (!referrer) return
  const fen = Math.floor((order.amountFen * referrer.one_bili) / 100)
  if (fen <= 0) return
  stmt(
    tx,
    `UPDATE users SET commission_total_fen = commission_total_fen + $fen,
       commission_balance_fen = commission_balance_fen + $fen WHERE id = $id`,
  ).run({ id: referrer.id, fen })
  stmt(
    tx,
    `INSERT INTO money_records (user_id, purse, record_type, amount_fen, reason, order_id, created_at)
     VALUES ($id, 'commission', 1, $fen, '团队佣金', $orderId, $now)`,
  ).run({ id: referrer.id, fen, orderId: order.id, now: order.paidAt })
}
