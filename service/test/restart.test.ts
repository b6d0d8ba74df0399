// The real process: answered writes survive SIGTERM and a restart, and the seed runs only once.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const dataDir = mkdtempSync(join(tmpdir(), 'lithora-restart-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

async function startService(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '-e', "import('./service/src/main.ts').then((m) => m.main())"],
    {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SANDBOX: '1' },
      stdio: 'ignore',
    },
  )
  for (let i = 0; i < 120; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/app/index/public/getSysModule`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      })
      return child
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  child.kill('SIGKILL')
  throw new Error('service did not start')
}

async function stop(child: ChildProcess): Promise<number | null> {
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)))
  child.kill('SIGTERM')
  return exited
}

async function post(port: number, path: string, body: object) {
  const r = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  return (await r.json()) as { code: number; data: unknown }
}

describe('a restart', () => {
  it('keeps what was answered before SIGTERM and does not seed twice', async () => {
    const port = await freePort()
    let child = await startService(port)
    const sent = await post(port, '/app/login/public/sendVerificationCode', { phone: '13712340000', category: 4 })
    expect(sent.code).toBe(200)
    const before = await post(port, '/app/index/public/bannerList', {})
    expect(await stop(child)).toBe(0)

    child = await startService(port)
    try {
      const outbox = await fetch(`http://127.0.0.1:${port}/sandbox/sms/last?phone=13712340000`)
      expect(outbox.status).toBe(200)
      expect(((await outbox.json()) as { code: string }).code).toMatch(/^\d{6}$/)
      expect(await post(port, '/app/index/public/bannerList', {})).toEqual(before)
    } finally {
      await stop(child)
    }
  }, 60_000)
})
