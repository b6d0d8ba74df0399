// Nearest first without working out every item's distance: the place index is read inside a box
// around the reader, widened ring by ring until the box's inscribed circle holds the items a page
// needs. Items inside that circle are the nearest of all, so the page is exact; its cost follows
// the items near the reader, not the number of items.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export interface Place {
  lat: number
  lng: number
}

type Params = Record<string, string | number>

const EARTH_KM = 6371
export const FIRST_RING_KM = 1
// Haversine's inner term, sin²(θ/2) of the angle θ between the two places; it orders like the distance.
const TERM = `(power(sin(radians(m.lat - $lat) / 2), 2)
  + $cosLat * cos(radians(m.lat)) * power(sin(radians(m.lng - $lng) / 2), 2))`
const TIES = 'm.refreshed_at DESC, m.category DESC, m.province DESC, m.city DESC, m.enter_type DESC, m.rowid DESC'
const PLACED = 'm.lat IS NOT NULL AND m.lng IS NOT NULL'
const NOT_PLACED = '(m.lat IS NULL OR m.lng IS NULL)'
const DEG = 180 / Math.PI
// Bounds are widened a hair so rounding never drops an item on the circle's edge.
const SLACK = 1 + 1e-9

export interface Ring {
  /** the inscribed circle's inner term */
  within: number
  /** null: the box spans every longitude (or the ring covers the whole earth) */
  box: { latMin: number; latMax: number; lngMin: number | null; lngMax: number | null } | null
}

/** The box around `place` that holds the circle of `km`, in degrees. */
export function ring(place: Place, km: number): Ring {
  const angle = km / EARTH_KM
  if (angle >= Math.PI) return { within: 1, box: null }
  const within = Math.sin(angle / 2) ** 2 * SLACK
  const latMin = place.lat - angle * DEG * SLACK
  const latMax = place.lat + angle * DEG * SLACK
  const cosLat = Math.cos(place.lat / DEG)
  // Past a pole, or wrapping at ±180°, every longitude may lie within the circle.
  if (latMin <= -90 || latMax >= 90 || Math.sin(angle) >= cosLat)
    return { within, box: { latMin, latMax, lngMin: null, lngMax: null } }
  const dLng = Math.asin(Math.sin(angle) / cosLat) * DEG * SLACK
  if (place.lng - dLng <= -180 || place.lng + dLng >= 180)
    return { within, box: { latMin, latMax, lngMin: null, lngMax: null } }
  return { within, box: { latMin, latMax, lngMin: place.lng - dLng, lngMax: place.lng + dLng } }
}

function nearestPlaced(db: Db, where: string, params: Params, place: Place, want: number): number[] {
  const near = { ...params, lat: place.lat, lng: place.lng, cosLat: Math.cos(place.lat / DEG), want }
  for (let km = FIRST_RING_KM; ; km *= 2) {
    const { within, box } = ring(place, km)
    const bounds = [
      box ? 'm.lat BETWEEN $latMin AND $latMax' : '',
      box?.lngMin != null ? 'm.lng BETWEEN $lngMin AND $lngMax' : '',
    ].filter(Boolean)
    const conditions = [where, PLACED, ...bounds, box ? `${TERM} <= $within` : ''].filter(Boolean).join(' AND ')
    const ringParams: Params = { ...near, ...(box ? { within, latMin: box.latMin, latMax: box.latMax } : {}) }
    if (box?.lngMin != null && box.lngMax != null) Object.assign(ringParams, { lngMin: box.lngMin, lngMax: box.lngMax })
    const ids = stmt<Params, { id: number }>(
      db,
      `SELECT m.rowid AS id FROM messages m INDEXED BY messages_open_place WHERE ${conditions}
       ORDER BY ${TERM}, ${TIES} LIMIT $want`,
    )
      .all(ringParams)
      .map((r) => r.id)
    if (ids.length >= want || !box) return ids
  }
}

/** The first `want` items without a place that `where` finds, newest first. */
export function unplacedIds(db: Db, where: string, params: Params, want: number): number[] {
  return stmt<Params, { id: number }>(
    db,
    `SELECT m.rowid AS id FROM messages m WHERE ${where} AND ${NOT_PLACED} ORDER BY ${TIES} LIMIT $want`,
  )
    .all({ ...params, want })
    .map((r) => r.id)
}

/**
 * The ids of one page nearest first: placed on top first (the nearest of them, then those without
 * a place), then the others alike. `where` is the feed's open-state and filter conditions.
 */
export function nearestIds(
  db: Db,
  where: string,
  params: Params,
  place: Place,
  page: { limit: number; offset: number },
): number[] {
  const need = page.offset + page.limit
  const ids: number[] = []
  for (const onTop of [1, 0]) {
    const segment = `${where} AND m.on_top = ${onTop}`
    if (ids.length < need) ids.push(...nearestPlaced(db, segment, params, place, need - ids.length))
    if (ids.length < need) ids.push(...unplacedIds(db, segment, params, need - ids.length))
  }
  return ids.slice(page.offset, need)
}
