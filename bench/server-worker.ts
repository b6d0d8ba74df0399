// One of the bench service's processes: the real server over the seeded database, with the
// settings `npm start` reads, and one extra constant-answer route.
import { join } from 'node:path'
import { pathOf } from '@contract/endpoints'
import { openDb } from '../service/src/db/open'
import { settingsFromEnv } from '../service/src/main'
import { buildServer } from '../service/src/server'
import { systemClock } from '../service/src/time'
import { CONSTANT_PATH } from './targets'

const dataDir = process.env.DATA_DIR
if (!dataDir) throw new Error('forked by bench/server-child.ts with DATA_DIR set')

const db = openDb(join(dataDir, 'bench.db'))
const app = buildServer({
  db,
  clock: systemClock,
  sandbox: false,
  uploadsDir: join(dataDir, 'uploads'),
  logLevel: settingsFromEnv().logLevel,
  placesAtStart: true,
})
// The ceiling: the same bytes as a feed's first page, with no handler work behind them.
let constant = ''
app.post(CONSTANT_PATH, (_req, reply) => reply.type('application/json; charset=utf-8').send(constant))
constant = (
  await app.inject({ method: 'POST', url: pathOf('getNowMessage'), payload: { pageNumber: 1, pageSize: 10 } })
).body
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
await app.listen({ host: '127.0.0.1', port: 0 })
