// Lighthouse 12.2.3 (mobile profile: simulated 4× CPU, 150 ms RTT, 1.6 Mbps) against the built
// client served as `npm start` serves it, in Debian's chromium: home, a board and a signed-in
// detail, three runs each, the medians beside the budgets; and what the home page transfers at
// start in scripts, style sheets and the page itself (which carries the entry's sheet), as sent (compressed).
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { pathOf } from '@contract/endpoints'
import { chromiumPath } from '../e2e/chromium'
import { issueToken } from '../service/src/auth'
import { migrate } from '../service/src/db/migrate'
import { openDb } from '../service/src/db/open'
import { seed } from '../service/src/db/seed'
import { insertUser } from '../service/src/repo/users'
import { buildServer } from '../service/src/server'
import { systemClock } from '../service/src/time'

const RUNS = 3
const BUDGET = { performance: 95, accessibility: 95, lcpMs: 1500, tbtMs: 50, cls: 0.02, startKb: 100 }
const STORE_PREFIX = 'lithora:localStore:'

interface Page {
  name: string
  path: string
  signedIn: boolean
}

interface Run {
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  cls: number
  /** scripts, style sheets and the page (which carries the entry's sheet) as sent, bytes */
  startBytes: number
  /** Lighthouse's own measure of the host's CPU speed */
  benchmarkIndex: number
  failing: string[]
}

// Lighthouse's 4× slowdown stands for a mid-range phone on a host of at least this index; below it
// Lighthouse warns that the host is slower than it expects, and the simulated phone is slower too.
const EXPECTED_BENCHMARK_INDEX = 1000

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Lhr {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  audits: Record<string, { numericValue?: number; score: number | null; details?: { items?: unknown[] } }>
  environment: { benchmarkIndex: number }
}

function runOf(lhr: Lhr): Run {
  const requests = (lhr.audits['network-requests'].details?.items ?? []) as {
    resourceType?: string
    transferSize?: number
  }[]
  const failing = lhr.categories.accessibility.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0)
    .map((ref) => ref.id)
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    startBytes: requests
      .filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet' || r.resourceType === 'Document')
      .reduce((n, r) => n + (r.transferSize ?? 0), 0),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    failing,
  }
}

/** Puts a signed-in user into the browser's storage for the origin, as a sign-in leaves it. */
async function signIn(browser: Browser, origin: string, token: string, profile: unknown): Promise<void> {
  const page = await browser.newPage()
  await page.goto(`${origin}/favicon.svg`)
  await page.evaluate(
    (prefix, t, u) => {
      localStorage.setItem(prefix + 'token', JSON.stringify(t))
      localStorage.setItem(prefix + 'isLogin', 'true')
      localStorage.setItem(prefix + 'userInfo', JSON.stringify(u))
    },
    STORE_PREFIX,
    token,
    profile,
  )
  await page.close()
}

/** Empties the HTTP cache, so every run is a first visit (storage is kept for the signed-in page). */
async function clearCache(browser: Browser): Promise<void> {
  const page = await browser.newPage()
  const session = await page.createCDPSession()
  await session.send('Network.clearBrowserCache')
  await page.close()
}

function verdict(ok: boolean): string {
  return ok ? 'met' : 'MISSED'
}

