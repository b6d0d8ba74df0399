// Withdrawals, and the two balances (purses) they draw on: the wallet's and the commission's.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import type { Purse } from './ledgers'

/** withdrawals.state */
export const WithdrawState = { REQUESTED: 1, PAID: 2, REFUSED: 3 } as const

// Column names come from this table only, never from a request.
const BALANCE: Readonly<Record<Purse, string>> = {
  wallet: 'rmb_balance_fen',
  commission: 'commission_balance_fen',
}

/**
 * Answers 0 for an unknown user as well as for an empty purse. The figure may be outdated by the
 * time of a debit, so debitPurse checks the balance again itself.
 */
export function purseBalance(db: Db, userId: number, purse: Purse): number {
  return (
    stmt<{ userId: number }, { fen: number }>(db, `SELECT ${BALANCE[purse]} AS fen FROM users WHERE id = $userId`).get({
      userId,
    })?.fen ?? 0
  )
}

/** Takes `fen` off the purse when it holds that much; answers whether it did. */
export function debitPurse(db: Db, userId: number, purse: Purse, fen: number): boolean {
  const col = BALANCE[purse]
  // Check and subtraction are one statement, so no other debit can slip in between. With 500 fen,
  // taking 500 leaves 0 and answers true; taking 501 matches no row and answers false, as does an
  // unknown user.
  return (
    stmt(db, `UPDATE users SET ${col} = ${col} - $fen WHERE id = $userId AND ${col} >= $fen`).run({ userId, fen })
      .changes === 1
  )
}

/**
 * Unlike debitPurse it reports nothing: an unknown user id changes no row and goes unnoticed.
 */
export function creditPurse(db: Db, userId: number, purse: Purse, fen: number): void {
  const col = BALANCE[purse]
  stmt(db, `UPDATE users SET ${col} = ${col} + $fen WHERE id = $userId`).run({ userId, fen })
}

/**
 * This is a separate column from the wechat_openid that accountByOpenid looks accounts up by.
 */
export function setPayoutOpenid(db: Db, userId: number, openid: string): void {
  stmt(db, 'UPDATE users SET openid_wx_applet = $openid WHERE id = $userId').run({ userId, openid })
}

/**
 * Looks at withdrawals in every state, so a refused one still uses up its sign.
 */
export function signUsed(db: Db, sign: string): boolean {
  return stmt<{ sign: string }, { n: number }>(db, 'SELECT 1 AS n FROM withdrawals WHERE request_sign = $sign').get({
    sign,
  })
    ? true
    : false
}

/**
 * Records the request as REQUESTED (1) and answers its id. The purse is not touched here;
 * debitPurse does that, so both belong in one transaction.
 */
export function insertWithdrawal(
  db: Db,
  w: { userId: number; purse: Purse; amountFen: number; openid: string; sign: string; now: number },
): number {
  return Number(
    stmt(
      db,
      `INSERT INTO withdrawals (user_id, purse, amount_fen, openid, state, request_sign, created_at)
       VALUES ($userId, $purse, $amountFen, $openid, 1, $sign, $now)`,
    ).run(w).lastInsertRowid,
  )
}

export interface Withdrawal {
  id: number
  userId: number
  phone: string
  purse: Purse
  amountFen: number
  openid: string
  state: number
  reason: string
  createdAt: number
}

/**
 * The phone is read from the user's current row, so after eraseUser it shows as "deleted:" and the
 * id.
 */
const WITHDRAWAL = `SELECT w.id, w.user_id AS userId, u.phone, w.purse, w.amount_fen AS amountFen, w.openid, w.state,
  w.reason, w.created_at AS createdAt FROM withdrawals w JOIN users u ON u.id = w.user_id`

export function findWithdrawal(db: Db, id: number): Withdrawal | undefined {
  return stmt<{ id: number }, Withdrawal>(db, `${WITHDRAWAL} WHERE w.id = $id`).get({ id })
}

export function withdrawalsInState(db: Db, state: number): Withdrawal[] {
  return stmt<{ state: number }, Withdrawal>(db, `${WITHDRAWAL} WHERE w.state = $state ORDER BY w.id`).all({ state })
}

/** Moves a requested withdrawal to `state`; answers false when it was no longer requested. */
export function decideWithdrawal(db: Db, id: number, d: { state: number; reason: string; now: number }): boolean {
  // The state = 1 condition lets only the first decision through; a later one changes no row. No
  // money moves here, so returning a refused amount takes a separate creditPurse.
  return (
    stmt(
      db,
      'UPDATE withdrawals SET state = $state, reason = $reason, decided_at = $now WHERE id = $id AND state = 1',
    ).run({ id, ...d }).changes === 1
  )
}

/** Paid out of the purse so far, fen. */
export function paidOutFen(db: Db, userId: number, purse: Purse): number {
  // Counts PAID (2) rows only: 300 and 200 paid with 400 still requested gives 500. SUM over no
  // rows is NULL, hence the COALESCE.
  return (
    stmt<{ userId: number; purse: Purse }, { fen: number }>(
      db,
      'SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM withdrawals WHERE user_id = $userId AND purse = $purse AND state = 2',
    ).get({ userId, purse })?.fen ?? 0
  )
}
