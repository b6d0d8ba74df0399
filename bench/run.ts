// npm run bench: bundle sizes of the client's routes, then service throughput on a large database.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { measureBundle } from './bundle'
import { printFeedAppend } from './feedAppend'
import { runLoad, type LoadOptions, type LoadResult } from './load'
import { CONSTANT_PATH, targets, type BenchTarget } from './targets'
import type { ChildReady } from './server-child'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const ENTRY_BUDGET_KB = 100
const FEED_SHARE_BUDGET = 0.5
const LARGE_ITEMS = 100_000
const WARMUP: LoadOptions = { connections: 8, maxRequests: 2_000, maxSeconds: 1 }
const MEASURE: LoadOptions = { connections: 16, maxRequests: 300_000, maxSeconds: 6 }

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

function printBundle(): void {
  const rows = measureBundle(ROOT)
  console.log('\nClient bundle (gzip)\n')
  console.log(
    table(
      ['route', 'JS KB', 'CSS KB', 'total KB'],
      rows.map((r) => [r.route, kb(r.js), kb(r.css), kb(r.js + r.css)]),
    ),
  )
  const entry = rows[0]
  const total = (entry.js + entry.css) / 1024
  console.log(
    `\nentry route: ${total.toFixed(1)} KB of ${ENTRY_BUDGET_KB} KB budget (${total <= ENTRY_BUDGET_KB ? 'within' : 'OVER'})`,
  )
}

function startChild(dataDir: string): Promise<{ ready: ChildReady; stop: () => void }> {
  const child = fork(join(ROOT, 'bench', 'server-child.ts'), [], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, BENCH_ITEMS: String(LARGE_ITEMS) },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  return new Promise((resolve, reject) => {
    child.once('message', (ready: ChildReady) => resolve({ ready, stop: () => child.kill() }))
    child.once('exit', (code) => reject(new Error(`bench server exited early (${code})`)))
  })
}

async function answersOk(port: number, t: BenchTarget): Promise<boolean> {
  const res = await fetch(`http://127.0.0.1:${port}${t.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(t.body),
  })
  if (res.status !== 200) return false
  const envelope = (await res.json()) as { code?: unknown }
  return Number(envelope.code) === 200
}

async function measure(port: number, t: BenchTarget): Promise<LoadResult> {
  const target = { host: '127.0.0.1' as const, port, path: t.path, body: JSON.stringify(t.body) }
  await runLoad(target, WARMUP)
  return runLoad(target, MEASURE)
}

async function printService(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lithora-bench-'))
  const { ready, stop } = await startChild(dataDir)
  try {
    console.log(
      `\nService throughput (${LARGE_ITEMS} open items, seeded in ${ready.seedSeconds.toFixed(1)} s, ` +
        `${MEASURE.connections} connections, ≤ ${MEASURE.maxSeconds} s per row)\n`,
    )
    const ceiling = await measure(ready.port, { label: 'constant', path: CONSTANT_PATH, body: {} })
    const rows: string[][] = []
    const row = (label: string, r: LoadResult) => [
      label,
      r.perSecond.toFixed(0),
      r.p50.toFixed(2),
      r.p99.toFixed(2),
      `${((r.perSecond / ceiling.perSecond) * 100).toFixed(0)} %`,
      String(r.errors),
    ]
    rows.push(row('constant (ceiling)', ceiling))
    for (const t of targets) {
      if (!(await answersOk(ready.port, t))) {
        rows.push([t.label, 'not served', '', '', '', ''])
        continue
      }
      rows.push(row(t.label, await measure(ready.port, t)))
    }
    console.log(table(['endpoint', 'req/s', 'p50 ms', 'p99 ms', 'of ceiling', 'errors'], rows))
    console.log(`\nbudget: feed endpoints at ≥ ${FEED_SHARE_BUDGET * 100} % of the ceiling`)
  } finally {
    stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

try {
  printBundle()
} catch (e) {
  // The service figures are still worth having while the client does not build.
  console.log(`\nClient bundle: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
  process.exitCode = 1
}
await printFeedAppend(join(ROOT, 'app', 'dist')).catch((e: unknown) => {
  console.log(`\nHome feed in Chromium: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
  process.exitCode = 1
})
await printService()
