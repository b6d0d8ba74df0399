// The service under benchmark, in its own process: a seeded large database in DATA_DIR, the real
// server, and one extra constant-answer route that exists only here.
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { pathOf } from '@contract/endpoints'
import { migrate } from '../service/src/db/migrate'
import { openDb } from '../service/src/db/open'
import { seed, seedLarge } from '../service/src/db/seed'
import { buildServer } from '../service/src/server'
import { systemClock } from '../service/src/time'
import { CONSTANT_PATH } from './targets'

export interface ChildReady {
  port: number
  seedSeconds: number
}

const dataDir = process.env.DATA_DIR
if (!dataDir || !process.send) throw new Error('run by bench/run.ts with DATA_DIR set')
const send = process.send.bind(process)

const started = performance.now()
const db = openDb(join(dataDir, 'bench.db'))
migrate(db)
seed(db, { clock: systemClock })
seedLarge(db, Number(process.env.BENCH_ITEMS ?? 100_000))
const seedSeconds = (performance.now() - started) / 1000

const app = buildServer({ db, clock: systemClock, sandbox: false, uploadsDir: join(dataDir, 'uploads') })
// The ceiling: the same bytes as the board list, with no handler work behind them.
let constant = ''
app.post(CONSTANT_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').send(constant))
constant = (await app.inject({ method: 'POST', url: pathOf('getSysModule'), payload: {} })).body

await app.listen({ host: '127.0.0.1', port: 0 })
process.on('disconnect', () => void app.close().then(() => process.exit(0)))
send({ port: (app.server.address() as AddressInfo).port, seedSeconds } satisfies ChildReady)
