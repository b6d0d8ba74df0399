// Nearest first from memory: every open item's place and filter columns, those with a place in
// grids of cells (the items on top apart from the others, every board together and each board
// alone), brought up to date with the items touched since the feed counter it last saw (migration
// 0165). A page widens rings around the reader, as the database read does, but only walks the
// cells under each ring's box, so it costs about the items near the reader whatever the number
// of items. Items are ranked by the squared chord between their point on the unit sphere and the
// reader's, which grows with the great-circle distance (so it orders as the distance does) and
// costs no sine per item; candidates are counted into ranges of keys as they are read, and only
// the ranges that hold the page's ranks are sorted. Items without a place are still ordered by
// the database, asked only when one of them matches.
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
  /** whether anything but the board is asked for (a board's own grid answers the board alone) */
  beyondBoard: boolean
}

/** A place as a point on the unit sphere. */
function pointOf(lat: number, lng: number, out: Float64Array, at: number): void {
  const cosLat = Math.cos(lat * DEG)
  out[at] = cosLat * Math.cos(lng * DEG)
  out[at + 1] = cosLat * Math.sin(lng * DEG)
  out[at + 2] = Math.sin(lat * DEG)
}

/** The items of one cell: their slots, and beside them their points, read together. */
class Cell {
  length = 0
  slots = new Int32Array(4)
  xyz = new Float64Array(12)
  /** where it stands in its grid's list */
  at = 0

  constructor(
    readonly row: number,
    readonly col: number,
  ) {}

  push(slot: number, lat: number, lng: number): void {
    if (this.length === this.slots.length) {
      const slots = new Int32Array(this.length * 2)
      slots.set(this.slots)
      this.slots = slots
      const xyz = new Float64Array(this.length * 6)
      xyz.set(this.xyz)
      this.xyz = xyz
    }
    this.slots[this.length] = slot
    pointOf(lat, lng, this.xyz, this.length * 3)
    this.length++
  }

  /** Takes `slot` out, the last item filling its place; false when it is not here. */
  remove(slot: number): boolean {
    const at = this.slots.subarray(0, this.length).indexOf(slot)
    if (at < 0) return false
    const last = --this.length
    this.slots[at] = this.slots[last]
    this.xyz.copyWithin(at * 3, last * 3, last * 3 + 3)
    return true
  }
}

/** One grid of items: cells of `cellDeg` degrees. */
class Grid {
  private readonly cells = new Map<number, Cell>()
  /** the same cells, to walk them all */
  private readonly list: Cell[] = []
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

  add(lat: number, lng: number, slot: number): void {
    const row = this.row(lat)
    const col = this.col(lng)
    let cell = this.cells.get(row * this.cols + col)
    if (!cell) {
      cell = new Cell(row, col)
      cell.at = this.list.push(cell) - 1
      this.cells.set(row * this.cols + col, cell)
    }
    cell.push(slot, lat, lng)
    this.size++
  }

  remove(lat: number, lng: number, slot: number): void {
    const key = this.row(lat) * this.cols + this.col(lng)
    const cell = this.cells.get(key)
    if (!cell?.remove(slot)) return
    this.size--
    if (cell.length > 0) return
    this.cells.delete(key)
    const last = this.list.pop() as Cell
    if (last !== cell) {
      this.list[cell.at] = last
      last.at = cell.at
    }
  }

