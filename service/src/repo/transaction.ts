// The one way rules group changes: whatever touches more than one row runs inside one of these.
import type { Db } from '../db/open'

export type { Db }

export function transaction<T>(db: Db, work: () => T): T {
  return db.transaction(work)()
}

/** Takes the write lock at the start, so concurrent read-then-write steps never interleave. */
export function immediateTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate()
}

export function inTransaction(db: Db): boolean {
  return db.inTransaction
}
