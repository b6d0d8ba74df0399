// npm run admin -- <command>: the operator's command line against the service's database in DATA_DIR.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { migrate } from '../db/migrate'
import { openDb } from '../db/open'
import { settingsFromEnv } from '../main'
import { systemClock } from '../time'
import { runCommand, USAGE } from './commands'
import { AdminError } from './review'

const file = join(settingsFromEnv().dataDir, 'lithora.db')
const argv = process.argv.slice(2)

if (argv.length === 0 || argv[0] === 'help') {
  console.log(USAGE)
} else if (!existsSync(file)) {
  // Creating it here would leave the service a database it no longer sees as fresh, so never seeded.
  console.error(`no database at ${file}; start the service once (npm start) or set DATA_DIR`)
  process.exitCode = 1
} else {
  const db = openDb(file)
  try {
    migrate(db)
    console.log(await runCommand(db, argv, systemClock.now().getTime()))
  } catch (e) {
    if (!(e instanceof AdminError)) throw e
    console.error(e.message)
    process.exitCode = 1
  } finally {
    db.close()
  }
}
