// Import boundaries: each file belongs to a layer by its path, and may import only the layers its
// folder README names. Paths are resolved from the specifier itself (the '@/' and '@contract/'
// aliases, or relative to the file), so no module resolver is needed.
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const aliases = [
  ['@/', 'app/src/'],
  ['@contract/', 'contract/'],
]

/** First match wins: [layer, path prefix relative to the repository]. */
const layerOf = [
  ['contract', 'contract/'],
  ['app-entry', 'app/src/main.ts'],
  ['app-entry', 'app/src/App.vue'],
  ['app-entry', 'app/src/launch.ts'],
  ['route-table', 'app/src/pages.ts'],
  ['routes', 'app/src/routes/'],
  ['config', 'app/src/config.ts'],
  ['platform', 'app/src/platform/'],
  ['store', 'app/src/store/'],
  ['network', 'app/src/network/'],
  ['utils', 'app/src/utils/'],
  ['components', 'app/src/components/'],
  ['features', 'app/src/features/'],
  ['shell', 'app/src/shell/'],
  ['screens', 'app/src/pages/'],
  ['screens', 'app/src/pagesA/'],
  ['screens', 'app/src/boards/'],
  ['service-entry', 'service/src/main.ts'],
  ['service-entry', 'service/src/start.ts'],
  ['service-entry', 'service/src/dev.ts'],
  ['service-entry', 'service/src/worker.ts'],
  ['service-entry', 'service/src/workers.ts'],
  ['server', 'service/src/server.ts'],
  ['http', 'service/src/routes.ts'],
  ['http', 'service/src/auth.ts'],
  ['shared', 'service/src/envelope.ts'],
  ['shared', 'service/src/time.ts'],
  ['shared', 'service/src/money.ts'],
  ['shared', 'service/src/wire.ts'],
  ['migrations', 'service/src/db/migrations/'],
  ['seed', 'service/src/db/seed/'],
  ['db', 'service/src/db/'],
  ['repo', 'service/src/repo/'],
  ['rules', 'service/src/rules/'],
  ['modules', 'service/src/modules/'],
  ['sandbox', 'service/src/sandbox/'],
  ['admin', 'service/src/admin/'],
]

const base = ['contract']
const clientBase = [...base, 'config', 'routes', 'platform']
const services = [...clientBase, 'store', 'network', 'utils']
/** What each layer may import besides itself. */
const allowed = {
  contract: [],
  config: base,
  routes: base,
  platform: ['contract', 'config', 'routes'],
  store: clientBase,
  network: [...clientBase, 'store', 'utils'],
  utils: [...clientBase, 'store', 'network'],
  components: services,
  features: [...services, 'components'],
  screens: [...services, 'components', 'features'],
  shell: [...clientBase, 'route-table', 'components'],
  'route-table': [...base, 'routes', 'platform', 'screens'],
  'app-entry': [...services, 'shell', 'app-entry', 'route-table', 'components', 'features'],
  shared: base,
  db: [...base, 'shared', 'migrations'],
  migrations: [...base, 'shared'],
  repo: [...base, 'shared', 'db'],
  rules: [...base, 'shared', 'repo', 'http'],
  http: [...base, 'shared', 'repo', 'db'],
  modules: [...base, 'shared', 'rules', 'http'],
  sandbox: [...base, 'shared', 'rules', 'http'],
  seed: [...base, 'shared', 'repo', 'rules', 'db'],
  admin: [...base, 'shared', 'rules', 'db', 'seed', 'service-entry'],
  server: [...base, 'shared', 'http', 'modules', 'sandbox', 'rules', 'db'],
  'service-entry': [...base, 'shared', 'server', 'db', 'seed', 'service-entry'],
}

function layer(file) {
  const rel = path.relative(root, file).split(path.sep).join('/')
  // a specifier may leave out the extension: '@/pages' is the route table, '@/pages/…' a screen
  const hit = layerOf.find(([, prefix]) =>
    prefix.endsWith('/') ? rel.startsWith(prefix) : rel === prefix || rel === prefix.replace(/\.(ts|vue)$/, ''),
  )
  return hit ? { name: hit[0], rel } : null
}

function target(file, spec) {
  for (const [alias, dir] of aliases) if (spec.startsWith(alias)) return path.join(root, dir, spec.slice(alias.length))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return null
}

// A screen may use what sits in its own folder, above it up to its group's folder (pages/login/,
// pagesA/pages/home/) and below it; a sibling folder is another screen's.
function screenGroup(rel) {
  const m = rel.match(/^app\/src\/(pagesA\/pages|pages|boards)\/([^/]+\/)?/)
  return m ? m[0] : rel
}
function screenReach(from, to) {
  if (to.rel.startsWith('app/src/boards/') && !from.rel.startsWith('app/src/boards/')) return true
  const fromDir = from.rel.slice(0, from.rel.lastIndexOf('/') + 1)
  const toDir = to.rel.slice(0, to.rel.lastIndexOf('/') + 1)
  const group = screenGroup(from.rel)
  return toDir.startsWith(fromDir) || (fromDir.startsWith(toDir) && toDir.startsWith(group))
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      upward: '{{from}} may not import {{to}} ({{spec}}): see the folder README for what this layer may use',
      screen: "a screen may not import another screen's folder ({{spec}}); move what both use into features/",
    },
    schema: [],
  },
  create(context) {
    const from = layer(context.filename)
    if (!from) return {}
    function check(node, spec) {
      if (typeof spec !== 'string') return
      const file = target(context.filename, spec)
      if (!file) return
      const to = layer(file)
      if (!to) return
      if (to.name === from.name) {
        if (from.name === 'screens' && !screenReach(from, to))
          context.report({ node, messageId: 'screen', data: { spec } })
        return
      }
      if (!allowed[from.name]?.includes(to.name))
        context.report({ node, messageId: 'upward', data: { from: from.name, to: to.name, spec } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default { rules: { layers: rule } }
