// Points tasks: each finished task earns its points up to its daily cap; every credit is a
// points record. Reports beyond the cap are accepted and earn nothing. Settling in and publishing
// are seen by the service itself and credited where they happen; a client's report of them
// earns nothing, so points cannot be claimed for work never done.
import { EnterType, PointsTask, type PointsTaskEntry } from '@contract/records'
import { Refusal } from '../envelope'
import { findPointsTask, pointsTaskList } from '../repo/catalog'
import { addPointsRecord, countTaskCredits } from '../repo/ledgers'
import { transaction, type Db } from '../repo/transaction'
import { addPoints } from '../repo/users'
import { localDay } from '../time'

export const PointsMsg = { NO_TASK: '任务不存在' } as const

/** The tasks the service credits itself, when the settle-in or the item is submitted. */
export type SeenTask =
  typeof PointsTask.ENTERPRISE_SETTLE_IN | typeof PointsTask.PERSONAL_SETTLE_IN | typeof PointsTask.PUBLISH
const SEEN_TASKS: ReadonlySet<number> = new Set<SeenTask>([
  PointsTask.ENTERPRISE_SETTLE_IN,
  PointsTask.PERSONAL_SETTLE_IN,
  PointsTask.PUBLISH,
])

/** The settle-in task of an entry's `enterType`; null for a kind that earns none. */
export function settleInTask(enterType: number): SeenTask | null {
  if (enterType === EnterType.ENTERPRISE) return PointsTask.ENTERPRISE_SETTLE_IN
  if (enterType === EnterType.PERSON) return PointsTask.PERSONAL_SETTLE_IN
  return null
}

export function pointsTasks(db: Db): PointsTaskEntry[] {
  return pointsTaskList(db).map((t) => ({ id: t.code, category: t.name, integral: t.integral, state: t.state }))
}

/** Credits task `code` when today's cap allows; answers the points added. Nests in a caller's transaction. */
function credit(db: Db, userId: number, code: number, now: number): number {
  return transaction(db, () => {
    const task = findPointsTask(db, code)
    // A task missing from the catalogue earns nothing: publishing must not fail for want of it.
    if (!task) return 0
    // A task the operator has switched off, or one worth nothing, earns nothing.
    if (task.state !== 1 || task.integral <= 0) return 0
    const day = localDay(now)
    if (countTaskCredits(db, userId, task.code, day) >= task.dailyCap) return 0
    addPoints(db, userId, task.integral)
    addPointsRecord(db, { userId, change: task.integral, reason: task.name, taskCode: task.code, day, now })
    return task.integral
  })
}

/** `addJobIntegral`: a task the client reports (sharing, signing in); a seen task's report adds nothing. */
export function creditReportedTask(db: Db, userId: number, code: number | null, now: number): number {
  if (code === null || !findPointsTask(db, code)) throw new Refusal(PointsMsg.NO_TASK)
  return SEEN_TASKS.has(code) ? 0 : credit(db, userId, code, now)
}

/**
 * Credits a task the service saw happen: publishing (`submitMessage`) or settling in (`userEnter`,
 * see `settleInTask`). Call it in the transaction that stores the item or entry.
 */
export function creditSeenTask(db: Db, userId: number, task: SeenTask, now: number): number {
  return credit(db, userId, task, now)
}
