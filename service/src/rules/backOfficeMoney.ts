// The console's payouts: waiting wallet and commission withdrawals with the user's purses and
// latest money records, decided through the payout rule the command line uses. The rule decides
// a withdrawal once; a second decision (a double click, another operator) pays nothing.
import type { DeskWithdrawal } from '@contract/console'
import { Code, Refusal } from '../envelope'
import { fenToYuan } from '../money'
import { moneyHistory, pursesOf } from '../repo/backOffice'
import type { Db } from '../repo/transaction'
import { formatLocal } from '../time'
import { audited } from './audit'
import type { Operator } from './operators'
import { decidePayout, withdrawalsInState, WithdrawState } from './withdrawals'

export const PayoutMsg = {
  NEED_REASON: '请填写驳回原因',
  REASON_LONG: '驳回原因不能超过200字',
  STALE: '该提现已处理，未作改动',
} as const

/**
 * Money records shown for each waiting withdrawal.
 */
const HISTORY = 10

export type { DeskWithdrawal }

export function payoutDesk(db: Db): DeskWithdrawal[] {
  // Purses and history are looked up once per withdrawal, so a user with two waiting requests
  // appears twice with the same balances. When no purses are found, both balances show as 0.
  return withdrawalsInState(db, WithdrawState.REQUESTED).map((w) => {
    const purses = pursesOf(db, w.userId)
    return {
      id: w.id,
      purse: w.purse,
      amount: fenToYuan(w.amountFen),
      phone: w.phone,
      openid: w.openid,
      createTime: formatLocal(w.createdAt),
      wallet: fenToYuan(purses?.walletFen ?? 0),
      commission: fenToYuan(purses?.commissionFen ?? 0),
      history: moneyHistory(db, w.userId, HISTORY).map((r) => ({
        purse: r.purse,
        income: r.recordType === 1,
        amount: fenToYuan(r.amountFen),
        reason: r.reason,
        time: formatLocal(r.createdAt),
      })),
    }
  })
}

export function decidePayoutOnDesk(
  db: Db,
  operator: Operator,
  d: { id: number; pay: boolean; reason: string },
  now: number,
): void {
  const reason = d.reason.trim()
  // Only a refusal needs a reason. Trimming comes first, so a reason of spaces counts as none.
  if (!d.pay && !reason) throw new Refusal(PayoutMsg.NEED_REASON, Code.BAD_REQUEST)
  // Counts code points, not UTF-16 units, and applies to payments too, although their reason is
  // not passed on.
  if ([...reason].length > 200) throw new Refusal(PayoutMsg.REASON_LONG, Code.BAD_REQUEST)
  const done = audited(db, operator, now, () => {
    // The rule's own answer decides whether anything happened. On a double click the first call
    // returns the withdrawal and is audited; the second returns nothing, writes no audit row and
    // ends in STALE below.
    const w = decidePayout(db, d.id, d.pay ? { pay: true } : { pay: false, reason }, now)
    return w
      ? {
          action: d.pay ? 'pay' : 'refuse-payout',
          target: `withdrawal ${d.id} (${w.purse} ${w.phone})`,
          before: { state: WithdrawState.REQUESTED, amount: fenToYuan(w.amountFen) },
          after: { state: w.state, reason: w.reason },
        }
      : null
  })
  if (!done) throw new Refusal(PayoutMsg.STALE)
}
