// The page served for a route names its first screen: the screen's lazy files, its first
// pictures, and the signed-out answers it waits for as a data block that never runs and cannot
// be broken out of; the page is still checked on every visit. The entry's style sheet travels
// inside it, named by its hash in the page's policy.
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MARKET_TIME_ZONE, MARKET_ZONE_META, readZoneOffsets } from '@contract/marketTime'
import { pathOf } from '@contract/endpoints'
import { carriedItemKey, FIRST_ANSWERS_ID, FIRST_CALLS, firstCallKey, ITEM_DETAIL_ROUTE } from '@contract/firstScreen'
import { ItemState } from '@contract/records'
import { migrate } from '../src/db/migrate'
import { openDb } from '../src/db/open'
import { jsonForHtml } from '../src/modules/clientPage'
import { buildServer } from '../src/server'
import { systemClock } from '../src/time'
import { addBanner, addItem, addUser } from './fixtures'

const ENTRY_SHEET_LINK = '<link rel="stylesheet" crossorigin href="/assets/index-abc.css">'
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/index-abc.js"></script>${ENTRY_SHEET_LINK}</head><body></body></html>`
// nothing in a sheet may end its block and start markup of its own
const SHEET = '.a{color:red}/*</style><script>alert(1)</script>*/'
const INLINED = `<style>.a{color:red}/*<\\/style><script>alert(1)</script>*/</style>`
const ROUTE_FILES = {
  '/pages/find/Find': { js: ['/assets/Find-1.js', '/assets/BoardScreen-2.js'], css: ['/assets/BoardScreen-3.css'] },
}
const BREAKING = "</script><script>alert(1)</script> $' $&"

let dir = ''
let app: ReturnType<typeof buildServer>
let open = ''
let inReview = ''
const PHONE = '13712345678'

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lithora-page-'))
  mkdirSync(join(dir, '.vite'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-abc.css'), SHEET)
  writeFileSync(join(dir, '.vite', 'routes.json'), JSON.stringify(ROUTE_FILES))
  const db = openDb(':memory:')
  migrate(db)
  const ground = { db, now: Date.now() }
  addBanner(ground, '/static/seed/banner1.svg', 1)
  addBanner(ground, '/static/seed/banner2.svg', 2)
  const userId = addUser(ground)
  addItem(ground, { userId, category: '10', content: `运距60公里 ${BREAKING}`, thumbnail: '/uploads/card-1.png' })
  const item = { userId, contactName: '李四', contactPhone: PHONE, content: `河沙 电话${PHONE}` }
  open = addItem(ground, item)
  inReview = addItem(ground, { ...item, state: ItemState.REVIEW })
  app = buildServer({ db, clock: systemClock, sandbox: false, uploadsDir: join(dir, 'uploads'), clientDir: dir })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const page = async (url: string) => {
  const res = await app.inject({ method: 'GET', url })
  expect(res.statusCode).toBe(200)
  expect(res.headers['cache-control']).toBe('no-cache')
  expect(res.headers['content-type']).toMatch(/^text\/html/)
  return res.body
}

function carried(html: string): Record<string, unknown> {
  const found = new RegExp(`<script type="application/json" id="${FIRST_ANSWERS_ID}">(.*?)</script>`, 's').exec(html)
  expect(found).not.toBeNull()
  return JSON.parse(found![1]) as Record<string, unknown>
}

describe('the page of a route', () => {
  it.each([['/pages/home/Home'], ['/pages/find/Find']])(
    '%s carries its first answers as the service gives them',
    async (route) => {
      const html = await page(route)
      const answers = carried(html)
      for (const call of FIRST_CALLS[route]) {
        const res = await app.inject({ method: 'POST', url: pathOf(call.name), payload: call.body })
        expect(answers[firstCallKey(call)]).toEqual(res.json())
      }
    },
  )

  it('names the route’s lazy files and its first card’s picture in the head', async () => {
    const html = await page('/pages/find/Find?superUserId=3')
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/Find-1.js">')
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/BoardScreen-2.js">')
    expect(head).toContain('<link rel="stylesheet" crossorigin href="/assets/BoardScreen-3.css">')
    expect(head).toContain('<link rel="preload" as="image" fetchpriority="high" href="/uploads/card-1.png">')
  })

  it('preloads the logo and only the first banner on the home page', async () => {
    const html = await page('/pages/home/Home')
    expect(html).toContain('<link rel="preload" as="image" fetchpriority="high" href="/favicon.svg">')
    expect(html).toContain('href="/static/seed/banner1.svg"')
    expect(html).not.toContain('href="/static/seed/banner2.svg"')
  })

  it('keeps text from the data inside its block', async () => {
    const html = await page('/pages/find/Find')
    expect(html).not.toContain(BREAKING)
    expect(html.replace(INLINED, '').match(/<\/script>/g)).toHaveLength(2)
    expect(JSON.stringify(carried(html))).toContain(BREAKING)
  })

  it('carries a detail’s open item as the public feeds show it, nothing private in it', async () => {
    const html = await page(`${ITEM_DETAIL_ROUTE}?orderNumber=${open}&category=12`)
    const feed = await app.inject({
      method: 'POST',
      url: pathOf('getModuleMessage'),
      payload: { pageNumber: 1, pageSize: 10, category: 12 },
    })
    const listed = feed.json<{ data: { list: { orderNumber: string }[] } }>().data.list
    const item = carried(html)[carriedItemKey(open)]
    expect(item).toEqual(listed.find((m) => m.orderNumber === open))
    expect(html).not.toContain(PHONE)
    expect(html).not.toContain('李四')
  })

  it.each([
    ['an item not open', () => `?orderNumber=${inReview}&category=12`],
    ['no item named', () => '?category=12'],
    ['an unknown item', () => '?orderNumber=nothing&category=12'],
  ])('carries no item for %s', async (_case, query) => {
    const html = await page(`${ITEM_DETAIL_ROUTE}${query()}`)
    expect(html).not.toContain(FIRST_ANSWERS_ID)
    expect(html).not.toContain(PHONE)
  })

  it('adds only the zone the service keeps, with its offsets around today, to a route without first calls or lazy files', async () => {
    const html = await page('/pages/mine/Mine')
    const offsets = /<meta name="market-zone-offsets" content="([^"]*)">/.exec(html)
    const zone = `<meta name="${MARKET_ZONE_META}" content="${MARKET_TIME_ZONE}">`
    expect(html).toBe(
      PAGE.replace(ENTRY_SHEET_LINK, INLINED).replace('</head>', `${zone}\n    ${offsets?.[0]}\n  </head>`),
    )
    const table = readZoneOffsets(JSON.parse(offsets![1].replace(/&quot;/g, '"')))
    const now = Date.now()
    expect(table).toEqual({ from: expect.any(Number), to: expect.any(Number), changes: [[table?.from, 8 * 3600_000]] })
    expect(table!.from).toBeLessThan(now - 365 * 86400_000)
    expect(table!.to).toBeGreaterThan(now + 300 * 86400_000)
  })
})

