// What nearest-first keeps in memory: the open items with their place (if any) and the columns a
// feed filters and orders them by, and the items touched since a feed counter (migration 0165).
import { ItemState } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** An open item, as nearest-first filters and orders it. */
export interface PlacedRow {
  id: number
  lat: number | null
  lng: number | null
  on_top: number
  refreshed_at: number
  category: string
  scope: number | null
  province: string
  city: string
  enter_type: number
  company_type: string
  if_sell: number
}

const OPEN_ITEMS = `FROM messages m WHERE m.state = ${ItemState.OPEN}`
const OPEN_SELECT = `SELECT m.rowid AS id, m.lat, m.lng, m.on_top, m.refreshed_at, m.category, m.scope,
  m.province, m.city, m.enter_type, m.company_type, m.if_sell ${OPEN_ITEMS}`

/** Every open item. */
export function openItemPlaces(db: Db): IterableIterator<PlacedRow> {
  return stmt<[], PlacedRow>(db, OPEN_SELECT).iterate()
}

export function countOpenItems(db: Db): number {
  return stmt<[], { n: number }>(db, `SELECT COUNT(*) AS n ${OPEN_ITEMS}`).get()?.n ?? 0
}

/** Those of `ids` that are open. */
export function openItemPlacesOf(db: Db, ids: readonly number[]): PlacedRow[] {
  return stmt<{ ids: string }, PlacedRow>(db, `${OPEN_SELECT} AND m.rowid IN (SELECT value FROM json_each($ids))`).all({
    ids: JSON.stringify(ids),
  })
}

/** Items changed at or after the feed counter `version`, by id; a few more than changed is harmless. */
export function touchedSince(db: Db, version: number): number[] {
  return stmt<{ version: number }, { item: number }>(db, 'SELECT item FROM feed_touched WHERE version >= $version')
    .all({ version })
    .map((r) => r.item)
}
