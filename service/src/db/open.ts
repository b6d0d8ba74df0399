import Database from 'better-sqlite3'
import { maskNumbers } from '@contract/mask'

export type Db = Database.Database

/** Opens (or creates) the database file; ':memory:' for tests. */
export function openDb(file: string): Db {
  const db = new Database(file)
  // WAL lets readers go on while one writer commits; in-memory databases ignore it.
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  // A second process (the admin command) may hold the write lock for a moment.
  db.pragma('busy_timeout = 5000')
  // Searches match a text as readers see it, numbers masked (see repo/items.ts).
  db.function('masked_text', { deterministic: true }, (text) => maskNumbers(typeof text === 'string' ? text : ''))
  return db
}
