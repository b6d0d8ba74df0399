import type { Db } from './open'
import { migrations } from './migrations'

/** Applies the migrations the database has not seen, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number
  const latest = migrations.length ? migrations[migrations.length - 1].version : 0
  if (current > latest) {
    throw new Error(`database version ${current} is newer than this code (${latest}); refusing to open it`)
  }
  for (const m of migrations) {
    if (m.version <= current) continue
    db.transaction(() => {
      m.up(db)
      // PRAGMA takes no bound parameters; the version is our own integer.
      db.pragma(`user_version = ${Math.trunc(m.version)}`)
    })()
  }
}
