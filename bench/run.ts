// npm run bench: the client's start bytes, then service throughput on large databases.
// BENCH_ITEMS=100000 (a comma-separated list) measures fewer sizes; BENCH_PARTS=service skips the client,
// BENCH_PARTS=lighthouse runs only Lighthouse.
import { execFileSync, fork } from 'node:child_process'
import { closeSync, createReadStream, mkdtempSync, openSync, rmSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { cpus, tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { measureBundle } from './bundle'
import { printFeedAppend } from './feedAppend'
import { printFirstVisit } from './firstVisit'
import { printLighthouse } from './lighthouse'
import type { LoadOptions, LoadResult } from './load'
import { startLoadPool, type LoadPool } from './loadPool'
import { WORKERS_MAX_DEFAULT } from '../service/src/main'
import { CONSTANT_PATH, targets, type BenchTarget } from './targets'
import type { ChildReady } from './server-child'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const ENTRY_BUDGET_KB = 100
const SIZES = (process.env.BENCH_ITEMS ?? '100000,1000000').split(',').map(Number)
const PARTS = (process.env.BENCH_PARTS ?? 'client,service').split(',')
const CONNECTIONS = [16, 100] as const
const WARMUP = { maxRequests: 5_000, maxSeconds: 0.5 }
const MEASURE = { maxRequests: 400_000, maxSeconds: 1.2 }
// Each cell is measured in rounds, the ceiling right before the row in each, and the median of
// each figure kept: a busy moment of the shared machine then weighs on a row and its ceiling
// alike, and moves no figure alone.
const ROUNDS = 5
// The server and the loader each get cores of their own (when taskset is there and the machine has
// room), so neither is measured while the other, or the scheduler moving it, takes its core: the
// server as many as `npm start` would run processes on them (up to its default), the loader as
// many beside them, cores 0 and 1 left to the rest of the machine.
const CPUS = (() => {
  const each = Math.min(WORKERS_MAX_DEFAULT, Math.floor((cpus().length - 2) / 2))
  if (each < 2) return null
  const run = (from: number) => Array.from({ length: each }, (_, i) => from + i).join(',')
  return { server: run(2), loader: run(2 + each), each }
})()

function pin(pid: number, cores: string): boolean {
  try {
    execFileSync('taskset', ['-a', '-c', '-p', cores, String(pid)], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
/** At 100 connections: share of the ceiling and p99 (ms) each kind of row is held to. */
const BUDGET = { feed: { share: 0.5, p99: 20 }, distance: { share: 0.25, p99: 30 } } as const
const FAR_PAGE_BUDGET = 1.5

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

function printBundle(): void {
  const rows = measureBundle(ROOT)
  console.log('\nClient bundle by route (gzip; static imports only)\n')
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

function startChild(
  dataDir: string,
  items: number,
  log: number,
  workers: number | undefined,
): Promise<{ ready: ChildReady; stop: () => void }> {
  const child = fork(join(ROOT, 'bench', 'server-child.ts'), [], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      BENCH_ITEMS: String(items),
      // one process for each core the service is given, as `npm start` runs one for each core it has
      ...(workers === undefined ? {} : { WORKERS: String(workers) }),
    },
    execArgv: ['--import', 'tsx'],
    // the service logs as `npm start` does; its lines go to a file rather than this terminal
    stdio: ['ignore', log, 'inherit', 'ipc'],
  })
  if (child.pid !== undefined && workers !== undefined && CPUS) pin(child.pid, CPUS.server)
  return new Promise((resolve, reject) => {
    child.once('message', (ready: ChildReady) => resolve({ ready, stop: () => child.kill() }))
    child.once('exit', (code) => reject(new Error(`bench server exited early (${code})`)))
  })
}

function tokensFor(t: BenchTarget, ready: ChildReady): string[] | undefined {
  if (t.asker === 'one reader') return ready.tokens.slice(0, 1)
  if (t.asker === 'every reader') return ready.tokens
  return undefined
}

async function answersOk(port: number, t: BenchTarget, token: string | undefined): Promise<boolean> {
  const res = await fetch(`http://127.0.0.1:${port}${t.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(t.body),
  })
  if (res.status !== 200) return false
  const envelope = (await res.json()) as { code?: unknown; data?: { list?: unknown[] } }
  return Number(envelope.code) === 200
}

async function measure(
  loader: LoadPool,
  port: number,
  t: BenchTarget,
  tokens: string[] | undefined,
  connections: number,
): Promise<LoadResult> {
  const target = { host: '127.0.0.1' as const, port, path: t.path, body: JSON.stringify(t.body), tokens }
  await loader.run(target, { ...WARMUP, connections } satisfies LoadOptions)
  return loader.run(target, { ...MEASURE, connections })
}

/** A row's figures at one number of connections, and its share of the ceiling measured beside it. */
interface Cell {
  result: LoadResult
  share: number
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Each figure the median of the rounds' own, so one busy moment moves none of them. */
function medianCell(rounds: Cell[]): Cell {
  const of = (pick: (r: LoadResult) => number) => median(rounds.map((c) => pick(c.result)))
  return {
    result: {
      ...rounds[0].result,
      perSecond: of((r) => r.perSecond),
      p50: of((r) => r.p50),
      p99: of((r) => r.p99),
      requests: rounds.reduce((n, c) => n + c.result.requests, 0),
      errors: rounds.reduce((n, c) => n + c.result.errors, 0),
    },
    share: median(rounds.map((c) => c.share)),
  }
}

function verdict(target: BenchTarget | null, at100: Cell): string {
  const kind = target?.kind
  if (kind !== 'feed' && kind !== 'distance') return ''
  const budget = BUDGET[kind]
  const met = at100.share >= budget.share && at100.result.p99 <= budget.p99
  return `${met ? 'met' : 'MISSED'} (≥ ${budget.share * 100} %, p99 ≤ ${budget.p99})`
}

async function printService(items: number): Promise<void> {
  const pinned = CPUS !== null && pin(process.pid, CPUS.loader)
  const dataDir = mkdtempSync(join(tmpdir(), 'lithora-bench-'))
  const logFile = join(dataDir, 'service.log')
  const log = openSync(logFile, 'a')
  const { ready, stop } = await startChild(dataDir, items, log, pinned ? CPUS.each : undefined)
  // one loader process for each of the loader's cores
  const loader = startLoadPool(pinned ? CPUS.each : 2)
  if (pinned) for (const pid of loader.pids) pin(pid, CPUS.loader)
  let answered = 0
  try {
    console.log(
      `\nService on ${items.toLocaleString('en')} open items (seeded in ${ready.seedSeconds.toFixed(1)} s), ` +
        `logging as npm start does; ceiling: a constant answer of ${ready.constantBytes} bytes (a feed's first page); ` +
        `each figure the median of ${ROUNDS} rounds of ≤ ${MEASURE.maxSeconds} s, the ceiling measured before the row in each` +
        `; ${ready.workers} server process${ready.workers === 1 ? '' : 'es'}` +
        (pinned ? ` on cores ${CPUS.server}` : '') +
        `, ${loader.pids.length} loader processes` +
        (pinned ? ` on cores ${CPUS.loader}` : '') +
        '\n',
    )
    const constant: BenchTarget = {
      label: 'constant (ceiling)',
      path: CONSTANT_PATH,
      body: {},
      asker: 'signed out',
      kind: 'other',
    }
    const timed = async (t: BenchTarget, tokens: string[] | undefined, connections: number) => {
      const result = await measure(loader, ready.port, t, tokens, connections)
      answered += result.requests
      return result
    }
    const cell = async (t: BenchTarget, tokens: string[] | undefined, connections: number): Promise<Cell> => {
      const rounds: Cell[] = []
      for (let i = 0; i < ROUNDS; i++) {
        const ceiling = await timed(constant, undefined, connections)
        const result = await timed(t, tokens, connections)
        rounds.push({ result, share: result.perSecond / ceiling.perSecond })
      }
      return medianCell(rounds)
    }
    const rows: string[][] = []
    const byLabel = new Map<string, Cell[]>()
    const cells = (label: string, found: Cell[], target: BenchTarget | null) => [
      label,
      ...found.flatMap(({ result, share }) => [
        result.perSecond.toFixed(0),
        result.p50.toFixed(2),
        result.p99.toFixed(2),
        `${(share * 100).toFixed(0)} %`,
      ]),
      String(found.reduce((n, c) => n + c.result.errors, 0)),
      verdict(target, found[1]),
    ]
    const ceiling: Cell[] = []
    for (const connections of CONNECTIONS)
      ceiling.push({ result: await timed(constant, undefined, connections), share: 1 })
    rows.push(cells(constant.label, ceiling, null))
    for (const t of targets) {
      const tokens = tokensFor(t, ready)
      if (!(await answersOk(ready.port, t, tokens?.[0]))) {
        rows.push([t.label, 'not served', ...Array<string>(9).fill(''), ''])
        continue
      }
      const found: Cell[] = []
      for (const connections of CONNECTIONS) found.push(await cell(t, tokens, connections))
      byLabel.set(t.label, found)
      rows.push(cells(t.label, found, t))
    }
    const head = [
      'endpoint',
      ...CONNECTIONS.flatMap((c) => [`${c}c req/s`, 'p50 ms', 'p99 ms', 'share']),
      'errors',
      'budget at 100c',
    ]
    console.log(table(head, rows))
    printFarPages(byLabel)
  } finally {
    loader.close()
    stop()
    closeSync(log)
    const lines = await answerLines(logFile)
    console.log(
      `\nservice log: ${lines.toLocaleString('en')} answer lines for ${answered.toLocaleString('en')} answers measured (plus warm-up)`,
    )
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The service log's answer lines, read as a stream: a run's log outgrows what one string can hold. */
async function answerLines(file: string): Promise<number> {
  let count = 0
  for await (const line of createInterface({ input: createReadStream(file), crlfDelay: Infinity }))
    if (line.includes('"answered"')) count++
  return count
}

/** Page 50 against page 1 of each row, in time per answer at 100 connections (shares, so the machine's moment cancels). */
function printFarPages(byLabel: Map<string, Cell[]>): void {
  const rows: string[][] = []
  for (const [label, results] of byLabel) {
    if (!label.endsWith(' p50')) continue
    const first = byLabel.get(label.replace(/ p50$/, ' p1'))
    if (!first) continue
    const ratio = first[1].share / results[1].share
    rows.push([label.replace(/ p50$/, ''), ratio.toFixed(2), ratio <= FAR_PAGE_BUDGET ? 'met' : 'MISSED'])
  }
  console.log(`\nPage 50 against page 1 (time per answer at 100 connections; budget ≤ ${FAR_PAGE_BUDGET}×)\n`)
  console.log(table(['feed', 'p50 / p1', 'budget'], rows))
}

if (PARTS.includes('client')) {
  try {
    printBundle()
  } catch (e) {
    // The service figures are still worth having while the client does not build.
    console.log(`\nClient bundle: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
    process.exitCode = 1
  }
  for (const step of [printFirstVisit, printLighthouse, printFeedAppend]) {
    await step(join(ROOT, 'app', 'dist')).catch((e: unknown) => {
      console.log(`\n${step.name}: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
      process.exitCode = 1
    })
  }
}
// BENCH_PARTS=lighthouse runs Lighthouse alone, against the client as built
if (PARTS.includes('lighthouse') && !PARTS.includes('client')) {
  await printLighthouse(join(ROOT, 'app', 'dist')).catch((e: unknown) => {
    console.log(`\nprintLighthouse: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
    process.exitCode = 1
  })
}
if (PARTS.includes('service')) for (const items of SIZES) await printService(items)
