// npm start: builds the client when its build is missing or older than its sources, then runs the service.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { main } from './main'

const root = fileURLToPath(new URL('../..', import.meta.url))
const SOURCES = ['app/src', 'app/index.html', 'app/public', 'app/vite.config.ts', 'contract'].map((p) => join(root, p))
const BUILT = join(root, 'app/dist/index.html')

/** The newest modification time of a file or of any file below a folder. */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0)
}

async function ensureClientBuilt(): Promise<void> {
  const builtAt = existsSync(BUILT) ? statSync(BUILT).mtimeMs : 0
  if (builtAt > 0 && SOURCES.every((p) => newest(p) <= builtAt)) return
  console.log('Lithora: building the client…')
  await build({ configFile: join(root, 'app/vite.config.ts'), logLevel: 'warn' })
}

await ensureClientBuilt()
await main()
