// Feed pages as every reader shares them, kept in memory and reused while the feed counter
// (bumped by triggers on the items and their eggs, migration 0160) stands where it stood when
// the page was read. Bounded: the least recently used page goes first.
import type { Db } from '../repo/transaction'

/** How many pages are kept per database; a page of ten items is a few kilobytes. */
export const FEED_CACHE_PAGES = 2000

interface Kept<T> {
  version: number
  value: T
}

const caches = new WeakMap<Db, Map<string, Kept<unknown>>>()

/** The page kept under `key` if it is as current as `version`, else `read()` kept for next time. */
export function cachedPage<T>(db: Db, key: string, version: number, read: () => T): T {
  let cache = caches.get(db)
  if (!cache) {
    cache = new Map()
    caches.set(db, cache)
  }
  const kept = cache.get(key)
  if (kept && kept.version === version) {
    // A Map keeps insertion order; moving the key to the end makes the first the least recent.
    cache.delete(key)
    cache.set(key, kept)
    return kept.value as T
  }
  const value = read()
  cache.delete(key)
  cache.set(key, { version, value })
  if (cache.size > FEED_CACHE_PAGES) cache.delete(cache.keys().next().value as string)
  return value
}
