// Nearest first from memory: every open item's place and filter columns, those with a place in
// grids of cells (the items on top apart from the others, every board together and each board
// alone), brought up to date with the items touched since the feed counter it last saw (migration
// 0165). A page widens rings around the reader, as the database read does, but only walks the
// cells under each ring's box, so it costs about the items near the reader whatever the number
// of items; only the page's own ranks are put in full order. Items without a place are still
// ordered by the database, asked only when one of them matches.
import { changeVersion } from '../repo/changes'
import { FIRST_RING_KM, ring, type Place, type Ring } from '../repo/feedNear'
import { countOpenItems, openItemPlaces, openItemPlacesOf, touchedSince, type PlacedRow } from '../repo/feedPlaces'
import { unplacedFeedIds, type FeedFilter, type Page } from '../repo/items'
import type { Db } from '../repo/transaction'

const DEG = Math.PI / 180
const NONE = -1
/** Ring sizes remembered per grid, one for each page depth asked. */
const RADIUS_HINTS = 1000

/** Text columns stored as numbers; equal texts get equal numbers. */
class Texts {
  private readonly codes = new Map<string, number>()
  readonly list: string[] = []

  code(text: string): number {
    let code = this.codes.get(text)
    if (code === undefined) {
      code = this.list.length
      this.codes.set(text, code)
      this.list.push(text)
    }
    return code
  }

  /** The number of `text`, NONE when no item has it (so nothing matches). */
  find(text: string): number {
    return this.codes.get(text) ?? NONE
  }
}

/** The filter as numbers to compare each item's with; null fields match anything. */
interface Match {
  category: number | null
  scope: number | null
  province: number | null
  city: number | null
  enterType: number | null
  companyType: number | null
  ifSell: number | null
}

/** One grid of items: cells of `cellDeg` degrees, each a list of slots. */
class Grid {
  readonly cells = new Map<number, number[]>()
  /** by the number of items a page needed, the ring that last held them */
  readonly radius = new Map<number, number>()
  /** items kept */
  size = 0
  private readonly cols: number

  constructor(readonly cellDeg: number) {
    this.cols = Math.ceil(360 / cellDeg) + 1
  }

  row(lat: number): number {
    return Math.floor((lat + 90) / this.cellDeg)
  }

  col(lng: number): number {
    return Math.floor((lng + 180) / this.cellDeg)
  }

  key(lat: number, lng: number): number {
    return this.row(lat) * this.cols + this.col(lng)
  }

  add(key: number, slot: number): void {
    const cell = this.cells.get(key)
    if (cell) cell.push(slot)
    else this.cells.set(key, [slot])
    this.size++
  }

  remove(key: number, slot: number): void {
    const cell = this.cells.get(key)
    if (!cell) return
    const at = cell.indexOf(slot)
    if (at < 0) return
    cell[at] = cell[cell.length - 1]
    cell.pop()
    this.size--
    if (cell.length === 0) this.cells.delete(key)
  }

  /** Every cell that may hold items inside `box` (every cell for no box). */
  cellsIn(box: Ring['box']): number[][] {
    if (!box) return [...this.cells.values()]
    const r0 = this.row(box.latMin)
    const r1 = this.row(box.latMax)
    const c0 = box.lngMin === null ? 0 : this.col(box.lngMin)
    const c1 = box.lngMax === null ? this.cols - 1 : this.col(box.lngMax)
    const found: number[][] = []
    // A wide box has more cells than the grid holds: then walking the grid's own cells is cheaper.
    if ((r1 - r0 + 1) * (c1 - c0 + 1) > this.cells.size) {
      for (const [key, cell] of this.cells) {
        const r = Math.floor(key / this.cols)
        const c = key - r * this.cols
        if (r >= r0 && r <= r1 && c >= c0 && c <= c1) found.push(cell)
      }
      return found
    }
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = this.cells.get(r * this.cols + c)
        if (cell) found.push(cell)
      }
    }
    return found
  }
}

