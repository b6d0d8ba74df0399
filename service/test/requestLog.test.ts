// The request log: one line per answer, written to stdout before the answer leaves.
import { afterEach, expect, it, vi } from 'vitest'
import { pathOf } from '@contract/endpoints'
import { migrate } from '../src/db/migrate'
import { openDb } from '../src/db/open'
import { buildServer } from '../src/server'

afterEach(() => vi.restoreAllMocks())

// The same payload goes with both POST cases; its pageNumber is text, which makes it the bad body
// for getNowMessage. The GET case sends none.
it.each([
  ['an answered operation', 'POST', pathOf('bannerList')],
  ['an unknown path', 'GET', '/nowhere'],
  ['a bad body', 'POST', pathOf('getNowMessage')],
])('writes one line for %s, before the answer is sent', async (_case, method, url) => {
  const db = openDb(':memory:')
  migrate(db)
  const app = buildServer({
    db,
    clock: { now: () => new Date() },
    sandbox: false,
    uploadsDir: '/tmp/lithora-log-test',
    logLevel: 'info',
  })
  const lines: string[] = []
  let sent = false
  // Every chunk is tagged with the value of sent at the moment it is written, which keeps the
  // order of logging and answering visible afterwards.
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    lines.push(`${String(chunk)}|sent:${sent}`)
    return true
  })
  app.addHook('onRequest', (_req, reply, done) => {
    // The finish event fires once the whole response has been handed over, so a line tagged
    // sent:false was written before that.
    reply.raw.once('finish', () => (sent = true))
    done()
  })
  await app.inject({
    method: method as 'GET' | 'POST',
    url,
    payload: method === 'POST' ? '{"pageNumber":"x"}' : undefined,
  })
  // Gives stdout back before the assertions, so that the test runner's own output is not
  // swallowed.
  vi.restoreAllMocks()
  const answered = lines.filter((l) => l.includes('"msg":"answered"'))
  expect(answered).toHaveLength(1)
  expect(answered[0]).toMatch(/\|sent:false$/)
  // Counts all captured writes, not just the answered ones, so an additional line per request
  // would fail here.
  expect(lines).toHaveLength(1)
  await app.close()
  db.close()
})
