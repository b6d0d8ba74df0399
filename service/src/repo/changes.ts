// The change counters of migration 0160: triggers bump them with every change they watch.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** `feed`: items and their eggs; `session`: tokens and accounts. */
export type ChangeCounter = 'feed' | 'session'

export function changeVersion(db: Db, name: ChangeCounter): number {
  return (
    stmt<{ name: string }, { version: number }>(db, 'SELECT version FROM change_counters WHERE name = $name').get({
      name,
    })?.version ?? 0
  )
}
