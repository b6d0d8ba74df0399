/*
 * Compares the item count each board reports with a fresh count of its open items in the messages
 * table. The normal seed runs first and the benchmark seed on top of it, so stored counts that
 * ignored the second batch would be too low.
 */
import { describe, expect, it } from 'vitest'
import { pathOf } from '@contract/endpoints'
import type { BoardEntry } from '@contract/records'
import { migrate } from '../src/db/migrate'
import { openDb } from '../src/db/open'
import { seed, seedLarge } from '../src/db/seed'
import { buildServer } from '../src/server'
import type { Clock } from '../src/time'

const clock: Clock = { now: () => new Date('2026-03-02T02:00:00Z') }
const db = openDb(':memory:')

describe('the board counts the seed writes', () => {
  it('are the boards’ open items, also after the benchmark items', async () => {
    migrate(db)
    seed(db, { clock })
    seedLarge(db, 40, { clock })
    const app = buildServer({ db, clock, sandbox: false, uploadsDir: '/tmp/lithora-seed-counts' })
    const boards = (await app.inject({ method: 'POST', url: pathOf('getSysModule'), payload: {} })).json()
      .data as BoardEntry[]
    await app.close()
    // GROUP BY gives no row for a board without open items, which is why the comparison below
    // falls back to 0.
    const open = db.prepare('SELECT category, COUNT(*) AS n FROM messages WHERE state = 1 GROUP BY category').all() as {
      category: string
      n: number
    }[]
    const expected = new Map(open.map((r) => [r.category, r.n]))
    // The board's category is turned into a string because the map's keys come from a text column.
    expect(boards.map((b) => [b.category, b.meesgaeCount])).toEqual(
      boards.map((b) => [b.category, expected.get(String(b.category)) ?? 0]),
    )
    // Without this, counts of 0 everywhere on both sides would pass the comparison.
    expect(boards.some((b) => (b.meesgaeCount ?? 0) > 0)).toBe(true)
    db.close()
  })
})
