// Screen components by route, loaded once and kept. The page host renders a page as soon as
// its screen is here; tests wait for `screensLoaded()` before looking.
import { markRaw, shallowReactive, type Component } from 'vue'
import { findRoute } from '@/pages'

const loaded = shallowReactive(new Map<string, Component>())
const pending = new Map<string, Promise<void>>()

export function screenOf(route: string): Component | undefined {
  return loaded.get(route)
}

export function loadScreen(route: string): Promise<void> {
  const known = loaded.has(route) ? Promise.resolve() : pending.get(route)
  if (known) return known
  const page = findRoute(route)
  if (!page) return Promise.resolve()
  const loading = page
    .load()
    .then(({ default: screen }) => {
      loaded.set(route, markRaw(screen))
    })
    .catch((error: unknown) => {
      // a chunk that fails to arrive leaves the page empty; the next visit tries again
      console.error(`screen ${route} failed to load`, error)
    })
    .finally(() => pending.delete(route))
  pending.set(route, loading)
  return loading
}

/** Resolves once every screen asked for so far has arrived. */
export async function screensLoaded(): Promise<void> {
  while (pending.size > 0) await Promise.all(pending.values())
}