/** The `k`-th smallest of `a` (from 0), moving the smaller before it and the larger after it. */
function nth(a: Float64Array, k: number): number {
  let lo = 0
  let hi = a.length - 1
  while (lo < hi) {
    const pivot = a[(lo + hi) >> 1]
    let i = lo
    let j = hi
    while (i <= j) {
      while (a[i] < pivot) i++
      while (a[j] > pivot) j--
      if (i <= j) {
        const t = a[i]
        a[i++] = a[j]
        a[j--] = t
      }
    }
    if (k <= j) hi = j
    else if (k >= i) lo = i
    else break
  }
  return a[k]
}

/** Cell size for `count` items: about a dozen items a cell where the trade crowds. */
function cellDegFor(count: number): number {
  return Math.min(1, Math.max(0.005, 0.005 * Math.sqrt(1_000_000 / Math.max(count, 1))))
}

/** The rows of a page of one segment: its ranks `skip` to `skip + take` and how many ranks it had up to there. */
interface Slice {
  ids: number[]
  found: number
}

class PlaceIndex {
  version = 0
  private size = 0
  private free: number[] = []
  private readonly slotOf = new Map<number, number>()
  /** the slots of the open items without a place, by on top (0, 1); the database orders those */
  private readonly unplaced = [new Set<number>(), new Set<number>()]
  private readonly texts = new Texts()
  private id = new Float64Array(0)
  private lat = new Float64Array(0)
  private lng = new Float64Array(0)
  private cosLat = new Float64Array(0)
  private refreshed = new Float64Array(0)
  private onTop = new Uint8Array(0)
  private category = new Int32Array(0)
  private scope = new Int32Array(0)
  private province = new Int32Array(0)
  private city = new Int32Array(0)
  private enterType = new Int32Array(0)
  private companyType = new Int32Array(0)
  private ifSell = new Int32Array(0)
  /** by on top (0, 1) and board code (every board: NONE) */
  private readonly grids = new Map<string, Grid>()
  private readonly count: number

  constructor(rows: Iterable<PlacedRow>, version: number, count: number) {
    this.version = version
    this.count = count
    this.grow(count)
    for (const row of rows) this.add(row)
  }

  private grow(capacity: number): void {
    if (capacity <= this.id.length) return
    const n = Math.max(capacity, this.id.length * 2, 1024)
    const more = <A extends Float64Array | Int32Array | Uint8Array>(a: A, make: (n: number) => A): A => {
      const b = make(n)
      b.set(a)
      return b
    }
    this.id = more(this.id, (k) => new Float64Array(k))
    this.lat = more(this.lat, (k) => new Float64Array(k))
    this.lng = more(this.lng, (k) => new Float64Array(k))
    this.cosLat = more(this.cosLat, (k) => new Float64Array(k))
    this.refreshed = more(this.refreshed, (k) => new Float64Array(k))
    this.onTop = more(this.onTop, (k) => new Uint8Array(k))
    for (const name of ['category', 'scope', 'province', 'city', 'enterType', 'companyType', 'ifSell'] as const) {
      this[name] = more(this[name], (k) => new Int32Array(k))
    }
  }

  private grid(onTop: number, category: number): Grid {
    const name = `${onTop}:${category}`
    let grid = this.grids.get(name)
    if (!grid) {
      // the items on top are about one in a hundred and a board holds about one in ten, so their
      // grids are coarser
      const share = (onTop ? 0.01 : 1) * (category === NONE ? 1 : 0.1)
      grid = new Grid(cellDegFor(this.count * share))
      this.grids.set(name, grid)
    }
    return grid
  }

  /** The grids an item is kept in: of every board and of its own. */
  private gridsOf(slot: number): Grid[] {
    return [this.grid(this.onTop[slot], NONE), this.grid(this.onTop[slot], this.category[slot])]
  }

