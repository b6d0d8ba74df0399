// The change counters of migration 0160: triggers bump them with every change they watch.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** `feed`: items and their eggs; `session`: tokens and accounts. */
export type ChangeCounter = 'feed' | 'session'

export type ChangeVersions = Readonly<Record<ChangeCounter, number>>

// One statement per counter, its name written in, read as a bare value: every request reads one
// or two of them, so the few microseconds binding a name and building a row would take count.
const READ: Readonly<Record<ChangeCounter, string>> = {
  feed: "SELECT version FROM change_counters WHERE name = 'feed'",
  session: "SELECT version FROM change_counters WHERE name = 'session'",
}

const READ_BOTH = `SELECT (${READ.feed}) AS feed, (${READ.session}) AS session`

export function changeVersion(db: Db, name: ChangeCounter): number {
  return stmt<[], number>(db, READ[name]).pluck().get() ?? 0
}

/** Both counters in one read: each statement costs a read transaction of its own. */
export function changeVersions(db: Db): ChangeVersions {
  const row = stmt<[], { feed: number | null; session: number | null }>(db, READ_BOTH).get()
  return { feed: row?.feed ?? 0, session: row?.session ?? 0 }
}
