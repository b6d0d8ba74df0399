// Points tasks: each finished task earns its points up to its daily cap; every credit is a
// points record. Reports beyond the cap are accepted and earn nothing.
import type { PointsTaskEntry } from '@contract/records'
import { Refusal } from '../envelope'
import { findPointsTask, pointsTaskList } from '../repo/catalog'
import { addPointsRecord, countTaskCredits } from '../repo/ledgers'
import { immediateTransaction, type Db } from '../repo/transaction'
import { addPoints } from '../repo/users'
import { localDay } from '../time'

export const PointsMsg = { NO_TASK: '任务不存在' } as const

export function pointsTasks(db: Db): PointsTaskEntry[] {
  return pointsTaskList(db).map((t) => ({ id: t.code, category: t.name, integral: t.integral, state: t.state }))
}

/** Credits task `code` to the user when today's cap allows; answers the points added. */
export function creditTask(db: Db, userId: number, code: number | null, now: number): number {
  return immediateTransaction(db, () => {
    const task = code === null ? undefined : findPointsTask(db, code)
    if (!task) throw new Refusal(PointsMsg.NO_TASK)
    // A task the operator has switched off, or one worth nothing, earns nothing.
    if (task.state !== 1 || task.integral <= 0) return 0
    const day = localDay(now)
    if (countTaskCredits(db, userId, task.code, day) >= task.dailyCap) return 0
    addPoints(db, userId, task.integral)
    addPointsRecord(db, { userId, change: task.integral, reason: task.name, taskCode: task.code, day, now })
    return task.integral
  })
}
