// Points tasks: each finished task earns its points up to its daily cap; every credit is a
// points record. Reports beyond the cap are accepted and earn nothing.
import type { PointsTaskEntry } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { localDay } from '../time'

export const PointsMsg = { NO_TASK: '任务不存在' } as const

interface TaskRow {
  code: number
  name: string
  integral: number
  daily_cap: number
  state: number
}

export function pointsTasks(db: Db): PointsTaskEntry[] {
  return stmt<[], TaskRow>(db, 'SELECT code, name, integral, daily_cap, state FROM points_tasks ORDER BY code')
    .all()
    .map((t) => ({ id: t.code, category: t.name, integral: t.integral, state: t.state }))
}

/** Credits task `code` to the user when today's cap allows; answers the points added. */
export function creditTask(db: Db, userId: number, code: number | null, now: number): number {
  return db.transaction(() => {
    const task =
      code === null
        ? undefined
        : stmt<{ code: number }, TaskRow>(db, 'SELECT code, name, integral, daily_cap, state FROM points_tasks WHERE code = $code').get({
            code,
          })
    if (!task) throw new Refusal(PointsMsg.NO_TASK)
    // A task the operator has switched off, or one worth nothing, earns nothing.
    if (task.state !== 1 || task.integral <= 0) return 0
    const day = localDay(now)
    const credited = stmt<{ userId: number; code: number; day: string }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM points_records WHERE user_id = $userId AND task_code = $code AND day = $day AND change > 0',
    ).get({ userId, code: task.code, day })
    if ((credited?.n ?? 0) >= task.daily_cap) return 0
    stmt(db, 'UPDATE users SET points_balance = points_balance + $integral WHERE id = $userId').run({
      userId,
      integral: task.integral,
    })
    stmt(
      db,
      `INSERT INTO points_records (user_id, change, reason, task_code, day, created_at)
       VALUES ($userId, $integral, $reason, $code, $day, $now)`,
    ).run({ userId, integral: task.integral, reason: task.name, code: task.code, day, now })
    return task.integral
  }).immediate()
}
