// Listed items as every reader shares them (no contact, free text masked), kept in memory for the
// pages that are worked out afresh for each reader (nearest first): such a page still reads and
// writes only the items no other page has brought in since the feed counter last moved. Bounded:
// the first brought in goes first.
import { listedRowsOf } from '../repo/items'
import type { Db } from '../repo/transaction'
import { toMessage } from './itemView'

/** How many items are kept per database; an item is well under a kilobyte. */
export const FEED_CACHE_ITEMS = 50_000

export interface SharedItem {
  id: number
  /** the owner, who is answered the whole item instead */
  userId: number
  /** the item as every reader shares it, as JSON */
  json: string
}

const caches = new WeakMap<Db, { version: number; items: Map<number, SharedItem> }>()

/** The items `ids` (rowids) that exist, in that order, as of the feed counter `version`. */
export function sharedItems(db: Db, ids: readonly number[], version: number): SharedItem[] {
  let cache = caches.get(db)
  if (!cache || cache.version !== version) {
    cache = { version, items: new Map() }
    caches.set(db, cache)
  }
  const kept = cache.items
  const read = new Map<number, SharedItem>()
  for (const { id, ...row } of listedRowsOf(
    db,
    ids.filter((id) => !kept.has(id)),
  )) {
    read.set(id, { id, userId: row.user_id, json: JSON.stringify(toMessage(row, false)) })
  }
  const items: SharedItem[] = []
  for (const id of ids) {
    const item = kept.get(id) ?? read.get(id)
    if (item) items.push(item)
  }
  for (const [id, item] of read) {
    kept.set(id, item)
    if (kept.size > FEED_CACHE_ITEMS) kept.delete(kept.keys().next().value as number)
  }
  return items
}
