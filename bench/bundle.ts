// Gzip size of the client's entry route and of each lazily loaded route, from Vite's build manifest.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface RouteSize {
  route: string
  js: number
  css: number
}

const HOME_SOURCE = 'src/pages/home/Home.vue'

function readManifest(root: string): { dist: string; manifest: Manifest } {
  const dist = join(root, 'app', 'dist')
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file)) {
    console.log('app/dist has no build manifest; building the client first …')
    execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  }
  return { dist, manifest: JSON.parse(readFileSync(file, 'utf8')) as Manifest }
}

/** Files a chunk needs before it runs: itself, its static imports (transitively) and their CSS. */
function closure(manifest: Manifest, key: string, seen: Set<string>): string[] {
  if (seen.has(key)) return []
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return []
  const files = [chunk.file, ...(chunk.css ?? [])]
  for (const dep of chunk.imports ?? []) files.push(...closure(manifest, dep, seen))
  return files
}

function gzipSizes(dist: string, files: string[], sizes: Map<string, number>): { js: number; css: number } {
  const total = { js: 0, css: 0 }
  for (const file of new Set(files)) {
    let size = sizes.get(file)
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dist, file))).length
      sizes.set(file, size)
    }
    if (file.endsWith('.css')) total.css += size
    else if (file.endsWith('.js')) total.js += size
  }
  return total
}

/**
 * The entry route is the entry chunk with what it loads statically, plus the home screen when that
 * is split out; each other lazily loaded chunk is counted with what it adds on top of the entry.
 */
export function measureBundle(root: string): RouteSize[] {
  const { dist, manifest } = readManifest(root)
  const sizes = new Map<string, number>()
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the build manifest names no entry chunk')
  const entrySeen = new Set<string>()
  const entryFiles = closure(manifest, entryKey, entrySeen)
  const homeKey = Object.keys(manifest).find((k) => manifest[k].isDynamicEntry && manifest[k].src === HOME_SOURCE)
  if (homeKey) entryFiles.push(...closure(manifest, homeKey, entrySeen))
  const rows: RouteSize[] = [{ route: 'entry (home)', ...gzipSizes(dist, entryFiles, sizes) }]
  const lazy = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && k !== homeKey)
    .sort()
  for (const key of lazy) {
    const files = closure(manifest, key, new Set(entrySeen))
    rows.push({ route: manifest[key].src ?? key, ...gzipSizes(dist, files, sizes) })
  }
  return rows
}
