// The service as a real process, as `npm start` runs it once the client is built: main() on a
// free port over a data folder of the test's own.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

/** Resolves once the service on `port` answers a request; fails after about 20 s. */
export async function answering(port: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/app/index/public/getSysModule`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      })
      if (r.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('service did not start')
}

/** Starts the service with the sandbox on and `env` added, and resolves once it answers. */
export async function startService(
  port: number,
  dataDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '-e', "import('./service/src/main.ts').then((m) => m.main())"],
    {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SANDBOX: '1', ...env },
      stdio: 'ignore',
    },
  )
  try {
    await answering(port)
  } catch (e) {
    child.kill('SIGKILL')
    throw e
  }
  return child
}

/** Sends SIGTERM and resolves with the exit code (null when a signal ended it). */
export function stopService(child: ChildProcess): Promise<number | null> {
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)))
  child.kill('SIGTERM')
  return exited
}
