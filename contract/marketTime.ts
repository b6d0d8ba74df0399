// The marketplace's clock. Answered times are wall-clock texts without a zone, so the service
// and the phone read them in one agreed zone, whatever zone the host or the phone is set to.
// Wall times are handled as epoch ms of the same fields in UTC ("wall ms").

/** The marketplace's zone unless the service is told otherwise (`TZ_MARKET`). */
export const MARKET_TIME_ZONE = 'Asia/Shanghai'

/** The meta tag through which the served page tells the client the zone the service keeps. */
export const MARKET_ZONE_META = 'market-time-zone'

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

/** The clock of a zone; throws a RangeError for a zone the runtime does not know. */
export function zoneClock(zone: string): ZoneClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
  // Zone offsets are whole quarter hours and change on a quarter hour, so one look-up per quarter
  // hour holds for all of it; the look-up itself (Intl) is slow next to the arithmetic.
  const offsets = new Map<number, number>()
  const offsetAt = (ms: number): number => {
    const quarter = Math.floor(ms / QUARTER_HOUR)
    let offset = offsets.get(quarter)
    if (offset === undefined) {
      const at = quarter * QUARTER_HOUR
      const f = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, Number(p.value)]))
      offset = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - at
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

const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD HH:mm:ss' of a wall time. */
export function wallText(wall: number): string {
  const d = new Date(wall)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
