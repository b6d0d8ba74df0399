// The real process: answered writes survive SIGTERM and a restart, and the seed runs only once.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { freePort, startService, stopService } from './realService'

/**
 * Both runs of the service use this one folder; it is the only thing that carries data across the
 * restart.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'lithora-restart-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

async function post(port: number, path: string, body: object) {
  const r = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  return (await r.json()) as { code: number; data: unknown }
}

describe('a restart', () => {
  // Each start may wait about 20 s for its first answer, so two starts still fit in the 60 s
  // limit.
  it('keeps what was answered before SIGTERM and does not seed twice', async () => {
    const port = await freePort()
    let child = await startService(port, dataDir)
    const sent = await post(port, '/app/login/public/sendVerificationCode', { phone: '13712340000', category: 4 })
    expect(sent.code).toBe(200)
    const before = await post(port, '/app/index/public/bannerList', {})
    // stopService gives null when the signal itself ended the process, so 0 shows that the service
    // caught SIGTERM and exited on its own.
    expect(await stopService(child)).toBe(0)

    child = await startService(port, dataDir)
    try {
      // The code was sent to the first process, so finding it in the second one's outbox proves
      // that the write reached the disk.
      const outbox = await fetch(`http://127.0.0.1:${port}/sandbox/sms/last?phone=13712340000`)
      expect(outbox.status).toBe(200)
      expect(((await outbox.json()) as { code: string }).code).toMatch(/^\d{6}$/)
      // Banners added by a second seeding would make this list differ from the one read before the
      // stop.
      expect(await post(port, '/app/index/public/bannerList', {})).toEqual(before)
    } finally {
      await stopService(child)
    }
  }, 60_000)
})
