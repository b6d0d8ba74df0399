// The schema changes in order. Each file `NNNN-name.ts` exports `up(db)`; its version is NNNN.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as marketplace from './0010-marketplace'
import * as promotion from './0060-promotion'
import * as accounts from './0070-accounts'
import * as feeds from './0080-feeds'
import * as feedPairs from './0085-feed-pairs'
import * as settleIn from './0110-settle-in'
import * as limits from './0150-limits'
import * as changeCounters from './0160-change-counters'
import * as feedPlaces from './0165-feed-places'
import * as consoleTables from './0180-console'
import type { SchemaDb } from './schemaDb'

export interface Migration {
  version: number
  name: string
  up(db: SchemaDb): void
}

type Change = { up(db: SchemaDb): void }

/** Every migration file's module by its file name; a new file is imported and named here too. */
const CHANGES: Readonly<Record<string, Change>> = {
  '0010-marketplace.ts': marketplace,
  '0060-promotion.ts': promotion,
  '0070-accounts.ts': accounts,
  '0080-feeds.ts': feeds,
  '0085-feed-pairs.ts': feedPairs,
  '0110-settle-in.ts': settleIn,
  '0150-limits.ts': limits,
  '0160-change-counters.ts': changeCounters,
  '0165-feed-places.ts': feedPlaces,
  '0180-console.ts': consoleTables,
}

const MIGRATION_FILE = /^(\d{4})-[a-z0-9-]+\.ts$/

/**
 * The migrations of a folder's files, in version order, each version read from its file name.
 * Refuses a file without its module, a module without its file, and two files of one version.
 */
export function migrationsOf(files: readonly string[], changes: Readonly<Record<string, Change>>): Migration[] {
  const named = files.filter((f) => MIGRATION_FILE.test(f))
  for (const name of Object.keys(changes)) {
    if (!named.includes(name)) throw new Error(`migration ${name} has no file`)
  }
  const list = named.map((name) => {
    const change = changes[name]
    if (!change) throw new Error(`migration file ${name} is not imported in migrations/index.ts`)
    return { version: Number(MIGRATION_FILE.exec(name)?.[1]), name, up: change.up }
  })
  list.sort((a, b) => a.version - b.version)
  list.forEach((m, i) => {
    if (i > 0 && list[i - 1].version === m.version)
      throw new Error(`migrations ${list[i - 1].name} and ${m.name} share a version`)
  })
  return list
}

export const migrations: readonly Migration[] = migrationsOf(
  readdirSync(fileURLToPath(new URL('.', import.meta.url))),
  CHANGES,
)