  private add(row: PlacedRow): void {
    let slot = this.free.pop()
    if (slot === undefined) {
      this.grow(this.size + 1)
      slot = this.size++
    }
    this.slotOf.set(row.id, slot)
    this.id[slot] = row.id
    this.lat[slot] = row.lat ?? NaN
    this.lng[slot] = row.lng ?? NaN
    this.cosLat[slot] = Math.cos(this.lat[slot] * DEG)
    this.refreshed[slot] = row.refreshed_at
    this.onTop[slot] = row.on_top ? 1 : 0
    this.category[slot] = this.texts.code(row.category)
    this.scope[slot] = row.scope ?? NONE
    this.province[slot] = this.texts.code(row.province)
    this.city[slot] = this.texts.code(row.city)
    this.enterType[slot] = row.enter_type
    this.companyType[slot] = this.texts.code(row.company_type)
    this.ifSell[slot] = row.if_sell
    if (row.lat === null || row.lng === null) this.unplaced[this.onTop[slot]].add(slot)
    else for (const grid of this.gridsOf(slot)) grid.add(grid.key(row.lat, row.lng), slot)
  }

  private remove(id: number): void {
    const slot = this.slotOf.get(id)
    if (slot === undefined) return
    if (Number.isNaN(this.lat[slot])) this.unplaced[this.onTop[slot]].delete(slot)
    else for (const grid of this.gridsOf(slot)) grid.remove(grid.key(this.lat[slot], this.lng[slot]), slot)
    this.slotOf.delete(id)
    this.free.push(slot)
  }

  /** Takes in the items touched since the last version it saw, as they now stand. */
  patch(ids: readonly number[], rows: readonly PlacedRow[], version: number): void {
    for (const id of ids) this.remove(id)
    for (const row of rows) this.add(row)
    this.version = version
  }

  /** How many open items it holds. */
  get items(): number {
    return this.slotOf.size
  }

  /** Whether an open item on top (or not) that has no place matches. */
  anyUnplaced(onTop: 0 | 1, match: Match | null): boolean {
    if (!match) return false
    for (const slot of this.unplaced[onTop]) if (this.matches(slot, match)) return true
    return false
  }

  matchOf(filter: FeedFilter): Match | null {
    const text = (value: string | null) => (value === null ? null : this.texts.find(value))
    const match: Match = {
      category: text(filter.board),
      scope: filter.scope,
      province: text(filter.province),
      city: text(filter.city),
      enterType: filter.enterType,
      companyType: text(filter.companyType),
      ifSell: filter.ifSell,
    }
    // a text no item carries matches none
    return Object.values(match).includes(NONE) ? null : match
  }

  private matches(slot: number, m: Match): boolean {
    return (
      (m.category === null || this.category[slot] === m.category) &&
      (m.scope === null || this.scope[slot] === m.scope) &&
      (m.province === null || this.province[slot] === m.province) &&
      (m.city === null || this.city[slot] === m.city) &&
      (m.enterType === null || this.enterType[slot] === m.enterType) &&
      (m.companyType === null || this.companyType[slot] === m.companyType) &&
      (m.ifSell === null || this.ifSell[slot] === m.ifSell)
    )
  }

  /** The feed's tie order for two items as far away: newest refresh, then board, province, city, kind, id, each descending. */
  private ties(a: number, b: number): number {
    const t = this.texts.list
    const text = (x: string, y: string) => (x < y ? 1 : x > y ? -1 : 0)
    return (
      this.refreshed[b] - this.refreshed[a] ||
      text(t[this.category[a]], t[this.category[b]]) ||
      text(t[this.province[a]], t[this.province[b]]) ||
      text(t[this.city[a]], t[this.city[b]]) ||
      this.enterType[b] - this.enterType[a] ||
      this.id[b] - this.id[a]
    )
  }

