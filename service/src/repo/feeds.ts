// The open-item feeds: the items placed on top first, then newest refresh first (or nearest
// first). A page is found in two steps: the ids of its items, read from the feed indexes of
// migration 0080 alone, then those few rows; so the rows a far page skips are never read.
import { ItemState } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import type { FeedFilter, FeedQuery, Place } from '../rules/feedFilter'
import { ITEM_SELECT, type ItemRow } from './itemRecords'

type Params = Record<string, string | number>

/** One SQL condition per filter field; the values are always bound, never written into the SQL. */
const CONDITIONS: Readonly<Record<keyof FeedFilter, string>> = {
  board: 'm.category = $board',
  scope: 'm.scope = $scope',
  province: 'm.province = $province',
  city: 'm.city = $city',
  enterType: 'm.enter_type = $enterType',
  companyType: 'm.company_type = $companyType',
  ifSell: 'm.if_sell = $ifSell',
  search: '(instr(m.company_name, $search) > 0 OR instr(m.contact_name, $search) > 0)',
}

// A literal state, so that SQLite may use the partial indexes.
const OPEN = `m.state = ${ItemState.OPEN}`
// After the refresh time come the columns the feed indexes end with, so that each index yields
// this order as it stands; they only break ties.
const TIES = 'm.category DESC, m.province DESC, m.city DESC, m.enter_type DESC, m.rowid DESC'
const NEWEST = `m.on_top DESC, m.refreshed_at DESC, ${TIES}`
// Haversine's inner term grows with the distance, so it orders like the distance itself. Every
// matching item's distance is needed, so the place index is walked whatever else is filtered.
const NEAR_INDEX = 'INDEXED BY messages_open_place'
const NEAREST = `m.on_top DESC, m.lat IS NULL,
  power(sin(radians(m.lat - $lat) / 2), 2) + $cosLat * cos(radians(m.lat)) * power(sin(radians(m.lng - $lng) / 2), 2),
  m.refreshed_at DESC, ${TIES}`

const BEGUN = 'on_top = 0 AND top_end_at > $now'
const ENDED = 'on_top = 1 AND top_end_at <= $now'

/** Sets `on_top` where `where` finds rows; looking is a read, so only a change takes a write. */
function settleTop(db: Db, where: string, onTop: 0 | 1, now: number): void {
  if (!stmt<{ now: number }>(db, `SELECT 1 FROM messages WHERE ${where} LIMIT 1`).get({ now })) return
  stmt<{ now: number }>(db, `UPDATE messages SET on_top = ${onTop} WHERE ${where}`).run({ now })
}

/**
 * Brings `on_top` in line with the placements that began or ended by `now`; feeds call it first.
 * A placement is only ever bought or extended, never taken away, so an end time is never cleared.
 */
export function syncTopPlacement(db: Db, now: number): void {
  settleTop(db, BEGUN, 1, now)
  settleTop(db, ENDED, 0, now)
}

function nearParams(place: Place): Params {
  return { lat: place.lat, lng: place.lng, cosLat: Math.cos((place.lat * Math.PI) / 180) }
}

function pageIds(db: Db, query: FeedQuery, page: { limit: number; offset: number }): number[] {
  const conditions: string[] = [OPEN]
  const params: Params = { ...page }
  for (const key of Object.keys(CONDITIONS) as (keyof FeedFilter)[]) {
    const value = query.filter[key]
    if (value === null) continue
    conditions.push(CONDITIONS[key])
    params[key] = value
  }
  if (query.near) Object.assign(params, nearParams(query.near))
  return stmt<Params, { id: number }>(
    db,
    `SELECT m.rowid AS id FROM messages m ${query.near ? NEAR_INDEX : ''} WHERE ${conditions.join(' AND ')}
     ORDER BY ${query.near ? NEAREST : NEWEST} LIMIT $limit OFFSET $offset`,
  )
    .all(params)
    .map((r) => r.id)
}

/** One page of the open items that match the query, as of the last `syncTopPlacement`. */
export function feedPage(db: Db, query: FeedQuery, page: { limit: number; offset: number }): ItemRow[] {
  const ids = pageIds(db, query, page)
  if (ids.length === 0) return []
  return stmt<{ ids: string }, ItemRow>(
    db,
    `${ITEM_SELECT} JOIN json_each($ids) AS page ON page.value = m.rowid ORDER BY page.key`,
  ).all({ ids: JSON.stringify(ids) })
}