export async function printLighthouse(clientDir: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lithora-bench-lh-'))
  const db = openDb(':memory:')
  migrate(db)
  seed(db, { clock: systemClock })
  const now = systemClock.now().getTime()
  const userId = insertUser(db, { phone: '15900000001', createdAt: now })
  if (userId === null) throw new Error('bench reader exists already')
  const token = issueToken(db, userId, now)
  const app = buildServer({ db, clock: systemClock, sandbox: false, uploadsDir: join(dataDir, 'uploads'), clientDir })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  try {
    const post = async (name: Parameters<typeof pathOf>[0], body: object, auth = '') =>
      (await app.inject({ method: 'POST', url: pathOf(name), payload: body, headers: { authorization: auth } })).json()
    const feed = await post('getGuessYouLikeList', { pageNumber: 1, pageSize: 1, category: '' })
    const item = feed.data.list[0] as { orderNumber: string; category: number }
    const profile = (await post('getUserMessage', {}, token)).data
    const pages: Page[] = [
      { name: 'home', path: '/pages/home/Home', signedIn: false },
      { name: 'board (find)', path: '/pages/find/Find', signedIn: false },
      {
        name: 'detail, signed in',
        path: `/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=${item.orderNumber}&category=${item.category}`,
        signedIn: true,
      },
    ]
    const rows: string[][] = []
    const failing = new Set<string>()
    const indexes: number[] = []
    let homeStart = NaN
    for (const page of pages) {
      const runs: Run[] = []
      // only now: Lighthouse's storage reset leaves a sign-in in place, so the pages before run signed out
      if (page.signedIn) await signIn(browser, origin, token, profile)
      for (let i = 0; i < RUNS; i++) {
        if (page.signedIn) await clearCache(browser)
        const result = await lighthouse(origin + page.path, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          // the signed-out pages start from empty storage; the signed-in one keeps its sign-in
          disableStorageReset: page.signedIn,
        })
        if (!result) throw new Error(`Lighthouse gave no result for ${page.path}`)
        runs.push(runOf(result.lhr as unknown as Lhr))
      }
      for (const r of runs) for (const id of r.failing) failing.add(`${page.name}: ${id}`)
      indexes.push(...runs.map((r) => r.benchmarkIndex))
      const m = (key: keyof Omit<Run, 'failing'>) => median(runs.map((r) => r[key]))
      if (page.name === 'home') homeStart = m('startBytes')
      const met =
        m('performance') >= BUDGET.performance &&
        m('accessibility') >= BUDGET.accessibility &&
        m('lcpMs') <= BUDGET.lcpMs &&
        m('tbtMs') <= BUDGET.tbtMs &&
        m('cls') <= BUDGET.cls
      rows.push([
        page.name,
        String(m('performance')),
        String(m('accessibility')),
        (m('lcpMs') / 1000).toFixed(2),
        m('tbtMs').toFixed(0),
        m('cls').toFixed(3),
        (m('startBytes') / 1024).toFixed(1),
        verdict(met),
      ])
    }
    const head = ['page', 'perf', 'a11y', 'LCP s', 'TBT ms', 'CLS', 'JS+CSS+page KB', 'budget']
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
    console.log(`\nLighthouse 12.2.3, mobile profile, median of ${RUNS} runs (empty cache each run)\n`)
    console.log([line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n'))
    console.log(
      `budgets: perf ≥ ${BUDGET.performance}, a11y ≥ ${BUDGET.accessibility}, LCP ≤ ${BUDGET.lcpMs / 1000} s, ` +
        `TBT ≤ ${BUDGET.tbtMs} ms, CLS ≤ ${BUDGET.cls}`,
    )
    const kb = homeStart / 1024
    console.log(
      `home start transfer: ${kb.toFixed(1)} KB of scripts, style sheets and the page carrying the entry's sheet, as sent, of ${BUDGET.startKb} KB budget (${verdict(kb <= BUDGET.startKb)})`,
    )
    const index = median(indexes)
    console.log(
      `host CPU: Lighthouse's benchmark index ${index.toFixed(0)} (median of the runs; ${Math.min(...indexes).toFixed(0)}–` +
        `${Math.max(...indexes).toFixed(0)})` +
        (index < EXPECTED_BENCHMARK_INDEX
          ? `, below the ${EXPECTED_BENCHMARK_INDEX} its mobile profile expects: the simulated phone is that much slower than a mid-range one, and TBT and LCP read high`
          : ''),
    )
    if (failing.size) console.log(`accessibility audits failing: ${[...failing].join(', ')}`)
  } finally {
    await browser.disconnect()
    chrome.kill()
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
