// Build step: which built scripts and style sheets each route's screen needs beyond the entry,
// written to `.vite/routes.json` (route path → `{ js, css }`, addresses from the site's root).
// The service names them in the page it serves for that route, so the browser fetches a lazy
// screen together with the entry instead of after it.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { ROUTES } from './src/routes/index'

export const ROUTE_CHUNKS_FILE = '.vite/routes.json'

export interface RouteFiles {
  js: string[]
  css: string[]
}

/** `[ROUTES.name]: () => import('./file.vue')` lines of the route table. */
const LOADER = /\[ROUTES\.(\w+)\]:\s*\(\)\s*=>\s*import\('([^']+)'\)/g

type OutputChunk = Rollup.OutputChunk

function chunksOf(bundle: Rollup.OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
}

const STYLE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss)(\?|$)/

/** A chunk of style sheets only: Vite drops its script from the output and keeps its sheets. */
const stylesOnly = (chunk: OutputChunk) => {
  const ids = Object.keys(chunk.modules)
  return ids.length > 0 && ids.every((id) => STYLE.test(id))
}

/** The chunk and every chunk it imports statically, the entry's own left out; sheets in cascade order. */
function filesOf(start: OutputChunk, byName: Map<string, OutputChunk>, loaded: Set<string>): RouteFiles {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    if (!stylesOnly(chunk)) js.push(`/${chunk.fileName}`)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) visit(next)
    }
    // after the sheets of what it imports, as Vite's own loader adds them: a screen's styles
    // then come after the widgets' they restyle
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.push(`/${sheet}`)
  }
  visit(start)
  return { js, css }
}

export function routeChunks(): Plugin {
  let srcDir = ''
  return {
    name: 'lithora-route-chunks',
    apply: 'build',
    configResolved(config) {
      srcDir = resolve(config.root, 'src')
    },
    generateBundle(_options, bundle) {
      const chunks = chunksOf(bundle)
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry)
      if (!entry) return
      const loaded = new Set([entry.fileName, ...entry.imports])
      const table = readFileSync(resolve(srcDir, 'pages.ts'), 'utf8')
      const routes: Record<string, RouteFiles> = {}
      for (const [, name, file] of table.matchAll(LOADER)) {
        const path = (ROUTES as Record<string, string>)[name]
        const id = resolve(srcDir, file)
        const chunk = chunks.find((c) => c.facadeModuleId === id)
        if (!path || !chunk) this.error(`route table: no chunk for ROUTES.${name} (${file})`)
        routes[path] = filesOf(chunk, byName, loaded)
      }
      this.emitFile({ type: 'asset', fileName: ROUTE_CHUNKS_FILE, source: JSON.stringify(routes) })
    },
  }
}
