// npm start: builds the client and the console when a build is missing or older than its sources, then runs the service.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { main } from './main'

const root = fileURLToPath(new URL('../..', import.meta.url))
const at = (paths: readonly string[]) => paths.map((p) => join(root, p))

/** Each build: its config, the file it writes last, and the sources it is built from. */
const BUILDS = [
  {
    name: 'the client',
    config: 'app/vite.config.ts',
    built: 'app/dist/index.html',
    sources: at(['app/src', 'app/index.html', 'app/public', 'app/vite.config.ts', 'app/precompress.ts', 'contract']),
  },
  {
    name: "the operator's console",
    config: 'console/vite.config.ts',
    built: 'console/dist/index.html',
    // the console shares the phone's sanitiser
    sources: at([
      'console/src',
      'console/index.html',
      'console/signin.html',
      'console/vite.config.ts',
      'app/src/utils',
      'contract',
    ]),
  },
]

/** The newest modification time of a file or of any file below a folder. */
function newest(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0)
}

async function ensureClientBuilt(): Promise<void> {
  for (const b of BUILDS) {
    const built = join(root, b.built)
    const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0
    if (builtAt > 0 && b.sources.every((p) => newest(p) <= builtAt)) continue
    console.log(`Lithora: building ${b.name}…`)
    await build({ configFile: join(root, b.config), logLevel: 'warn' })
  }
}

await ensureClientBuilt()
await main()
