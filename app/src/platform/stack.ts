// The navigation stack itself, without the browser: the browser binding adds the address bar,
// the test phone uses it as it is. State sits in shallow refs so the page host re-renders on change.
import { computed, shallowReactive, shallowRef } from 'vue'
import type { PageEntry, Query } from './types'

export interface RouteRules {
  /** every route a page may have */
  routes: readonly string[]
  /** the tab routes in tab-bar order; the first is home */
  tabs: readonly string[]
}

export interface Stack {
  /** the stack, top last */
  pages(): readonly PageEntry[]
  /** every mounted page: the stack plus the tab pages kept alive, oldest first */
  alive(): readonly PageEntry[]
  top(): PageEntry | undefined
  isTab(route: string): boolean
  /** the title a page set at run time, if any */
  title(id: number): string | undefined
  /** opens an address as the only page; an unknown route opens the home tab */
  launch(url: string): void
  push(url: string): void
  replace(url: string): void
  relaunch(url: string): void
  back(delta?: number): void
  switchTab(url: string): void
  setTitle(title: string): void
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address into route and decoded query; the full path keeps the query as written. */
export function parseUrl(url: string): { route: string; query: Query; fullPath: string } {
  const [withoutHash] = url.split('#')
  const mark = withoutHash.indexOf('?')
  const path = mark < 0 ? withoutHash : withoutHash.slice(0, mark)
  const search = mark < 0 ? '' : withoutHash.slice(mark + 1)
  const route = path.startsWith('/') ? path : `/${path}`
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route, query, fullPath: search ? `${route}?${search}` : route }
}

export function createStack(rules: RouteRules): Stack {
  const known = new Set(rules.routes)
  const home = rules.tabs[0]
  const entries = shallowRef<readonly PageEntry[]>([])
  // tab pages are created once and survive switching until a relaunch
  const kept = shallowRef<readonly PageEntry[]>([])
  const titles = shallowReactive(new Map<number, string>())
  let nextId = 1

  const isTab = (route: string) => rules.tabs.includes(route)

  function create(url: string): PageEntry {
    const { route, query, fullPath } = parseUrl(url)
    return Object.freeze({ id: nextId++, route, query: Object.freeze(query), fullPath })
  }

  function forget(gone: readonly PageEntry[]): void {
    for (const entry of gone) titles.delete(entry.id)
  }

  /** Sets the stack; pages that leave it are forgotten unless they are kept tabs. */
  function setEntries(next: readonly PageEntry[]): void {
    forget(entries.value.filter((e) => !next.includes(e) && !kept.value.includes(e)))
    entries.value = next
  }

  function refuse(action: string, url: string): void {
    console.warn(`navigation: ${action} "${url}" refused`)
  }

  function tabEntry(url: string): PageEntry {
    const route = parseUrl(url).route
    const existing = kept.value.find((e) => e.route === route)
    if (existing) return existing
    const entry = create(url)
    kept.value = [...kept.value, entry]
    return entry
  }

  function switchTab(url: string): void {
    if (!isTab(parseUrl(url).route)) return refuse('switchTab to', url)
    setEntries([tabEntry(url)])
  }

  /** Opens `url` as the only page, whatever is on the stack now. */
  function openAlone(url: string): void {
    if (isTab(parseUrl(url).route)) switchTab(url)
    else setEntries([create(url)])
  }

  const alive = computed(() => {
    const all = new Set([...kept.value, ...entries.value])
    return [...all].sort((a, b) => a.id - b.id)
  })

  return {
    pages: () => entries.value,
    alive: () => alive.value,
    top: () => entries.value.at(-1),
    isTab,
    title: (id) => titles.get(id),
    launch(url) {
      openAlone(known.has(parseUrl(url).route) ? url : home)
    },
    push(url) {
      const { route } = parseUrl(url)
      if (!known.has(route) || isTab(route)) return refuse('push of', url)
      setEntries([...entries.value, create(url)])
    },
    replace(url) {
      const { route } = parseUrl(url)
      if (!known.has(route) || isTab(route)) return refuse('replace with', url)
      setEntries([...entries.value.slice(0, -1), create(url)])
    },
    relaunch(url) {
      if (!known.has(parseUrl(url).route)) return refuse('relaunch on', url)
      const gone = kept.value
      kept.value = []
      forget(gone)
      setEntries([])
      openAlone(url)
    },
    back(delta = 1) {
      const list = entries.value
      if (list.length > 1) setEntries(list.slice(0, Math.max(1, list.length - Math.max(1, delta))))
      // a page opened on its own (a shared link) leads home
      else if (list[0] && !isTab(list[0].route)) switchTab(home)
    },
    switchTab,
    setTitle(title) {
      const top = entries.value.at(-1)
      if (top) titles.set(top.id, title)
    },
  }
}
