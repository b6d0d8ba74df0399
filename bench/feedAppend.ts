// The client's cost of showing a feed page in Chromium: from the moment the page's answer has
// arrived to the moment its cards are in the document (and laid out), for page 1 and for page
// 50 on top of the 49 already shown. The built client is served by the real service on a small
// demo database; the feed's answers are made up here, so only the client is measured.
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type Page } from '@playwright/test'
import { pathOf } from '@contract/endpoints'
import type { Message } from '@contract/records'
import { chromiumPath } from '../e2e/chromium'
import { migrate } from '../service/src/db/migrate'
import { openDb } from '../service/src/db/open'
import { seed } from '../service/src/db/seed'
import { buildServer } from '../service/src/server'
import { systemClock } from '../service/src/time'

const PAGES = 50
const PAGE_SIZE = 10
const RUNS = 5
const HOME = '/pages/home/Home'

export interface AppendTiming {
  page: number
  /** answer arrived → cards in the document, ms (median of the runs) */
  render: number
  /** the same, with the document laid out afterwards */
  layout: number
}

function item(n: number): Message {
  return {
    orderNumber: `B${String(n).padStart(7, '0')}`,
    category: 10 + (n % 9),
    userId: 100000 + n,
    content: `第${n}条：常年供应优质河沙、机制砂和碎石，规格齐全，量大从优，可送货到工地，联系电话13900000000。`,
    province: '广东省',
    city: '广州市',
    address: '番禺区石楼镇莲花山港',
    location: '22.95,113.49',
    productImage: '',
    companyImage: '',
    companyLogo: '',
    thumbnail: '',
    companyName: n % 2 ? `广州第${n}砂石有限公司` : '',
    companyType: '前四后八',
    amount: 12,
    enterType: n % 3,
    ifSell: 1,
    ifBonus: n % 7 === 0,
    state: 1,
    reason: '',
    createTime: '2025-03-01 08:00:00',
    refreshTime: '2025-03-01 08:00:00',
    topEndTime: '',
  }
}

/** Watches the home feed's card count; every change is stamped as the moment the DOM holds it. */
function watchCards(): void {
  const w = window as unknown as { __cards: { count: number; shown: number; laidOut: number }[] }
  w.__cards = []
  let last = 0
  new MutationObserver(() => {
    const count = document.querySelectorAll('.page[data-route="/pages/home/Home"] .info-card').length
    if (count === last) return
    last = count
    const shown = performance.now()
    void document.body.getBoundingClientRect().height
    w.__cards.push({ count, shown, laidOut: performance.now() })
  }).observe(document, { childList: true, subtree: true })
}

async function untilCards(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => {
    const w = window as unknown as { __cards: { count: number }[] }
    return w.__cards.some((c) => c.count >= n)
  }, count)
}

/** One pass down the feed: the timing of every page, by page number. */
async function onePass(page: Page, origin: string): Promise<AppendTiming[]> {
  await page.goto(origin + HOME, { waitUntil: 'networkidle' })
  await untilCards(page, PAGE_SIZE)
  // the notices' gift bags hold the page still until they are closed, the top one first
  const close = page.locator('.gift-bag__close:visible')
  while ((await close.count()) > 0) {
    await close.last().click()
    await page.waitForTimeout(350)
  }
  for (let p = 2; p <= PAGES; p++) {
    // as a thumb does: a little up, then to the bottom a frame later, so the bottom is reached anew
    await page.evaluate(() => window.scrollBy(0, -300))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await untilCards(page, p * PAGE_SIZE)
  }
  return page.evaluate(
    ({ size, feed }) => {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(feed))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
      const cards = (window as unknown as { __cards: { count: number; shown: number; laidOut: number }[] }).__cards
      return answers.map((arrived, i) => {
        const shown = cards.find((c) => c.count >= (i + 1) * size)
        return { page: i + 1, render: (shown?.shown ?? NaN) - arrived, layout: (shown?.laidOut ?? NaN) - arrived }
      })
    },
    { size: PAGE_SIZE, feed: pathOf('getNowMessage') },
  )
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const SHOWN_PAGES = [1, 2, 10, 25, 50]

/** Prints the timings of a few pages and how the far pages compare with the first. */
export async function printFeedAppend(clientDir: string): Promise<void> {
  const timings = await measureFeedAppend(clientDir)
  console.log(`\nHome feed in Chromium (answer arrived → cards shown; median of ${RUNS} runs, ms)\n`)
  console.log('page  render  + layout')
  for (const t of timings.filter((t) => SHOWN_PAGES.includes(t.page))) {
    console.log(`${String(t.page).padStart(4)}  ${t.render.toFixed(1).padStart(6)}  ${t.layout.toFixed(1).padStart(8)}`)
  }
  const first = timings[0].render
  const far = median(timings.slice(-10).map((t) => t.render))
  const near = median(timings.slice(1, 11).map((t) => t.render))
  console.log(
    `\npages 41–50: ${far.toFixed(1)} ms each (pages 2–11: ${near.toFixed(1)} ms); page 50 takes ` +
      `${(timings[timings.length - 1].render / first).toFixed(2)}× page 1 (budget: ≤ 1.5×)`,
  )
}

/** Serves the built client in `clientDir` and times the home feed's pages in Chromium. */
export async function measureFeedAppend(clientDir: string): Promise<AppendTiming[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lithora-bench-client-'))
  const db = openDb(':memory:')
  migrate(db)
  seed(db, { clock: systemClock })
  const app = buildServer({ db, clock: systemClock, sandbox: false, uploadsDir: join(dataDir, 'uploads'), clientDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const runs: AppendTiming[][] = []
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
      const page = await context.newPage()
      await page.addInitScript(watchCards)
      await page.route(`**${pathOf('getNowMessage')}`, async (route) => {
        const { pageNumber = 1 } = JSON.parse(route.request().postData() ?? '{}') as { pageNumber?: number }
        const list = Array.from({ length: PAGE_SIZE }, (_, i) => item((pageNumber - 1) * PAGE_SIZE + i + 1))
        await route.fulfill({ json: { code: 200, msg: '成功', data: { list } } })
      })
      runs.push(await onePass(page, origin))
      await context.close()
    }
    return runs[0].map((_, i) => ({
      page: i + 1,
      render: median(runs.map((r) => r[i].render)),
      layout: median(runs.map((r) => r[i].layout)),
    }))
  } finally {
    await browser.close()
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
