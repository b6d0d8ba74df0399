/*
 * Checks `migrate` on in-memory SQLite databases, and the building of the migration list it runs
 * by default. Progress is kept in the database's `user_version`, so the tests read that number
 * together with the created tables and a `ran` array that the fake migrations share. The second
 * half pairs file names with imported modules and compares the real list with the folder on disk.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { migrate } from '../src/db/migrate'
import { migrations, migrationsOf, type Migration } from '../src/db/migrations'
import { openDb, type Db } from '../src/db/open'

const version = (db: Db) => db.pragma('user_version', { simple: true }) as number
/**
 * The failure test's `t_half` matches this pattern too, which is how a half-applied migration
 * would show up.
 */
const tables = (db: Db) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't_%' ORDER BY name").all() as {
      name: string
    }[]
  ).map((t) => t.name)

/** A migration that creates table `t_<version>` and notes when it ran. */
const creating = (version: number, ran: number[]): Migration => ({
  version,
  name: `${String(version).padStart(4, '0')}-t.ts`,
  // The push happens outside the database, so a rollback cannot undo it: `ran` tells what was
  // started, the tables tell what was kept.
  up: (db) => {
    ran.push(version)
    db.exec(`CREATE TABLE t_${version} (id INTEGER PRIMARY KEY)`)
  },
})

describe('migrate', () => {
  it('applies what the database has not seen, in order, and records the last version', () => {
    const db = openDb(':memory:')
    const ran: number[] = []
    migrate(db, [creating(10, ran), creating(20, ran)])
    expect(ran).toEqual([10, 20])
    expect(version(db)).toBe(20)
    // The full list is passed again. With the version at 20, just 30 may run; a second run of 10
    // would push to `ran` again and fail on its existing table.
    migrate(db, [creating(10, ran), creating(20, ran), creating(30, ran)])
    expect(ran).toEqual([10, 20, 30])
    expect(tables(db)).toEqual(['t_10', 't_20', 't_30'])
    expect(version(db)).toBe(30)
  })

  it('refuses a database newer than the code and leaves it as it was', () => {
    const db = openDb(':memory:')
    db.pragma('user_version = 40')
    const ran: number[] = []
    expect(() => migrate(db, [creating(10, ran), creating(20, ran)])).toThrow(/newer than this code/)
    expect(ran).toEqual([])
    expect(version(db)).toBe(40)
  })

  it('leaves nothing of a failed migration, keeping the ones before it', () => {
    const db = openDb(':memory:')
    const ran: number[] = []
    const failing: Migration = {
      version: 20,
      name: '0020-broken.ts',
      // The first statement succeeds and the second fails, so `t_half` is absent afterwards only
      // if the whole migration is rolled back. Migration 10 stays applied and 30 is not reached,
      // which leaves the version at 10.
      up: (d) => {
        d.exec('CREATE TABLE t_half (id INTEGER PRIMARY KEY)')
        d.exec('INSERT INTO no_such_table VALUES (1)')
      },
    }
    expect(() => migrate(db, [creating(10, ran), failing, creating(30, ran)])).toThrow()
    expect(tables(db)).toEqual(['t_10'])
    expect(version(db)).toBe(10)
    expect(ran).toEqual([10])
  })

  it('brings a fresh database to the newest schema', () => {
    const db = openDb(':memory:')
    migrate(db)
    expect(version(db)).toBe(migrations[migrations.length - 1].version)
  })
})

describe('migration versions', () => {
  const up = () => undefined

  it('come from the file names, in number order', () => {
    // The names are out of order on purpose, and the three without a number prefix must be passed
    // over without being reported as not imported.
    const list = migrationsOf(['0085-b.ts', 'index.ts', '0010-a.ts', 'README.md', 'schemaDb.ts'], {
      '0010-a.ts': { up },
      '0085-b.ts': { up },
    })
    expect(list.map((m) => [m.version, m.name])).toEqual([
      [10, '0010-a.ts'],
      [85, '0085-b.ts'],
    ])
  })

  it.each([
    ['a file nobody imports', ['0010-a.ts', '0020-b.ts'], { '0010-a.ts': { up } }, /not imported/],
    ['an import without its file', ['0010-a.ts'], { '0010-a.ts': { up }, '0020-b.ts': { up } }, /has no file/],
    [
      'two files of one version',
      ['0010-a.ts', '0010-b.ts'],
      { '0010-a.ts': { up }, '0010-b.ts': { up } },
      /share a version/,
    ],
  ])('refuse %s', (_case, files, changes, error) => {
    expect(() => migrationsOf(files, changes)).toThrow(error)
  })

  it('are those of the migration files in the folder', () => {
    // Reads the folder itself instead of going through `migrationsOf`, so the expected numbers are
    // worked out separately from the list under test.
    const folder = fileURLToPath(new URL('../src/db/migrations/', import.meta.url))
    const numbers = readdirSync(folder)
      .filter((f) => /^\d{4}-/.test(f))
      .map((f) => Number(f.slice(0, 4)))
      .sort((a, b) => a - b)
    expect(migrations.map((m) => m.version)).toEqual(numbers)
  })
})
