// The operator's payouts: list the requested withdrawals, pay one (after sending the money to its
// WeChat account), or refuse one with a reason, which puts the amount back on the balance.
import type { Db } from '../db/open'
import { fenToYuan } from '../money'
import { formatLocal } from '../time'
import { decidePayout, withdrawalsInState, WithdrawState, type Payout } from '../rules/withdrawals'
import { AdminError } from './review'

/**
 * Builds one text block: a header with the count, then a line per withdrawal in the order
 * withdrawalsInState returns them. With nothing waiting, the result is just 'withdrawals waiting:
 * 0'.
 */
export function showWithdrawals(db: Db): string {
  const waiting = withdrawalsInState(db, WithdrawState.REQUESTED)
  const lines = [`withdrawals waiting: ${waiting.length}`]
  for (const w of waiting) {
    // The number after # is the id decideWithdrawalCommand takes, but typed without the #, because
    // Number('#12') is NaN and is refused.
    lines.push(
      `  #${w.id}  ${w.purse}  ${fenToYuan(w.amountFen)} yuan  ${w.phone}  openid ${w.openid}  ${formatLocal(w.createdAt)}`,
    )
  }
  return lines.join('\n')
}

/**
 * Turns the typed id into a number, or throws before the database is touched. Number() also reads
 * other notations, so '12', ' 12 ' and '1.2e1' all give 12, while '12a' gives NaN and '1.5' is not
 * whole; both are refused.
 */
function withdrawalId(text: string | undefined): number {
  const id = Number(text)
  // A missing argument arrives as undefined and is stopped here, as is ''. The safe-integer test
  // matters for long input: above 2^53 - 1 a number can round to a neighbour, which would name a
  // different withdrawal than the one typed.
  if (!text || !Number.isSafeInteger(id) || id <= 0) throw new AdminError('a withdrawal id is a positive whole number')
  return id
}

/**
 * Checks the id and, for a refusal, the reason before calling decidePayout, so a mistyped command
 * changes nothing. The first argument is the id and the rest form the reason: ['12', 'wrong',
 * 'account'] refuses withdrawal 12 with 'wrong account'.
 */
export function decideWithdrawalCommand(db: Db, verb: 'pay' | 'refuse', args: string[], now: number): string {
  const [ref, ...reasonWords] = args
  const id = withdrawalId(ref)
  const reason = reasonWords.join(' ').trim()
  // The reason is already trimmed, so one made of spaces counts as missing too. For 'pay', extra
  // words are not an error; they are simply left out of the payout.
  if (verb === 'refuse' && !reason) throw new AdminError('a refusal needs a reason')
  const payout: Payout = verb === 'pay' ? { pay: true } : { pay: false, reason }
  // A falsy result means no payout was decided, and it becomes an error, so the success text below
  // is built only from a withdrawal that decidePayout returned. The amount printed comes from that
  // result, as the command itself carries no amount.
  const decided = decidePayout(db, id, payout, now)
  if (!decided) throw new AdminError(`no withdrawal #${id} is waiting`)
  const amount = `${fenToYuan(decided.amountFen)} yuan`
  return verb === 'pay'
    ? `withdrawal #${id} paid: ${amount}`
    : `withdrawal #${id} refused: ${amount} back on the balance`
}
