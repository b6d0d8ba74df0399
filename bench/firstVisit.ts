// The client's start bytes as a first visit loads them: every script and style sheet Chromium
// fetches for the home page at phone size until the network is quiet, lazily loaded chunks
// included, counted raw, gzipped, and as the service sent them; the style sheet the page itself
// carries counts among the style sheets. Also counts the home page's service calls, so a call
// asked twice shows.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium'
import { migrate } from '../service/src/db/migrate'
import { openDb } from '../service/src/db/open'
import { seed } from '../service/src/db/seed'
import { buildServer } from '../service/src/server'
import { systemClock } from '../service/src/time'

const HOME = '/pages/home/Home'
const BUDGET_KB = 100

/**
 * Sizes are in bytes; the ending of `path` decides whether a row is totalled as script or style
 * sheet.
 */
interface Fetched {
  path: string
  raw: number
  gzip: number
  sent: number
}

export async function printFirstVisit(clientDir: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lithora-bench-visit-'))
  const db = openDb(':memory:')
  migrate(db)
  seed(db, { clock: systemClock })
  const app = buildServer({ db, clock: systemClock, sandbox: false, uploadsDir: join(dataDir, 'uploads'), clientDir })
  // Port 0 lets the system pick a free port, so the origin can only be built once listening has
  // started.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
    const page = await context.newPage()
    const fetched: Fetched[] = []
    const calls = new Map<string, number>()
    // Attached before navigation so the earliest requests are seen. Requests that fail at network
    // level don't fire this event, but error statuses do.
    page.on('requestfinished', (request) => {
      const url = new URL(request.url())
      // Keyed by pathname alone, so calls that differ only in query or body count as the same
      // call.
      if (url.pathname.startsWith('/app/')) calls.set(url.pathname, (calls.get(url.pathname) ?? 0) + 1)
      if (url.pathname === HOME) {
        // sent inside the page, compressed with it: counted as brotli would send it alone
        void request.response().then(async (response) => {
          const html = (await response?.text()) ?? ''
          for (const [, style] of html.matchAll(/<style>(.*?)<\/style>/gs)) {
            // Measured as encoded bytes, since a string's length would undercount non-ASCII
            // characters.
            const bytes = Buffer.from(style)
            // The made-up path ends in `.css` so that `sum` files it under the style sheets.
            fetched.push({
              path: `${HOME} <style>.css`,
              raw: bytes.length,
              gzip: gzipSync(bytes).length,
              sent: brotliCompressSync(bytes).length,
            })
          }
        })
        return
      }
      if (!/\.(js|css)$/.test(url.pathname)) return
      const file = join(clientDir, url.pathname)
      if (!existsSync(file)) return
      // Raw and gzip sizes come from the built file on disk, so they don't depend on how the
      // response was encoded.
      const bytes = readFileSync(file)
      void request.sizes().then((sizes) => {
        fetched.push({
          path: url.pathname,
          raw: bytes.length,
          gzip: gzipSync(bytes).length,
          sent: sizes.responseBodySize,
        })
      })
    })
    await page.goto(origin + HOME, { waitUntil: 'networkidle' })
    // The handlers above are not awaited; this pause gives their reads time to push rows while the
    // context is still open.
    await page.waitForTimeout(500)
    await context.close()
    // Totals one column in KB for one extension: scripts of 51200 and 1536 raw bytes give 52736 /
    // 1024 = 51.5. No matching rows give 0.
    const sum = (key: keyof Omit<Fetched, 'path'>, ext: string) =>
      fetched.filter((f) => f.path.endsWith(ext)).reduce((n, f) => n + f[key], 0) / 1024
    console.log(
      `\nFirst visit of the home page (phone size, empty cache): ${fetched.length} scripts and style sheets\n`,
    )
    console.log('        raw KB  gzip KB  as sent KB')
    for (const ext of ['.js', '.css']) {
      console.log(
        `${ext.padEnd(6)}${sum('raw', ext).toFixed(1).padStart(8)}${sum('gzip', ext).toFixed(1).padStart(9)}${sum('sent', ext).toFixed(1).padStart(12)}`,
      )
    }
    // The budget is held against gzip, not the sent size, and exactly 100 KB still counts as
    // within.
    const gzip = sum('gzip', '.js') + sum('gzip', '.css')
    console.log(
      `\nstart bytes: ${gzip.toFixed(1)} KB gzip of ${BUDGET_KB} KB budget (${gzip <= BUDGET_KB ? 'within' : 'OVER'})`,
    )
    const twice = [...calls].filter(([, n]) => n > 1)
    console.log(
      `service calls: ${[...calls].map(([path, n]) => `${path.split('/').pop()}×${n}`).join(', ')}` +
        (twice.length ? ` — asked more than once: ${twice.map(([p]) => p.split('/').pop()).join(', ')}` : ''),
    )
  } finally {
    // Users close before what they use: the browser drops its connections, the server stops, then
    // its database closes and the directory goes.
    await browser.close()
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
