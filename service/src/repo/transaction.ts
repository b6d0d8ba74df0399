// The one way rules group changes: whatever touches more than one row runs inside one of these.
import type { Db } from '../db/open'

export type { Db }

/**
 * Runs `work` as one transaction that takes the write lock at its start. Every group here
 * writes, and several processes share the database: a group that read first and took the lock
 * only at its first write would fail outright whenever another process wrote in between, where
 * this one waits its turn (the busy timeout) and then reads what that write left.
 */
export function transaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate()
}

export function inTransaction(db: Db): boolean {
  return db.inTransaction
}