describe('the entry’s style sheet', () => {
  it('travels inside the page, escaped, and the page’s policy lets exactly that block apply', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/find/Find' })
    expect(res.body).not.toContain(ENTRY_SHEET_LINK)
    expect(res.body).toContain(INLINED)
    expect(res.body.match(/<\/style>/g)).toHaveLength(1)
    const block = /<style>(.*?)<\/style>/s.exec(res.body)![1]
    const hash = createHash('sha256').update(block).digest('base64')
    const styleSrc = String(res.headers['content-security-policy'])
      .split('; ')
      .find((d) => d.startsWith('style-src'))
    expect(styleSrc).toBe(`style-src 'self' 'sha256-${hash}'`)
  })

  it('and a route’s travel inside the page, beside a link of a type no browser loads, which the app’s loader takes as loaded; the policy names each', async () => {
    const routeSheet = join(dir, 'assets', 'BoardScreen-3.css')
    writeFileSync(routeSheet, '.b{color:blue}')
    try {
      const res = await app.inject({ method: 'GET', url: '/pages/find/Find' })
      expect(res.body).toContain(
        '<style>.b{color:blue}</style><link rel="stylesheet" crossorigin href="/assets/BoardScreen-3.css" type="text/x-carried">',
      )
      const hashes = [...res.body.matchAll(/<style>(.*?)<\/style>/gs)].map(
        ([, block]) => `'sha256-${createHash('sha256').update(block).digest('base64')}'`,
      )
      expect(hashes).toHaveLength(2)
      const styleSrc = String(res.headers['content-security-policy'])
        .split('; ')
        .find((d) => d.startsWith('style-src'))
      expect(styleSrc).toBe(`style-src 'self' ${hashes.join(' ')}`)
    } finally {
      rmSync(routeSheet)
    }
  })

  it('stays a link, and the policy names no block, when the sheet is not there', async () => {
    rmSync(join(dir, 'assets', 'index-abc.css'))
    try {
      const res = await app.inject({ method: 'GET', url: '/pages/mine/Mine' })
      expect(res.body).toContain(ENTRY_SHEET_LINK)
      expect(res.body).not.toContain('<style>')
      expect(res.headers['content-security-policy']).toContain("style-src 'self';")
    } finally {
      writeFileSync(join(dir, 'assets', 'index-abc.css'), SHEET)
    }
  })
})

describe('jsonForHtml', () => {
  it.each([
    ['</script>', '\\u003c/script\\u003e'],
    ['<!--', '\\u003c!--'],
    ['a & b', 'a \\u0026 b'],
    ['\u2028\u2029', '\\u2028\\u2029'],
  ])('writes %j so no markup can start', (text, written) => {
    expect(jsonForHtml({ text })).toBe(`{"text":"${written}"}`)
    expect(JSON.parse(jsonForHtml({ text }))).toEqual({ text })
  })
})
