// The records of points and money moving in and out of a user's balances.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export type Purse = 'wallet' | 'commission'
/** money_records.record_type */
export const MoneyFlow = { INCOME: 1, OUTGOING: 2 } as const

export function addMoneyRecord(
  db: Db,
  r: {
    userId: number
    purse: Purse
    flow: number
    amountFen: number
    reason: string
    orderId?: number | null
    now: number
  },
): void {
  stmt(
    db,
    `INSERT INTO money_records (user_id, purse, record_type, amount_fen, reason, order_id, created_at)
     VALUES ($userId, $purse, $flow, $amountFen, $reason, $orderId, $now)`,
  ).run({ ...r, orderId: r.orderId ?? null })
}

/** Credits of the task to the user on the local day. */
export function countTaskCredits(db: Db, userId: number, taskCode: number, day: string): number {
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