  /** Every cell that may hold items inside `box` (every cell for no box). */
  cellsIn(box: Ring['box']): readonly Cell[] {
    if (!box) return this.list
    const r0 = this.row(box.latMin)
    const r1 = this.row(box.latMax)
    const c0 = box.lngMin === null ? 0 : this.col(box.lngMin)
    const c1 = box.lngMax === null ? this.cols - 1 : this.col(box.lngMax)
    const found: Cell[] = []
    // A wide box has more cells than the grid holds: then walking the grid's own cells is cheaper.
    if ((r1 - r0 + 1) * (c1 - c0 + 1) > this.list.length) {
      for (const cell of this.list) {
        if (cell.row >= r0 && cell.row <= r1 && cell.col >= c0 && cell.col <= c1) found.push(cell)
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

function descending(x: string, y: string): number {
  return x < y ? 1 : x > y ? -1 : 0
}

/** How much wider the next ring is when one held `held` items of the `want` a page needs. */
function widening(want: number, held: number): number {
  // the count grows with the area; a little wider than that, so a page seldom takes more than two rings
  return Math.min(16, Math.max(1.25, 1.15 * Math.sqrt(want / Math.max(held, 1))))
}

/** How many ranges of keys one ranking pass sorts the candidates into. */
const BUCKETS = 256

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
  /** one page's candidates at a time: their keys and slots, and the order they are ranked in */
  private keys = new Float64Array(0)
  private picked = new Int32Array(0)
  private order = new Int32Array(0)
  private readonly counts = new Int32Array(BUCKETS + 1)
  private readonly here = new Float64Array(3)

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
    else for (const grid of this.gridsOf(slot)) grid.add(row.lat, row.lng, slot)
  }

  private remove(id: number): void {
    const slot = this.slotOf.get(id)
    if (slot === undefined) return
    if (Number.isNaN(this.lat[slot])) this.unplaced[this.onTop[slot]].delete(slot)
    else for (const grid of this.gridsOf(slot)) grid.remove(this.lat[slot], this.lng[slot], slot)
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
    const { texts } = this
    const match: Match = {
      category: filter.board === null ? null : texts.find(filter.board),
      scope: filter.scope,
      province: filter.province === null ? null : texts.find(filter.province),
      city: filter.city === null ? null : texts.find(filter.city),
      enterType: filter.enterType,
      companyType: filter.companyType === null ? null : texts.find(filter.companyType),
      ifSell: filter.ifSell,
      beyondBoard: false,
    }
    const { category, province, city, companyType } = match
    // a text no item carries matches none
    if (category === NONE || province === NONE || city === NONE || companyType === NONE) return null
    match.beyondBoard =
      match.scope !== null ||
      province !== null ||
      city !== null ||
      match.enterType !== null ||
      companyType !== null ||
      match.ifSell !== null
    return match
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
    return (
      this.refreshed[b] - this.refreshed[a] ||
      descending(t[this.category[a]], t[this.category[b]]) ||
      descending(t[this.province[a]], t[this.province[b]]) ||
      descending(t[this.city[a]], t[this.city[b]]) ||
      this.enterType[b] - this.enterType[a] ||
      this.id[b] - this.id[a]
    )
  }

  /** Ranks `skip` to `skip + take` of the matching items on top (or not), nearest first. */
  nearest(place: Place, match: Match, onTop: 0 | 1, skip: number, take: number): Slice {
    const want = skip + take
    const grid = this.grid(onTop, match.category ?? NONE)
    // a board's own grid holds only that board: with no other filter, every item in it matches
    const check = match.beyondBoard
    // a page past every item of the grid only needs to know how many it holds
    if (!check && grid.size <= skip) return { ids: [], found: grid.size }
    const here = this.here
    pointOf(place.lat, place.lng, here, 0)
    const px = here[0]
    const py = here[1]
    const pz = here[2]
    // a little wider than the ring that would have held the last page as deep
    const hint = grid.radius.get(want)
    let km = hint === undefined ? FIRST_RING_KM : hint * 1.15
    let n = 0
    let scale = 0
    let { keys, picked } = this
    const counts = this.counts
    for (;;) {
      // when the grid holds no more than the page needs, every item of it is read at once
      const { within, box } = ring(place, grid.size <= want ? Infinity : km)
      // the squared chord of the ring's circle, 4 sin²(θ/2); no two points are further apart than 4
      const limit = box ? 4 * within : Infinity
      // each candidate is counted into its range of keys as it is read, for ranking them after
      scale = BUCKETS / (box ? limit : 4)
      const cells = grid.cellsIn(box)
      // too few under the box for the page: widen before reading a single item
      let held = 0
      for (let c = 0; c < cells.length; c++) held += cells[c].length
      if (box && held < want) {
        km *= widening(want, held * (Math.PI / 4))
        continue
      }
      n = 0
      counts.fill(0)
      for (let c = 0; c < cells.length; c++) {
        const { slots, xyz, length } = cells[c]
        for (let i = 0, at = 0; i < length; i++, at += 3) {
          const dx = xyz[at] - px
          const dy = xyz[at + 1] - py
          const dz = xyz[at + 2] - pz
          const d = dx * dx + dy * dy + dz * dz
          if (d > limit || (check && !this.matches(slots[i], match))) continue
          if (n === keys.length) {
            this.growScratch()
            keys = this.keys
            picked = this.picked
          }
          keys[n] = d
          picked[n++] = slots[i]
          counts[(d * scale) | 0]++
        }
      }
      if (n >= want || !box) break
      km *= widening(want, n)
    }
    if (grid.radius.size >= RADIUS_HINTS) grid.radius.clear()
    // the ring that would have held the page just so, from how crowded this one was
    grid.radius.set(want, km * Math.sqrt(want / Math.max(n, 1)))
    const found = Math.min(want, n)
    if (found <= skip) return { ids: [], found }
    return { ids: this.ranks(n, scale, skip, found), found }
  }

  /**
   * Ranks `from` to `to` of the first `n` candidates, already counted into ranges of keys of
   * 1 / `scale` from 0. Only the ranges that hold those ranks are kept, counted again into finer
   * ranges, until few enough are left to sort in full: each pass reads the candidates once, where
   * sorting them all would compare each many times.
   */
  private ranks(n: number, scale: number, from: number, to: number): number[] {
    const { keys, picked, counts } = this
    const at = this.order
    let m = n
    let lo = 0
    let all = true
    while (m > 2 * (to - from) + 16) {
      if (!all) {
        counts.fill(0)
        for (let i = 0; i < m; i++) counts[((keys[at[i]] - lo) * scale) | 0]++
      }
      // the ranges that hold the first and the last rank asked, and how many come before them
      let first = -1
      let last = BUCKETS
      let before = 0
      for (let b = 0, seen = 0; b <= BUCKETS; b++) {
        if (first < 0 && seen + counts[b] > from) {
          first = b
          before = seen
        }
        seen += counts[b]
        if (seen >= to) {
          last = b
          break
        }
      }
      // the ranks asked span every range: narrowing further gains nothing
      if (first === 0 && last === BUCKETS) break
      let kept = 0
      let min = Infinity
      let max = -Infinity
      for (let i = 0; i < m; i++) {
        const j = all ? i : at[i]
        const d = keys[j]
        const b = ((d - lo) * scale) | 0
        if (b < first || b > last) continue
        at[kept++] = j
        if (d < min) min = d
        if (d > max) max = d
      }
      all = false
      m = kept
      from -= before
      to -= before
      // the same keys all: only the ties order them
      if (max === min) break
      lo = min
      scale = BUCKETS / (max - min)
    }
    if (all) for (let i = 0; i < m; i++) at[i] = i
    if (m > 64) at.subarray(0, m).sort((a, b) => this.compare(a, b))
    else {
      // few left: sorted in place, one by one
      for (let i = 1; i < m; i++) {
        const v = at[i]
        let j = i - 1
        for (; j >= 0 && this.compare(at[j], v) > 0; j--) at[j + 1] = at[j]
        at[j + 1] = v
      }
    }
    const ids: number[] = []
    for (let i = from; i < to; i++) ids.push(this.id[picked[at[i]]])
    return ids
  }

  /** The order of two candidates: nearer first, then as the feed breaks ties. */
  private compare(a: number, b: number): number {
    return this.keys[a] - this.keys[b] || this.ties(this.picked[a], this.picked[b])
  }

  private growScratch(): void {
    const n = Math.max(1024, this.keys.length * 2)
    const keys = new Float64Array(n)
    keys.set(this.keys)
    this.keys = keys
    const picked = new Int32Array(n)
    picked.set(this.picked)
    this.picked = picked
    this.order = new Int32Array(n)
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

/** Builds the places kept in memory now, so that the first nearest-first page does not wait for them. */
export function preparePlaces(db: Db): void {
  placeIndex(db, changeVersion(db, 'feed'))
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
