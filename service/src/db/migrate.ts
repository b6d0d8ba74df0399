import type { Db } from './open'
import { migrations, type Migration } from './migrations'

/**
 * Applies the migrations the database has not seen, in order, each in its own transaction that
 * also records its version in `PRAGMA user_version`. Refuses a database newer than the code.
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  const current = db.pragma('user_version', { simple: true }) as number
  const latest = list.length ? list[list.length - 1].version : 0
  if (current > latest) {
    throw new Error(`database version ${current} is newer than this code (${latest}); refusing to open it`)
  }
  for (const m of list) {
    if (m.version <= current) continue
    db.transaction(() => {
      m.up(db)
      // PRAGMA takes no bound parameters; the version is our own integer.
      db.pragma(`user_version = ${Math.trunc(m.version)}`)
    })()
  }
}
