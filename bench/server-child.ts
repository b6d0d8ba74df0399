// The service under benchmark, in its own process: a seeded large database in DATA_DIR, the real
// server with the settings `npm start` reads (logging included, to the file run.ts hands it as
// stdout), readers signed in at places of their own, and one extra constant-answer route.
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { pathOf } from '@contract/endpoints'
import { issueToken } from '../service/src/auth'
import { migrate } from '../service/src/db/migrate'
import { openDb } from '../service/src/db/open'
import { seed, seedLarge } from '../service/src/db/seed'
import { places } from '../service/src/db/seed/data/places'
import { settingsFromEnv } from '../service/src/main'
import { transaction } from '../service/src/repo/transaction'
import { insertUser } from '../service/src/repo/users'
import { buildServer } from '../service/src/server'
import { systemClock } from '../service/src/time'
import { CONSTANT_PATH, READERS } from './targets'

export interface ChildReady {
  port: number
  seedSeconds: number
  /** tokens of readers each at a place of their own */
  tokens: string[]
  /** bytes of the constant answer (a feed's first page) */
  constantBytes: number
}

const dataDir = process.env.DATA_DIR
if (!dataDir || !process.send) throw new Error('run by bench/run.ts with DATA_DIR set')
const send = process.send.bind(process)

const started = performance.now()
const db = openDb(join(dataDir, 'bench.db'))
migrate(db)
seed(db, { clock: systemClock })
seedLarge(db, Number(process.env.BENCH_ITEMS ?? 100_000))
const now = systemClock.now().getTime()
// Readers live where the trade is, around the same towns as the items, each at a spot of their
// own, so no two ask for the same nearest-first page.
const towns = Object.values(places).map((p) => p.location.split(',').map(Number))
const tokens = transaction(db, () =>
  Array.from({ length: READERS }, (_, i) => {
    const [lat, lng] = towns[i % towns.length]
    const spot = [lat + (((i * 7919) % 2000) / 1000 - 1) * 0.1, lng + (((i * 104729) % 2000) / 1000 - 1) * 0.1]
    const location = spot.map((x) => x.toFixed(5)).join(',')
    const id = insertUser(db, { phone: `15${String(i).padStart(9, '0')}`, createdAt: now, location })
    if (id === null) throw new Error('bench reader exists already')
    return issueToken(db, id, now)
  }),
)
db.pragma('optimize')
const seedSeconds = (performance.now() - started) / 1000

const settings = settingsFromEnv()
const app = buildServer({
  db,
  clock: systemClock,
  sandbox: false,
  uploadsDir: join(dataDir, 'uploads'),
  logLevel: settings.logLevel,
  placesAtStart: true,
})
// The ceiling: the same bytes as a feed's first page, with no handler work behind them.
let constant = ''
app.post(CONSTANT_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').send(constant))
constant = (
  await app.inject({ method: 'POST', url: pathOf('getNowMessage'), payload: { pageNumber: 1, pageSize: 10 } })
).body

await app.listen({ host: '127.0.0.1', port: 0 })
process.on('disconnect', () => void app.close().then(() => process.exit(0)))
send({
  port: (app.server.address() as AddressInfo).port,
  seedSeconds,
  tokens,
  constantBytes: Buffer.byteLength(constant),
} satisfies ChildReady)
