/*
 * Checks how points are earned and how the shared QR code for an item is made. Tasks are credited
 * along two paths: reports sent by the client to an endpoint, and tasks the service sees itself
 * and credits through `creditSeenTask`. Both are measured by the user's balance in the database
 * against a catalogue loaded before each test. The QR tests follow the picture from the answer to
 * the served file and its modules.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EnterType, PointsTask, type PointsTaskEntry } from '@contract/records'
import { creditSeenTask, settleInTask, type SeenTask } from '../src/rules/points'
import { findUser } from '../src/repo/users'
import { DAY, harness, type Harness, type Account } from './harness'
import { addItem, addPromotionCatalogue } from './fixtures'
import { readModules } from './qrModules'

let h: Harness
let user: Account

beforeEach(() => {
  h = harness()
  addPromotionCatalogue(h)
  user = h.user()
})
afterEach(() => h.close())

describe('getIntegralJob', () => {
  it('lists every task with its name, points and whether it is shown', async () => {
    const { data } = await h.call<PointsTaskEntry[]>('getIntegralJob', {}, user.token)
    expect(data).toHaveLength(7)
    expect(data[2]).toEqual({ id: 3, category: '分享首页', integral: 10, state: 1 })
    expect(data[6].state).toBe(0)
  })
})

describe('addJobIntegral', () => {
  const report = (category: unknown) => h.call('addJobIntegral', { category }, user.token)
  const balance = () => findUser(h.db, user.id)?.points_balance

  it.each([
    [1, 5, 5],
    [2, 5, 3],
    [3, 10, 2],
    [6, 2, 1],
  ])('credits task %i with %i points up to %i times a day, accepting the rest', async (code, points, cap) => {
    // Two reports beyond the cap still answer 200 but add nothing. Task 2, for example, is sent
    // five times and credited three times: 15 points.
    for (let i = 0; i < cap + 2; i++) expect((await report(code)).code).toBe(200)
    expect(balance()).toBe(points * cap)
    const records = h.db.prepare('SELECT change, reason, task_code FROM points_records WHERE user_id = ?').all(user.id)
    expect(records).toHaveLength(cap)
    expect(records[0]).toMatchObject({ change: points, task_code: code })
    h.advance(DAY)
    // The next day opens a new allowance. The code goes in as text this time and must count like
    // the number.
    await report(String(code))
    expect(balance()).toBe(points * (cap + 1))
  })

  it.each([4, 5, 7])(
    'accepts a report of task %i, which the service credits itself, and adds nothing',
    async (code) => {
      // Switches the task on, so that the zero balance comes from who credits it and not from a
      // task being off.
      h.db.prepare('UPDATE points_tasks SET state = 1 WHERE code = ?').run(code)
      for (let i = 0; i < 3; i++) expect((await report(code)).code).toBe(200)
      expect(balance()).toBe(0)
    },
  )

  it('accepts a task the operator switched off and credits nothing', async () => {
    expect((await report(7)).code).toBe(200)
    expect(balance()).toBe(0)
  })

  it.each([0, 8, 'x'])('refuses the unknown task %s', async (code) => {
    expect(await report(code)).toEqual({ code: 500, msg: '任务不存在', data: null })
  })
})

describe('creditSeenTask', () => {
  const balance = () => findUser(h.db, user.id)?.points_balance

  it.each([
    [settleInTask(EnterType.ENTERPRISE), 200, 1],
    [settleInTask(EnterType.PERSON), 100, 1],
    [PointsTask.PUBLISH, 20, 3],
  ])(
    "credits the seen task %s with %i points up to %i times a day, inside the caller's transaction",
    (task, points, cap) => {
      // The catalogue starts with a task switched off, which would earn nothing here.
      h.db.prepare('UPDATE points_tasks SET state = 1').run()
      // `db.transaction` returns a function, hence the call at the end. Each round commits
      // separately, and the last one goes beyond the cap without adding points.
      for (let i = 0; i < cap + 1; i++) h.db.transaction(() => creditSeenTask(h.db, user.id, task as SeenTask, h.now))()
      expect(balance()).toBe(points * cap)
    },
  )

  it('earns nothing, and refuses nothing, when the catalogue lacks the task', () => {
    h.db.prepare('DELETE FROM points_tasks').run()
    expect(creditSeenTask(h.db, user.id, PointsTask.PUBLISH, h.now)).toBe(0)
    // This enter type has no task of its own, whatever the catalogue holds.
    expect(settleInTask(EnterType.FINANCIER)).toBeNull()
  })
})

describe('getWxAppletQrcodeMessage', () => {
  it('answers a stored PNG whose modules encode the item’s detail path with the sharer', async () => {
    const owner = h.user()
    const item = addItem(h, { userId: owner.id, createdAgo: 0 })
    const res = await h.call<{ qrCode: string }>(
      'getWxAppletQrcodeMessage',
      { orderNumber: item, category: 99 },
      user.token,
    )
    expect(res.code).toBe(200)
    expect(res.data.qrCode).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)

    const served = await h.app.inject({ method: 'GET', url: res.data.qrCode })
    expect(served.headers['content-type']).toBe('image/png')
    // The address is turned back into a file name in the uploads folder, to compare the stored
    // bytes with the served ones.
    const png = readFileSync(join(h.uploadsDir, res.data.qrCode.slice('/uploads/'.length)))
    expect(served.rawPayload.equals(png)).toBe(true)

    // The path carries category 12 although the request sent 99: the item's own category counts,
    // not the caller's.
    const path = `/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=${item}&category=12&superUserId=${user.id}`
    // The same path and error correction level give the same symbol, so modules can be compared
    // one by one without depending on how the PNG was drawn or compressed.
    const symbol = QRCode.create(path, { errorCorrectionLevel: 'M' }).modules
    expect(readModules(png, symbol.size)).toEqual(Array.from(symbol.data, Boolean))
  })

  it('answers the same picture when asked again', async () => {
    const item = addItem(h, { userId: h.user().id, createdAgo: 0 })
    const ask = () =>
      h.call<{ qrCode: string }>('getWxAppletQrcodeMessage', { orderNumber: item, category: 12 }, user.token)
    expect((await ask()).data.qrCode).toBe((await ask()).data.qrCode)
  })

  it('refuses an unknown item', async () => {
    const res = await h.call('getWxAppletQrcodeMessage', { orderNumber: 'nope', category: 12 }, user.token)
    expect(res).toEqual({ code: 500, msg: '信息不存在', data: null })
  })
})
