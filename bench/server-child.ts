// The service under benchmark, in processes of its own: this one seeds a large database in
// DATA_DIR and signs readers in at places of their own, then forks the workers
// (`server-worker.ts`) as `npm start` does, as many as its settings say, each the real server
// logging as `npm start` does (to the file run.ts hands this process as stdout).
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { issueToken } from '../service/src/auth'
import { migrate } from '../service/src/db/migrate'
import { openDb } from '../service/src/db/open'
import { seed, seedLarge } from '../service/src/db/seed'
import { places } from '../service/src/db/seed/data/places'
import { settingsFromEnv } from '../service/src/main'
import { transaction } from '../service/src/repo/transaction'
import { insertUser } from '../service/src/repo/users'
import { systemClock } from '../service/src/time'
import { runWorkers } from '../service/src/workers'
import { CONSTANT_PATH, READERS } from './targets'

export interface ChildReady {
  port: number
  seedSeconds: number
  /** tokens of readers each at a place of their own */
  tokens: string[]
  /** bytes of the constant answer (a feed's first page) */
  constantBytes: number
  /** processes answering */
  workers: number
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
db.close()
const seedSeconds = (performance.now() - started) / 1000

const { workers } = settingsFromEnv()
const pool = runWorkers(workers, fileURLToPath(new URL('./server-worker.ts', import.meta.url)), {})
process.on('disconnect', () => void pool.stop().then(() => process.exit(0)))
const port = await pool.ready
const constant = await fetch(`http://127.0.0.1:${port}${CONSTANT_PATH}`, { method: 'POST' })
send({
  port,
  seedSeconds,
  tokens,
  constantBytes: (await constant.arrayBuffer()).byteLength,
  workers,
} satisfies ChildReady)
