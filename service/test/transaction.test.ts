/*
 * Checks that transaction takes the SQLite write lock before its callback reads, with two
 * connections to one temporary file standing in for two processes.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { openDb } from '../src/db/open'
import { transaction } from '../src/repo/transaction'

const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

it('holds the write lock from its start, so another process cannot write between its read and its write', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lithora-tx-'))
  dirs.push(dir)
  const file = join(dir, 'db')
  const ours = openDb(file)
  const theirs = openDb(file)
  // Makes the blocked insert fail at once. Waiting could not help, because both connections run on
  // this one thread and the lock is released only after the callback returns.
  theirs.pragma('busy_timeout = 0')
  ours.exec('CREATE TABLE t (n INTEGER)')

  transaction(ours, () => {
    const { n } = ours.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }
    expect(() => theirs.prepare('INSERT INTO t VALUES (99)').run()).toThrow(/locked|busy/i)
    ours.prepare('INSERT INTO t VALUES (?)').run(n)
  })
  theirs.prepare('INSERT INTO t VALUES (99)').run()
  expect(ours.prepare('SELECT n FROM t ORDER BY rowid').pluck().all()).toEqual([0, 99])
  ours.close()
  theirs.close()
})
