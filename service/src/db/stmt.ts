import type Database from 'better-sqlite3'
import type { Db } from './open'

type AnyStatement = Database.Statement<unknown[], unknown>
const cache = new WeakMap<Db, Map<string, AnyStatement>>()

/**
 * The statement for this SQL, prepared once per database. `Params` is the record of its named
 * parameters (`$name`), `Row` what a row reads as.
 */
export function stmt<Params extends object | unknown[] = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Database.Statement<Params, Row> {
  let byDb = cache.get(db)
  if (!byDb) {
    byDb = new Map()
    cache.set(db, byDb)
  }
  let s = byDb.get(sql)
  if (!s) {
    s = db.prepare(sql)
    byDb.set(sql, s)
  }
  return s as unknown as Database.Statement<Params, Row>
}
