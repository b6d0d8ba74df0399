// The records of points and money moving in and out of a user's balances.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/**
 * The two values are stored as text in the purse column of money_records and withdrawals. The
 * money queries here filter on it, so sums of one balance never include the other.
 */
export type Purse = 'wallet' | 'commission'
/** money_records.record_type */
export const MoneyFlow = { INCOME: 1, OUTGOING: 2 } as const

/**
 * Appends the history row only; no balance column is changed here.
 */
export function addMoneyRecord(
  db: Db,
  r: {
    userId: number
    purse: Purse
    /**
     * Takes a MoneyFlow value. The queries below compare record_type with the literals 1 and 2, so
     * the numbers in MoneyFlow and in the SQL must change together.
     */
    flow: number
    /**
     * The direction is carried by flow, not by the sign: earnedFen adds up the amounts of income
     * rows as they are stored.
     */
    amountFen: number
    reason: string
    orderId?: number | null
    /**
     * On an outgoing record this links the withdrawal whose state and reason moneyRecordPage
     * shows. On an income record it marks money coming back, which earnedFen leaves out.
     */
    withdrawalId?: number | null
    now: number
  },
): void {
  stmt(
    db,
    `INSERT INTO money_records (user_id, purse, record_type, amount_fen, reason, order_id, withdrawal_id, created_at)
     VALUES ($userId, $purse, $flow, $amountFen, $reason, $orderId, $withdrawalId, $now)`,
  ).run({ ...r, orderId: r.orderId ?? null, withdrawalId: r.withdrawalId ?? null })
}

/** A page of records, newest first, created in [from, to); `state` keeps only withdrawals in it. */
export interface RecordQuery {
  userId: number
  from: number
  to: number
  limit: number
  /**
   * Rows to skip, not a page number: with a limit of 20, the third page starts at offset 40.
   */
  offset: number
}

export interface MoneyRecordRow {
  flow: number
  amountFen: number
  reason: string
  createdAt: number
  /** the withdrawal's state on its outgoing record, 0 elsewhere */
  withdrawState: number
  refuseReason: string
}

/**
 * The left join keeps records that have no withdrawal. A null state switches the filter off. State
 * 0 finds only real withdrawals in state 0: a plain outgoing record also shows 0, but its joined
 * state is NULL and does not match. The id breaks ties between equal times, so pages keep a fixed
 * order.
 */
export function moneyRecordPage(db: Db, q: RecordQuery & { purse: Purse; state: number | null }): MoneyRecordRow[] {
  return stmt<RecordQuery & { purse: Purse; state: number | null }, MoneyRecordRow>(
    db,
    `SELECT r.record_type AS flow, r.amount_fen AS amountFen, r.reason, r.created_at AS createdAt,
       CASE WHEN r.record_type = 2 THEN COALESCE(w.state, 0) ELSE 0 END AS withdrawState,
       CASE WHEN r.record_type = 2 THEN COALESCE(w.reason, '') ELSE '' END AS refuseReason
     FROM money_records r LEFT JOIN withdrawals w ON w.id = r.withdrawal_id
     WHERE r.user_id = $userId AND r.purse = $purse AND r.created_at >= $from AND r.created_at < $to
       AND ($state IS NULL OR (r.record_type = 2 AND w.state = $state))
     ORDER BY r.created_at DESC, r.id DESC LIMIT $limit OFFSET $offset`,
  ).all(q)
}

/** Income of the purse other than withdrawals coming back, fen. */
export function earnedFen(db: Db, userId: number, purse: Purse): number {
  // With incomes of 500 and 300 and a returned withdrawal of 200, the result is 800. SUM over no
  // rows is NULL, which COALESCE turns into 0.
  return (
    stmt<{ userId: number; purse: Purse }, { fen: number }>(
      db,
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM money_records
       WHERE user_id = $userId AND purse = $purse AND record_type = 1 AND withdrawal_id IS NULL`,
    ).get({ userId, purse })?.fen ?? 0
  )
}

export function pointsRecordPage(db: Db, q: RecordQuery): { change: number; reason: string; createdAt: number }[] {
  return stmt<RecordQuery, { change: number; reason: string; createdAt: number }>(
    db,
    `SELECT change, reason, created_at AS createdAt FROM points_records
     WHERE user_id = $userId AND created_at >= $from AND created_at < $to
     ORDER BY created_at DESC, id DESC LIMIT $limit OFFSET $offset`,
  ).all(q)
}

/** Credits of the task to the user on the local day. */
export function countTaskCredits(db: Db, userId: number, taskCode: number, day: string): number {
  // Rows with a negative change are not counted, so credits of 5 and 5 and a deduction of 3 give
  // 2. The day is compared as text and must be written just as addPointsRecord stored it.
  return (
    stmt<{ userId: number; taskCode: number; day: string }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM points_records WHERE user_id = $userId AND task_code = $taskCode AND day = $day AND change > 0',
    ).get({ userId, taskCode, day })?.n ?? 0
  )
}

export function addPointsRecord(
  db: Db,
  r: { userId: number; change: number; reason: string; taskCode: number | null; day: string; now: number },
): void {
  stmt(
    db,
    `INSERT INTO points_records (user_id, change, reason, task_code, day, created_at)
     VALUES ($userId, $change, $reason, $taskCode, $day, $now)`,
  ).run(r)
}

/** The user's withdrawal requests from a purse that were not refused: how many, and their sum. */
export function withdrawnOf(db: Db, userId: number, purse: Purse): { count: number; fen: number } {
  // State 3 is the refused one, so requests still waiting count as withdrawn too. Requests of 100,
  // 200 and a refused 400 give a count of 2 and 300 fen.
  return (
    stmt<{ userId: number; purse: Purse }, { count: number; fen: number }>(
      db,
      `SELECT COUNT(*) AS count, COALESCE(SUM(amount_fen), 0) AS fen FROM withdrawals
       WHERE user_id = $userId AND purse = $purse AND state != 3`,
    ).get({ userId, purse }) ?? { count: 0, fen: 0 }
  )
}
