// The marketplace's clock: a service whose host keeps UTC answers times in the market's zone
// (China's unless TZ_MARKET names another), and a phone reads them in that zone whatever zone the
// phone itself is set to, so an item published a moment ago reads as minutes old (not "8小时前").
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, openSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { devices, expect, test } from '@playwright/test'
import { pathOf } from '../contract/endpoints'
import { MARKET_TIME_ZONE, wallText, zoneClock } from '../contract/marketTime'
import { checkA11y, closeGiftBags } from './support'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/** Runs the journey against a service on a UTC host keeping `marketZone` (unset: the marketplace's own). */
function marketOn(marketZone: string | undefined, phoneZones: string[]) {
  let service: ChildProcess
  let origin = ''
  let dataDir = ''
  const zone = marketZone ?? MARKET_TIME_ZONE

  test.beforeAll(async () => {
    const port = await freePort()
    dataDir = mkdtempSync(join(tmpdir(), 'lithora-e2e-clock-'))
    origin = `http://127.0.0.1:${port}`
    const log = openSync(join('test-results', `service-clock-${marketZone ?? 'default'}.log`.replace('/', '-')), 'w')
    // the host keeps UTC; an unset TZ_MARKET leaves the marketplace's own zone
    const { TZ_MARKET: _unset, ...inherited } = process.env
    const env = {
      ...inherited,
      ...(marketZone ? { TZ_MARKET: marketZone } : {}),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SANDBOX: '1',
      TZ: 'UTC',
    }
    service = spawn(process.execPath, ['--import', 'tsx', 'service/src/start.ts'], { env, stdio: ['ignore', log, log] })
    await expect.poll(async () => (await fetch(origin).catch(() => null))?.ok ?? false, { timeout: 120_000 }).toBe(true)
  })

  test.afterAll(async () => {
    service.kill('SIGTERM')
    await new Promise((r) => service.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  })

  /** Publishes an open item this moment, straight into the service's database (as another process would). */
  function publishNow(companyName: string): void {
    const db = new Database(join(dataDir, 'lithora.db'))
    try {
      const { id } = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }
      const now = Date.now()
      db.prepare(
        `INSERT INTO messages (order_number, user_id, category, content, company_name, province, city, state, created_at, refreshed_at)
         VALUES ($orderNumber, $id, '12', '优质河沙，量大从优', $companyName, '河南省', '郑州市', 1, $now, $now)`,
      ).run({ orderNumber: `CLOCK${now}`, id, companyName, now })
    } finally {
      db.close()
    }
  }

  for (const phoneZone of phoneZones) {
    test(`a phone set to ${phoneZone} reads a just-published item as minutes old while the host keeps UTC and the market ${zone}`, async ({
      browser,
    }) => {
      const companyName = `时钟砂石${phoneZone.split('/')[1]}${zone.split('/')[1]}`
      publishNow(companyName)
      // the service answers the market's wall time
      const answer = (await (
        await fetch(origin + pathOf('getNowMessage'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ pageNumber: 1, pageSize: 10 }),
        })
      ).json()) as { data: { list: { companyName: string; refreshTime: string }[] } }
      const item = answer.data.list.find((m) => m.companyName === companyName)
      const marketNow = wallText(zoneClock(zone).toWall(Date.now()))
      expect(item?.refreshTime.slice(0, 13)).toBe(marketNow.slice(0, 13))

      const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN', timezoneId: phoneZone })
      const page = await context.newPage()
      await page.goto(`${origin}/pages/home/Home`)
      await closeGiftBags(page)
      const card = page.locator('.info-card', { hasText: companyName })
      await expect(card).toContainText(/[01]分钟前/)
      await expect(card).not.toContainText('小时前')
      await card.scrollIntoViewIfNeeded()
      await page.screenshot({ path: `test-results/clock-${companyName}.png` })
      await checkA11y(page)
      await context.close()
    })
  }
}

test.describe.configure({ mode: 'serial' })

test.describe('a market keeping its own zone', () => marketOn(undefined, ['Asia/Shanghai', 'America/New_York']))
test.describe('a market told to keep another zone', () => marketOn('Europe/Berlin', ['Asia/Shanghai']))
