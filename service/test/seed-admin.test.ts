/*
 * Seeds an in-memory database and checks what readers get from it, then runs the operator's
 * commands against the same kind of database. A fixed clock supplies the time for the seed, the
 * server and the commands, so comparisons with the current moment are repeatable. Results are read
 * in three ways: by SQL, through a server built for a single request, and from the text a command
 * returns. The admin tests seed first and then add their own waiting rows, which they find again
 * by order number or entry id.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { areaList } from '@vant/area-data'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pathOf } from '@contract/endpoints'
import { CATEGORY_CODES, DEFAULT_BOARDS, SETTING_NUMBERS } from '@contract/records'
import { runCommand } from '../src/admin/commands'
import { migrate } from '../src/db/migrate'
import { openDb, type Db } from '../src/db/open'
import { seed } from '../src/db/seed'
import { items } from '../src/db/seed/data/items'
import { buildServer } from '../src/server'
import type { Clock } from '../src/time'
import { addEntry, addItem } from './fixtures'

const clock: Clock = { now: () => new Date('2026-03-02T02:00:00Z') }
const NOW = clock.now().getTime()

let db: Db
let uploadsDir: string

beforeEach(() => {
  db = openDb(':memory:')
  migrate(db)
  uploadsDir = mkdtempSync(join(tmpdir(), 'lithora-seed-'))
})
afterEach(() => {
  db.close()
  rmSync(uploadsDir, { recursive: true, force: true })
})

/**
 * The query must name its result n, since that is the field read here.
 */
const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n

/**
 * Builds a server for this one call over the shared db, so nothing an earlier server remembered
 * can influence the answer.
 */
async function post<D>(name: Parameters<typeof pathOf>[0], body: object): Promise<{ code: unknown; data: D }> {
  const app = buildServer({ db, clock, sandbox: false, uploadsDir })
  const res = await app.inject({ method: 'POST', url: pathOf(name), payload: body })
  await app.close()
  return res.json()
}

