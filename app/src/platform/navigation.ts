// Navigation over the page stack. The test phone uses the stack as it is; the browser binding
// keeps the address bar on the top page and turns the browser's back button into `back`.
import { parseUrl, type Stack } from './stack'
import type { Navigation } from './types'

export function stackNavigation(stack: Stack): Navigation {
  return {
    push: (url) => stack.push(url),
    replace: (url) => stack.replace(url),
    relaunch: (url) => stack.relaunch(url),
    back: (delta) => stack.back(delta),
    switchTab: (url) => stack.switchTab(url),
    pages: () => [...stack.pages()],
    setTitle: (title) => stack.setTitle(title),
  }
}

/** The browser's address bar and session history, narrowed to what the binding needs. */
export interface AddressBar {
  /** path and query of the current address */
  path(): string
  state(): unknown
  push(state: unknown, path: string): void
  replace(state: unknown, path: string): void
  /** asynchronous: the move is reported through onPop */
  go(delta: number): void
  onPop(fn: (state: unknown) => void): void
}

export function windowAddressBar(): AddressBar {
  return {
    path: () => window.location.pathname + window.location.search,
    state: () => window.history.state,
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPop: (fn) => window.addEventListener('popstate', (e) => fn(e.state)),
  }
}

/** Stored in each history entry: which launch wrote it and how deep in the stack it is. */
interface Mark {
  lithora: string
  depth: number
}

function randomSession(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * History entries mirror the stack: entry n of this launch shows page n. After every change the
 * entries are brought in line, going back in history when the stack got shorter.
 */
export function bindHistory(stack: Stack, bar: AddressBar): { navigation: Navigation; start(): void } {
  const session = randomSession()
  let depth = 1
  let traversing = false

  const mark = (d: number): Mark => ({ lithora: session, depth: d })
  const ours = (state: unknown): Mark | undefined => {
    const m = state as Partial<Mark> | null
    return m && m.lithora === session && typeof m.depth === 'number' ? (m as Mark) : undefined
  }

  function reconcile(): void {
    const pages = stack.pages()
    if (traversing || pages.length === 0) return
    if (depth > pages.length) {
      traversing = true
      bar.go(pages.length - depth)
      return
    }
    bar.replace(mark(depth), pages[depth - 1].fullPath)
    while (depth < pages.length) {
      depth++
      bar.push(mark(depth), pages[depth - 1].fullPath)
    }
  }

  function onPop(state: unknown): void {
    const m = ours(state)
    if (traversing) {
      traversing = false
      if (m) depth = m.depth
    } else if (!m) {
      // an address from before this launch (a reload, another site's entry): open it afresh
      stack.launch(bar.path())
      depth = 1
    } else {
      const length = stack.pages().length
      depth = m.depth
      if (m.depth < length) stack.back(length - m.depth)
      else if (m.depth > length) {
        // forward again: the page was closed, so it opens anew
        const path = bar.path()
        if (stack.isTab(parseUrl(path).route)) stack.switchTab(path)
        else stack.push(path)
      }
    }
    reconcile()
  }

  const changes =
    <A extends unknown[]>(op: (...args: A) => void) =>
    (...args: A) => {
      op(...args)
      reconcile()
    }

  return {
    navigation: {
      push: changes((url: string) => stack.push(url)),
      replace: changes((url: string) => stack.replace(url)),
      relaunch: changes((url: string) => stack.relaunch(url)),
      back: changes((delta?: number) => stack.back(delta)),
      switchTab: changes((url: string) => stack.switchTab(url)),
      pages: () => [...stack.pages()],
      setTitle: (title) => stack.setTitle(title),
    },
    start() {
      bar.onPop(onPop)
      stack.launch(bar.path())
      depth = 1
      reconcile()
    },
  }
}
