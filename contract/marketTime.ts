// The marketplace's clock. Answered times are wall-clock texts without a zone, so the service
// and the phone read them in one agreed zone, whatever zone the host or the phone is set to.
// Wall times are handled as epoch ms of the same fields in UTC ("wall ms").

/** The marketplace's zone unless the service is told otherwise (`TZ_MARKET`). */
export const MARKET_TIME_ZONE = 'Asia/Shanghai'

/** The meta tag through which the served page tells the client the zone the service keeps. */
export const MARKET_ZONE_META = 'market-time-zone'
/** The meta tag carrying that zone's offsets around the page's day (`ZoneOffsets` as JSON). */
export const MARKET_OFFSETS_META = 'market-zone-offsets'

const QUARTER_HOUR = 15 * 60_000
const DAY = 24 * 60 * 60_000
// Enough quarter hours for years of answered times (items, records), so reads never thrash it.
const OFFSETS_KEPT = 131_072

export interface ZoneClock {
  readonly zone: string
  /** the wall time in the zone at an instant */
  toWall(ms: number): number
  /** the instant a wall time in the zone names (the earlier one when a clock change repeats it) */
  fromWall(wall: number): number
  /** the instant the zone's day of `ms` begins */
  startOfDay(ms: number): number
}

/**
 * A zone's offsets over a span, worked out once by the service and carried by its page, so a
 * phone reads times in that span without building a formatter (Intl's first one costs a first
 * visit about 13 ms). `changes` is ordered; each holds from its moment until the next.
 */
export interface ZoneOffsets {
  from: number
  to: number
  changes: [at: number, offset: number][]
}

const offsetOf = (format: Intl.DateTimeFormat, at: number): number => {
  const f = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, Number(p.value)]))
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - at
}

const formatFor = (zone: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })

/**
 * The clock of a zone; throws a RangeError for a zone the runtime does not know. Given the
 * zone's `known` offsets, times in their span need no formatter, and one is built (lazily) only
 * for times outside it; should the runtime not know the zone, those take the nearest known offset.
 */
export function zoneClock(zone: string, known?: ZoneOffsets): ZoneClock {
  let format = known ? null : formatFor(zone)
  // Zone offsets are whole quarter hours and change on a quarter hour, so one look-up per quarter
  // hour holds for all of it; the look-up itself (Intl) is slow next to the arithmetic.
  const offsets = new Map<number, number>()
  const lookUp = (at: number): number => {
    if (known && at >= known.from && at < known.to) return knownOffset(known, at)
    try {
      format ??= formatFor(zone)
      return offsetOf(format, at)
    } catch (unknownZone) {
      if (!known) throw unknownZone
      return knownOffset(known, Math.min(Math.max(at, known.from), known.to - 1))
    }
  }
  const offsetAt = (ms: number): number => {
    const quarter = Math.floor(ms / QUARTER_HOUR)
    let offset = offsets.get(quarter)
    if (offset === undefined) {
      offset = lookUp(quarter * QUARTER_HOUR)
      if (offsets.size >= OFFSETS_KEPT) offsets.clear()
      offsets.set(quarter, offset)
    }
    return offset
  }
  const toWall = (ms: number) => ms + offsetAt(ms)
  const fromWall = (wall: number) => {
    const guess = wall - offsetAt(wall)
    const earlier = wall - offsetAt(guess - QUARTER_HOUR * 8)
    return toWall(earlier) === wall ? earlier : wall - offsetAt(guess)
  }
  return {
    zone,
    toWall,
    fromWall,
    startOfDay: (ms) => {
      const wall = toWall(ms)
      return fromWall(wall - (((wall % DAY) + DAY) % DAY))
    },
  }
}

/** The offset a span's table gives at a moment inside it. */
function knownOffset(known: ZoneOffsets, at: number): number {
  let lo = 0
  let hi = known.changes.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (known.changes[mid][0] <= at) lo = mid
    else hi = mid - 1
  }
  return known.changes[lo][1]
}

/**
 * The zone's offsets from `from` to `to` (quarter-hour aligned), found by a look-up a day and
 * halving to the quarter hour where one changes (no zone changes twice in a day).
 */
export function zoneOffsets(zone: string, from: number, to: number): ZoneOffsets {
  const format = formatFor(zone)
  const start = Math.floor(from / QUARTER_HOUR) * QUARTER_HOUR
  const at = (quarter: number) => offsetOf(format, quarter * QUARTER_HOUR)
  const changes: [number, number][] = [[start, at(start / QUARTER_HOUR)]]
  const QUARTERS_A_DAY = DAY / QUARTER_HOUR
  for (let q = start / QUARTER_HOUR; q * QUARTER_HOUR < to; q += QUARTERS_A_DAY) {
    const next = q + QUARTERS_A_DAY
    const before = changes[changes.length - 1][1]
    if (at(next) === before) continue
    let lo = q
    let hi = next
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1
      if (at(mid) === before) lo = mid
      else hi = mid
    }
    changes.push([hi * QUARTER_HOUR, at(hi)])
  }
  return { from: start, to, changes }
}

/** A carried table, checked, or null when it is not one. */
export function readZoneOffsets(value: unknown): ZoneOffsets | null {
  if (!value || typeof value !== 'object') return null
  const { from, to, changes } = value as Partial<ZoneOffsets>
  const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)
  if (!isNumber(from) || !isNumber(to) || !Array.isArray(changes) || changes.length === 0) return null
  if (!changes.every((c) => Array.isArray(c) && c.length === 2 && isNumber(c[0]) && isNumber(c[1]))) return null
  return { from, to, changes }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD HH:mm:ss' of a wall time. */
export function wallText(wall: number): string {
  const d = new Date(wall)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