  /** Ranks `skip` to `skip + take` of the matching items on top (or not), nearest first. */
  nearest(place: Place, match: Match, onTop: 0 | 1, skip: number, take: number): Slice {
    const want = skip + take
    const grid = this.grid(onTop, match.category ?? NONE)
    // a board's own grid holds only that board: with no other filter, every item in it matches
    const check = Object.entries(match).some(([field, value]) => value !== null && field !== 'category')
    const cosLat = Math.cos(place.lat * DEG)
    let slots: number[] = []
    let terms: number[] = []
    // the ring that last held as many is where to start
    const hint = grid.radius.get(want)
    let km = hint === undefined ? FIRST_RING_KM : hint * 0.85
    for (;;) {
      // when the grid holds no more than the page needs, every item of it is read at once
      const { within, box } = ring(place, grid.size <= want ? Infinity : km)
      slots = []
      terms = []
      const latMin = box ? box.latMin : -Infinity
      const latMax = box ? box.latMax : Infinity
      const lngMin = box?.lngMin ?? -Infinity
      const lngMax = box?.lngMax ?? Infinity
      const limit = box ? within : Infinity
      const { lat, lng } = this
      for (const cell of grid.cellsIn(box)) {
        for (const s of cell) {
          const a = lat[s]
          const b = lng[s]
          if (a < latMin || a > latMax || b < lngMin || b > lngMax || (check && !this.matches(s, match))) continue
          // the inner term of the haversine, as the database read orders by
          const dLat = Math.sin(((a - place.lat) * DEG) / 2)
          const dLng = Math.sin(((b - place.lng) * DEG) / 2)
          const d = dLat * dLat + cosLat * this.cosLat[s] * dLng * dLng
          if (d > limit) continue
          slots.push(s)
          terms.push(d)
        }
      }
      if (slots.length >= want || !box) break
      // The next ring is sized by how crowded this one was (the count grows with the area), a
      // little wider than that, so that a page seldom takes more than two rings.
      km *= Math.min(16, Math.max(1.25, 1.15 * Math.sqrt(want / Math.max(slots.length, 1))))
    }
    if (grid.radius.size >= RADIUS_HINTS) grid.radius.clear()
    grid.radius.set(want, km)
    const found = Math.min(want, slots.length)
    if (found <= skip) return { ids: [], found }
    // Only the ranks of the page need their full order: the terms bound them.
    const copy = Float64Array.from(terms)
    const high = nth(copy, found - 1)
    const low = nth(copy.subarray(0, found), skip)
    let before = 0
    const group: number[] = []
    for (let i = 0; i < slots.length; i++) {
      if (terms[i] < low) before++
      else if (terms[i] <= high) group.push(i)
    }
    group.sort((a, b) => terms[a] - terms[b] || this.ties(slots[a], slots[b]))
    return { ids: group.slice(skip - before, found - before).map((i) => this.id[slots[i]]), found }
  }
}

const indexes = new WeakMap<Db, PlaceIndex>()

/** The places index of `db`, current with the feed counter `version`. */
function placeIndex(db: Db, version: number): PlaceIndex {
  const kept = indexes.get(db)
  if (kept && kept.version === version) return kept
  if (kept) {
    const touched = touchedSince(db, kept.version)
    // past half of the items, reading them all afresh is no dearer
    if (touched.length <= kept.items / 2) {
      kept.patch(touched, touched.length ? openItemPlacesOf(db, touched) : [], version)
      return kept
    }
  }
  // The counter is read before the items, so a change made meanwhile is taken in next time.
  const start = changeVersion(db, 'feed')
  const index = new PlaceIndex(openItemPlaces(db), start, countOpenItems(db))
  indexes.set(db, index)
  return index
}

/**
 * The ids of one page nearest first: placed on top first (the nearest of them, then those without
 * a place), then the others alike, as of the feed counter `version`. Not for searches, whose
 * match only the database reads.
 */
export function nearestPageIds(db: Db, filter: FeedFilter, place: Place, page: Page, version: number): number[] {
  const index = placeIndex(db, version)
  const match = index.matchOf(filter)
  const ids: number[] = []
  let skip = page.offset
  for (const onTop of [1, 0] as const) {
    if (match && ids.length < page.limit) {
      const slice = index.nearest(place, match, onTop, skip, page.limit - ids.length)
      ids.push(...slice.ids)
      skip = Math.max(0, skip - slice.found)
    }
    if (ids.length < page.limit && index.anyUnplaced(onTop, match)) {
      const unplaced = unplacedFeedIds(db, filter, onTop, skip + page.limit - ids.length)
      ids.push(...unplaced.slice(skip))
      skip = Math.max(0, skip - unplaced.length)
    }
  }
  return ids
}
