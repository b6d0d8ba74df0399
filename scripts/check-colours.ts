// Lint check: screens name a palette role, never a colour. Fails on a hex, rgb(a) or hsl(a)
// colour literal in the client's .vue and .css files outside shell/tokens.css, the one place
// colours are written. Comments are not read. The allow-list holds only the default values that
// a component's documented props take, which its callers may pass in the same form.
//
//   npx tsx scripts/check-colours.ts
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { colourLiterals } from './colourLiterals'

const root = fileURLToPath(new URL('..', import.meta.url))
const client = join(root, 'app/src')
const PALETTE = 'app/src/shell/tokens.css'

/** file → the literals its documented prop defaults use */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  // myTopBar's `backIconColro`, `textcolor` and `background` defaults
  'app/src/components/myTopBar.vue': ['#999999', '#333333', 'rgba(0,0,0,0)'],
}

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (/\.(vue|css)$/.test(entry.name)) yield path
  }
}

const found: string[] = []
for (const path of files(client)) {
  const name = relative(root, path).split('\\').join('/')
  if (name === PALETTE) continue
  const allowed = ALLOWED[name] ?? []
  for (const { line, literal } of colourLiterals(readFileSync(path, 'utf8'), allowed)) {
    found.push(`${name}:${line}  ${literal}`)
  }
}

if (found.length > 0) {
  console.error(`Colour literals outside ${PALETTE} (name a --app-* role instead):\n${found.join('\n')}`)
  process.exit(1)
}