describe('seed', () => {
  // Some settings answer with a list and others with an object holding content, so each form has
  // its own test for emptiness. The message given to expect names the setting that failed.
  it('answers every numbered setting with a value', async () => {
    seed(db, { clock })
    for (const n of SETTING_NUMBERS) {
      const { code, data } = await post<{ content?: string } | unknown[]>('getSys', { category: n })
      expect(code, `setting ${n}`).toBe(200)
      if (Array.isArray(data)) expect(data.length, `setting ${n}`).toBeGreaterThan(0)
      else expect(data?.content, `setting ${n}`).toBeTruthy()
    }
  })

  it('lists the ten boards in the default order', async () => {
    seed(db, { clock })
    const { data } = await post<{ category: number; name: string }[]>('getSysModule', {})
    expect(data.map((b) => Number(b.category))).toEqual([...CATEGORY_CODES])
    expect(data.map((b) => b.name)).toEqual(DEFAULT_BOARDS.map((b) => b.name))
  })

  // The first seed returns true and the second false; equal row counts before and after confirm
  // that the second one inserted nothing.
  it('opens dozens of items and changes nothing when run again', () => {
    expect(seed(db, { clock })).toBe(true)
    const tables = ['messages', 'users', 'orders', 'eggs', 'settings', 'user_enters']
    const before = tables.map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`))
    expect(count('SELECT COUNT(*) AS n FROM messages WHERE state = 1')).toBeGreaterThanOrEqual(45)
    // Compares with the fixed NOW in milliseconds, so at least one item is still pinned to the top
    // at the time of seeding.
    expect(count(`SELECT COUNT(*) AS n FROM messages WHERE top_end_at > ${NOW}`)).toBeGreaterThan(0)
    expect(count('SELECT COUNT(DISTINCT message_order_number) AS n FROM eggs')).toBeGreaterThan(0)
    // Matches the kind as well as the id, so an item pointing to an entry of another kind would
    // not count.
    expect(
      count(
        'SELECT COUNT(*) AS n FROM messages m JOIN user_enters e ON e.id = m.enter_id AND e.enter_type = m.enter_type',
      ),
    ).toBeGreaterThan(0)

    expect(seed(db, { clock })).toBe(false)
    expect(tables.map((t) => count(`SELECT COUNT(*) AS n FROM ${t}`))).toEqual(before)
  })

  // Checks the source data directly, without a database: the seed must keep to the limits that
  // hold for users, such as 20 to 140 characters of text and places from the official area list.
  it('writes items a publisher could have written', () => {
    const provinces = new Set(Object.values(areaList.province_list))
    const cities = new Set(Object.values(areaList.city_list))
    const perBoard = new Map<string, number>()
    for (const it of items) {
      expect(it.content.length, it.content).toBeGreaterThanOrEqual(20)
      expect(it.content.length, it.content).toBeLessThanOrEqual(140)
      expect(it.contactName).toMatch(/^[\u4e00-\u9fa5]{2,4}$/)
      expect(it.contactPhone).toMatch(/^1[3-9]\d{9}$/)
      expect(provinces.has(it.place.province) && cities.has(it.place.city), it.place.city).toBe(true)
      // Counts per pair of user and board; a key ending in /16 is the second-hand board.
      const key = `${it.user}/${it.category}`
      perBoard.set(key, (perBoard.get(key) ?? 0) + 1)
    }
    // One item per user and board; only a user settled in on the second-hand board may have more there.
    const settledOn16 = new Set(items.filter((it) => it.category === 16 && it.enterType).map((it) => it.user))
    for (const [key, n] of perBoard) {
      const [user, board] = key.split('/')
      if (n > 1) expect(board === '16' && settledOn16.has(user), key).toBe(true)
    }
  })
})

describe('admin commands', () => {
  const run = (...argv: string[]) => runCommand(db, argv, NOW)

  const CONTENT = '湘阴河沙现货，细度模数2.5，日供5000吨，欢迎来场看货'
  // Adds a row in state 0, the state that puts an item on the review queue.
  const waitingItem = (orderNumber: string): void => {
    addItem({ db, now: NOW }, { orderNumber, userId: 1, content: CONTENT, state: 0, createdAt: NOW })
  }
  // Creates an entry under review with its item E1, and returns the entry's id because the enter
  // commands take that, not an order number.
  const waitingEnter = (): number =>
    addEntry(
      { db, now: NOW },
      {
        userId: 1,
        category: '12',
        companyName: '鑫源砂石',
        state: 0,
        item: { orderNumber: 'E1', content: CONTENT, createdAt: NOW },
      },
    ).id
  const state = (orderNumber: string) =>
    db.prepare('SELECT state, reason FROM messages WHERE order_number = ?').get(orderNumber) as {
      state: number
      reason: string
    }

  beforeEach(() => seed(db, { clock }))

  // Approval leaves the reason empty, while a rejection joins the remaining words with a space.
  // Both take M1 out of the queue.
  it.each([
    [['approve', 'item', 'M1'], { state: 1, reason: '' }],
    [['reject', 'item', 'M1', '联系方式', '不实'], { state: 3, reason: '联系方式 不实' }],
  ])('%j sets the item and takes it off the queue', (argv, expected) => {
    waitingItem('M1')
    expect(run('queue')).toContain('M1')
    run(...argv)
    expect(state('M1')).toEqual(expected)
    expect(run('queue')).not.toContain('M1')
  })

  it('reviews an entry together with the item that shows it', () => {
    const id = waitingEnter()
    expect(run('queue')).toContain(`#${id}`)
    // The queue shows the entry alone, by its number. Listing E1 too would let the pair be decided
    // separately, and the two states could drift apart.
    expect(run('queue')).not.toContain('E1')
    run('reject', 'enter', String(id), '营业执照不清晰')
    expect(state('E1')).toEqual({ state: 3, reason: '营业执照不清晰' })
    expect(db.prepare('SELECT state FROM user_enters WHERE id = ?').get(id)).toEqual({ state: 3 })
  })

  // Covers an unknown item, a rejection without a reason, an id that is not purely a number, and
  // setting values of the wrong form: an amount, a JSON list and a number. A name that is not an
  // offered setting is refused as well.
  it.each([
    [['approve', 'item', 'nope'], /no item nope/],
    [['reject', 'item', 'M1'], /npm run admin/],
    [['approve', 'enter', '1 OR 1=1'], /positive whole number/],
    [['setting', '23', 'abc'], /以元计的金额/],
    [['setting', '30', '自卸车'], /JSON 列表/],
    [['setting', 'reveals_free', 'many'], /须为数字/],
    [['setting', 'merchant_key', 'x'], /没有设置项/],
  ])('refuses %j', (argv, message) => {
    waitingItem('M1')
    expect(() => run(...argv)).toThrow(message)
    // M1 is still waiting after each failed command, including the rejection that named it.
    expect(state('M1').state).toBe(0)
  })

  it('changes settings and lists them without the secrets', async () => {
    run('setting', '23', '2.5')
    run('setting', '30', '["自卸车","半挂车"]')
    run('setting', 'reveals_free', '5')
    expect(run('setting', '23')).toBe('2.5')
    // The new value is also read through the public operation, so the command and the service
    // agree on where settings are stored.
    expect((await post<{ content: string }>('getSys', { category: 23 })).data.content).toBe('2.5')
    const listing = run('settings')
    // The m flag ties each pattern to one line of the listing. A value that was set appears bare,
    // as 5 for reveals_free, and an untouched one is marked (default), as 20 for views_free.
    expect(listing).toMatch(/^reveals_free\s+5$/m)
    expect(listing).toMatch(/^views_free\s+20\s+\(default\)$/m)
    expect(listing).not.toMatch(/merchant_key|sandbox_secret/)
  })
})
