import { addMoneyRecord, MoneyFlow } from '../repo/ledgers'
import type { Db } from '../repo/transaction'
import { addCommission, partnerReferrerOf } from '../repo/users'
import type { PaidOrder } from './orders'

/** A team member's paid order earns the referrer, when a partner, the level's percent of it. */
export function payCommission(tx: Db, order: PaidOrder): void {
  const referrer = partnerReferrerOf(tx, order.userId)
  if (!referrer) return
  const fen = Math.floor((order.amountFen * referrer.percent) / 100)
  if (fen <= 0) return
  addCommission(tx, referrer.id, fen)
  addMoneyRecord(tx, {
    userId: referrer.id,
    purse: 'commission',
    flow: MoneyFlow.INCOME,
    amountFen: fen,
    reason: '团队佣金',
    orderId: order.id,
    now: order.paidAt,
  })
}
