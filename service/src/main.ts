// Runs the service: settings from the environment, the database, the demo seed, the listeners.
import { existsSync, mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { availableParallelism } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { migrate } from './db/migrate'
import { openDb, type Db } from './db/open'
import { buildServer, LOG_LEVELS, type LogLevel } from './server'
import { systemClock, type Clock } from './time'
import { runWorkers } from './workers'

export interface MainSettings {
  port: number
  host: string
  dataDir: string
  sandbox: boolean
  /** serve the built client; off when Vite serves it (npm run dev) */
  serveClient: boolean
  logLevel: LogLevel
  /** processes answering requests; 1 answers them in this one */
  workers: number
}

function logLevelOf(text: string | undefined): LogLevel {
  const level = (text || 'info').toLowerCase()
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not ${text}`)
  return level as LogLevel
}

/** Whether only this machine can reach `host`. */
export function isLoopback(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
  return name === 'localhost' || name === '::1' || /^(::ffff:)?127(\.\d{1,3}){3}$/.test(name)
}

/**
 * The sandbox hands out every SMS code and confirms any payment, so it is on by default only
 * where nobody else can reach it: elsewhere SANDBOX=1 must ask for it (or SANDBOX=0 refuse it).
 */
function sandboxOf(value: string | undefined, host: string): boolean {
  if (value === '0') return false
  if (value === '1' || isLoopback(host)) return true
  throw new Error(
    `HOST ${host} can be reached from other machines and the sandbox would answer anyone's SMS codes and ` +
      'payments: set SANDBOX=0 to run without it, or SANDBOX=1 to expose it on purpose',
  )
}

// One database takes one writer at a time, so processes beyond a few only wait their turn.
export const WORKERS_MAX_DEFAULT = 4
const WORKERS_MAX = 64

function workersOf(text: string | undefined): number {
  if (!text) return Math.min(availableParallelism(), WORKERS_MAX_DEFAULT)
  const workers = Number(text)
  if (!Number.isInteger(workers) || workers < 1 || workers > WORKERS_MAX)
    throw new Error(`WORKERS must be a whole number from 1 to ${WORKERS_MAX}, not ${text}`)
  return workers
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): MainSettings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`)
  const host = env.HOST || '127.0.0.1'
  return {
    port,
    host,
    dataDir: resolve(env.DATA_DIR || './data'),
    sandbox: sandboxOf(env.SANDBOX, host),
    serveClient: true,
    logLevel: logLevelOf(env.LOG_LEVEL),
    workers: workersOf(env.WORKERS),
  }
}

const CLIENT_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url))
const CONSOLE_DIR = fileURLToPath(new URL('../../console/dist', import.meta.url))
const SEED_MODULE = fileURLToPath(new URL('./db/seed/index.ts', import.meta.url))

interface SeedModule {
  seed(db: Db, options: { clock: Clock }): void | Promise<void>
}

/** Fills a fresh database with the demo data, when the seed module is there. */
async function seedFresh(db: Db, clock: Clock): Promise<void> {
  if (!existsSync(SEED_MODULE)) {
    console.warn('Lithora: no demo seed module found; starting with an empty database')
    return
  }
  const mod = (await import(pathToFileURL(SEED_MODULE).href)) as SeedModule
  await mod.seed(db, { clock })
}

/** The settings the primary handed its workers (with the rest of its environment). */
const SETTINGS_VAR = 'LITHORA_WORKER_SETTINGS'
const WORKER_MODULE = fileURLToPath(new URL('./worker.ts', import.meta.url))

export function workerSettings(env: NodeJS.ProcessEnv = process.env): MainSettings {
  const handed = env[SETTINGS_VAR]
  if (!handed) throw new Error(`a worker is started by main() with ${SETTINGS_VAR} set`)
  return JSON.parse(handed) as MainSettings
}

/** The data folder's database, migrated and, when it is new, seeded. */
async function prepareData(settings: MainSettings): Promise<void> {
  mkdirSync(settings.dataDir, { recursive: true })
  const db = openDb(join(settings.dataDir, 'lithora.db'))
  try {
    const fresh = db.pragma('user_version', { simple: true }) === 0
    migrate(db)
    if (fresh) await seedFresh(db, systemClock)
  } finally {
    db.close()
  }
}

/**
 * Answers requests in this process until SIGINT or SIGTERM; the database is prepared already.
 * Resolves with the port it listens on.
 */
export async function serve(settings: MainSettings): Promise<number> {
  const db = openDb(join(settings.dataDir, 'lithora.db'))
  const app = buildServer({
    db,
    clock: systemClock,
    sandbox: settings.sandbox,
    uploadsDir: join(settings.dataDir, 'uploads'),
    logLevel: settings.logLevel,
    placesAtStart: true,
    clientDir: settings.serveClient ? CLIENT_DIR : undefined,
    consoleDir: settings.serveClient ? CONSOLE_DIR : undefined,
    // The sandbox SMS gateway: the code goes to the console, never into the request log.
    onSms: settings.sandbox
      ? ({ phone, category, code }) => console.log(`[sandbox SMS] ${phone} (purpose ${category}): ${code}`)
      : undefined,
  })
  let closing = false
  const stop = async () => {
    if (closing) return
    closing = true
    await app.close()
    db.close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  await app.listen({ port: settings.port, host: settings.host })
  return (app.server.address() as AddressInfo).port
}

export async function main(settings: MainSettings = settingsFromEnv()): Promise<void> {
  if (settings.sandbox && !isLoopback(settings.host)) {
    console.warn(
      [
        '!!! WARNING: the sandbox is on and reachable from other machines.',
        `!!! Anyone who reaches ${settings.host} can read every SMS code at /sandbox/sms/last,`,
        '!!! sign in to any account and confirm payments. Use this only for a closed demo.',
      ].join('\n'),
    )
  }
  await prepareData(settings)
  let port: number
  if (settings.workers === 1) port = await serve(settings)
  else {
    const pool = runWorkers(settings.workers, WORKER_MODULE, { [SETTINGS_VAR]: JSON.stringify(settings) })
    // from the first fork on: a signal while the workers start stops them too. A terminal's
    // Ctrl-C reaches the workers as well; each closes itself, the pool waits for them.
    const stop = () => void pool.stop().then(() => process.exit(0))
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
    port = await pool.ready
  }
  const base = `http://${settings.host}:${port}`
  const processes = settings.workers === 1 ? '' : ` (${settings.workers} processes)`
  console.log(`Lithora is listening on ${base}/${processes}`)
  if (settings.sandbox) console.log(`Sandbox: ${base}/sandbox/ (SMS codes: ${base}/sandbox/sms/last?phone=…)`)
}
