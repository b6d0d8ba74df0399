// Screen components by route, loaded once and kept. The page host renders a page as soon as
// its screen is here; tests wait for `loaded()` before looking. The app hands it the route
// table's loaders, tests hand it stand-in screens.
import { markRaw, shallowReactive, type Component } from 'vue'

export type ScreenSource = (route: string) => (() => Promise<{ default: Component }>) | undefined

export interface Screens {
  screenOf(route: string): Component | undefined
  load(route: string): Promise<void>
  /** resolves once every screen asked for so far has arrived */
  loaded(): Promise<void>
}

export function createScreens(source: ScreenSource): Screens {
  const ready = shallowReactive(new Map<string, Component>())
  const pending = new Map<string, Promise<void>>()

  function load(route: string): Promise<void> {
    const known = ready.has(route) ? Promise.resolve() : pending.get(route)
    if (known) return known
    const loader = source(route)
    if (!loader) return Promise.resolve()
    const loading = loader()
      .then(({ default: screen }) => {
        ready.set(route, markRaw(screen))
      })
      .catch((error: unknown) => {
        // a chunk that fails to arrive leaves the page empty; the next visit tries again
        console.error(`screen ${route} failed to load`, error)
      })
      .finally(() => pending.delete(route))
    pending.set(route, loading)
    return loading
  }

  return {
    screenOf: (route) => ready.get(route),
    load,
    async loaded() {
      while (pending.size > 0) await Promise.all(pending.values())
    },
  }
}
