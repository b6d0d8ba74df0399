// Runs the service: settings from the environment, the database, the demo seed, the listener.
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { migrate } from './db/migrate'
import { openDb, type Db } from './db/open'
import { buildServer, LOG_LEVELS, type LogLevel } from './server'
import { systemClock, type Clock } from './time'

export interface MainSettings {
  port: number
  host: string
  dataDir: string
  sandbox: boolean
  /** serve the built client; off when Vite serves it (npm run dev) */
  serveClient: boolean
  logLevel: LogLevel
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
  mkdirSync(settings.dataDir, { recursive: true })
  const db = openDb(join(settings.dataDir, 'lithora.db'))
  const fresh = db.pragma('user_version', { simple: true }) === 0
  migrate(db)
  if (fresh) await seedFresh(db, systemClock)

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
  const base = `http://${settings.host}:${settings.port}`
  console.log(`Lithora is listening on ${base}/`)
  if (settings.sandbox) console.log(`Sandbox: ${base}/sandbox/ (SMS codes: ${base}/sandbox/sms/last?phone=…)`)
}
