import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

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

async function waitUp(url: string, child: ChildProcess, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`)
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`service did not answer at ${url}`)
}

/** Runs `npm start` on a free port with a fresh data folder for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'lithora-e2e-'))
  // the service's log goes to a file, so the journeys' report stays readable
  mkdirSync('test-results', { recursive: true })
  const log = openSync(join('test-results', 'service.log'), 'w')
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/start.ts'], {
    // the service and the browser both keep the marketplace's zone
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SANDBOX: '1',
      TZ: 'Asia/Shanghai',
    },
    stdio: ['ignore', log, log],
  })
  const base = `http://127.0.0.1:${port}`
  await waitUp(`${base}/`, child, 180_000)
  // every journey signs up from this one address: the operator lifts the SMS limits for the run
  for (const [key, value] of [
    ['sms_per_address_hour', '100000'],
    ['sms_per_minute', '100000'],
  ]) {
    execFileSync('npm', ['run', '-s', 'admin', '--', 'setting', key, value], {
      env: { ...process.env, DATA_DIR: dataDir },
    })
  }
  process.env.E2E_BASE_URL = base
  process.env.E2E_DATA_DIR = dataDir
  return async () => {
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
