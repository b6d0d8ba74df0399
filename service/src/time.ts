// Times are answered, and days counted, in the marketplace's zone (`TZ_MARKET`, Asia/Shanghai
// unless set), never in the host's: a service on a UTC host answers the same texts as one in China.
import { MARKET_TIME_ZONE, wallText, zoneClock, zoneOffsets, type ZoneOffsets } from '@contract/marketTime'

const DAY_MS = 24 * 60 * 60 * 1000

export interface Clock {
  now(): Date
}

export const systemClock: Clock = { now: () => new Date() }

function marketZone(name: string | undefined): ReturnType<typeof zoneClock> {
  const zone = name || MARKET_TIME_ZONE
  try {
    return zoneClock(zone)
  } catch {
    throw new Error(`TZ_MARKET must name a time zone such as ${MARKET_TIME_ZONE}, not ${name}`)
  }
}

/** The marketplace's clock. */
export const market = marketZone(process.env.TZ_MARKET)

// The span of the offsets a page carries: the answered times a phone reads are mostly recent.
const OFFSETS_BEHIND = 3 * 365 * DAY_MS
const OFFSETS_AHEAD = 365 * DAY_MS
let carriedOffsets: { day: number; offsets: ZoneOffsets } | null = null

/** The marketplace zone's offsets around `now`, for the client's page; worked out once a day. */
export function marketOffsets(now: number): ZoneOffsets {
  const day = Math.floor(now / DAY_MS)
  if (carriedOffsets?.day !== day)
    carriedOffsets = { day, offsets: zoneOffsets(market.zone, now - OFFSETS_BEHIND, now + OFFSETS_AHEAD) }
  return carriedOffsets.offsets
}

/** 'YYYY-MM-DD HH:mm:ss' in the marketplace's zone; '' for no time. */
export function formatLocal(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  return wallText(market.toWall(ms))
}

/** The marketplace's calendar day 'YYYY-MM-DD' of a moment. */
export function localDay(ms: number): string {
  return formatLocal(ms).slice(0, 10)
}

/** The moment the marketplace's midnight begins the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  return market.startOfDay(ms)
}

/** Reads 'YYYY-MM-DD' or 'YYYY-MM-DD HH:mm[:ss]' in the marketplace's zone; null when it is not such a text. */
export function parseLocal(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const wall = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)
  return Number.isNaN(wall) ? null : market.fromWall(wall)
}

export { DAY_MS }
