// How the client's files and the operations' answers travel: copies compressed at build chosen by
// Accept-Encoding, hashed files cached for good, the page itself checked on every visit, and
// answers above a small size compressed on the way out.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../../app/precompress'
import { migrate } from '../src/db/migrate'
import { openDb } from '../src/db/open'
import { buildServer } from '../src/server'
import { systemClock } from '../src/time'
import { addItem, addUser } from './fixtures'

/**
 * The 800 characters take three bytes each in UTF-8, so the script is 2416 bytes with its wrapper,
 * and a wrong charset or a cut copy would show in the comparison. The repetition makes it compress
 * very well.
 */
const SCRIPT = `console.log(${JSON.stringify('砂石'.repeat(400))})\n`
const PAGE = `<!doctype html><html><head><script src="/assets/index-abc123.js"></script></head><body>${'<p>a</p>'.repeat(200)}</body></html>`

let dir = ''
let app: ReturnType<typeof buildServer>

// All client files are written before precompressFolder runs, so each is there to be compressed,
// and the server is built only after that.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lithora-client-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT)
  writeFileSync(join(dir, 'favicon.svg'), '<svg/>')
  precompressFolder(dir)
  const db = openDb(':memory:')
  migrate(db)
  const ground = { db, now: Date.now() }
  const userId = addUser(ground)
  // Ten items make the list answer large enough to be compressed, and the test at the end counts
  // them again.
  for (let i = 0; i < 10; i++) addItem(ground, { userId })
  app = buildServer({ db, clock: systemClock, sandbox: false, uploadsDir: join(dir, 'uploads'), clientDir: dir })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without an encoding, no Accept-Encoding header is sent at all.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

/**
 * Takes the raw bytes, because reading a compressed payload as a string would corrupt it. An
 * undefined encoding means the body was sent plain.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('client files', () => {
  // The empty string becomes undefined in the call below, so the last row stands for a client that
  // names no encoding. The first row shows br winning when both are accepted.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('with Accept-Encoding "%s" the script goes out as %s, the same bytes once decoded', async (accept, sent) => {
    const res = await get('/assets/index-abc123.js', accept || undefined)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(sent)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Expected on the plain answer too: without it a shared cache could hand a br copy to a client
    // that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decoded(res.rawPayload, sent)).toBe(SCRIPT)
    // A quarter of 2416 bytes is 604, so this fails if the body merely carries the header without
    // being well compressed.
    if (sent) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
  })

  // 31536000 seconds is 365 days, fit only for a name that changes with its content. The favicon
  // has no hash in its name, so like the page it must be revalidated before reuse.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/find/Find', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('%s is cached as "%s"', async (url, cache) => {
    const res = await get(url, 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('sends the page compressed and whole on a client route', async () => {
    const url = '/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=1'
    const res = await get(url, 'br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['content-type']).toMatch(/text\/html/)
    const plain = (await get(url)).body
    // Compared from the body tag onward, so the test does not depend on the head being sent
    // unchanged.
    expect(plain).toContain(PAGE.slice(PAGE.indexOf('<body')))
    expect(decoded(res.rawPayload, 'br')).toBe(plain)
  })

  it('does not answer the compressed copies under their own names', async () => {
    // An unknown name under assets gives 404 and does not fall back to the page as a client route
    // does.
    expect((await get('/assets/index-abc123.js.br')).statusCode).toBe(404)
  })
})

describe('operation answers', () => {
  it('compresses an answer above the threshold and leaves a small one as it is', async () => {
    const post = (url: string) =>
      app.inject({ method: 'POST', url, payload: {}, headers: { 'accept-encoding': 'br, gzip' } })
    // Both requests accept br and gzip, so the missing header here comes from the size of the
    // answer and not from what the client accepts.
    const small = await post('/app/index/public/getBannerList')
    expect(small.headers['content-encoding']).toBeUndefined()
    const large = await post('/app/message/public/getGuessYouLikeList')
    expect(large.headers['content-encoding']).toBe('br')
    const answer = JSON.parse(decoded(large.rawPayload, 'br'))
    expect(answer.data.list).toHaveLength(10)
  })
})
