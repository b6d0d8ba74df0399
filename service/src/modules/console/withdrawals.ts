// Payouts: the waiting withdrawals of both purses, and paying or refusing one.
import { Code, Refusal } from '../../envelope'
import { decidePayoutOnDesk, payoutDesk } from '../../rules/backOfficeMoney'
import { positiveId, text, type ConsoleRoutes } from './http'

/**
 * Lists the payouts and passes a decision on one of them to the money rules, with the operator and
 * the time.
 */
export const withdrawalRoutes: ConsoleRoutes = {
  withdrawals: { method: 'GET', handle: ({ deps }) => payoutDesk(deps.db) },
  payout: {
    method: 'POST',
    handle: ({ deps, body, operator, now }) => {
      const id = positiveId(body.id, '提现编号有误')
      // Only a real boolean counts, so a missing value or the string "false" is refused instead of
      // being read as a decision.
      if (typeof body.pay !== 'boolean') throw new Refusal('请选择打款或驳回', Code.BAD_REQUEST)
      // A reason is asked for only when refusing; when paying, one sent along is ignored.
      const reason = body.pay ? '' : text(body, 'reason', '请填写驳回原因', 1000)
      decidePayoutOnDesk(deps.db, operator, { id, pay: body.pay, reason }, now)
      return null
    },
  },
}
