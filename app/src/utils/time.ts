// Times from the service are date-time texts in the marketplace's zone, whatever zone the phone
// is set to. They are parsed by hand because engines disagree on "YYYY-MM-DD HH:mm:ss" and read a
// bare ISO date as UTC.
import {
  MARKET_OFFSETS_META,
  MARKET_TIME_ZONE,
  MARKET_ZONE_META,
  readZoneOffsets,
  zoneClock,
  type ZoneClock,
  type ZoneOffsets,
} from '@contract/marketTime'
import { pageMeta } from '@/platform/dataBlock'
import { now } from './clock'

function carriedOffsets(): ZoneOffsets | undefined {
  try {
    return readZoneOffsets(JSON.parse(pageMeta(MARKET_OFFSETS_META) ?? 'null')) ?? undefined
  } catch {
    return undefined
  }
}

/**
 * The zone the service keeps, as its page names it (with its offsets around today, so the first
 * screen builds no formatter); the usual one when it names none this phone knows.
 */
function marketClock(): ZoneClock {
  const zone = pageMeta(MARKET_ZONE_META)
  if (zone) {
    try {
      return zoneClock(zone, carriedOffsets())
    } catch {
      // an unknown zone name: fall back rather than break every time on the page
    }
  }
  return zoneClock(MARKET_TIME_ZONE)
}

const market = marketClock()

type TimeText = string | null | undefined

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

/** The instant a date-time text names: in the marketplace's zone unless it carries one; null when unreadable. */
export function parseDateTime(text: TimeText): Date | null {
  const t = (text ?? '').trim()
  const m = LOCAL_TIME.exec(t)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
    return new Date(market.fromWall(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))))
  }
  if (ZONED_ISO.test(t)) {
    const date = new Date(t)
    return Number.isNaN(date.getTime()) ? null : date
  }
  return null
}

/** Today in the marketplace's zone (month 1 to 12): the day records are filed under, wherever the phone is. */
export function marketToday(): { year: number; month: number; day: number } {
  const wall = new Date(market.toWall(now().getTime()))
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() }
}

/** How long ago: minutes within the first hour, then days and hours. */
export function $changeTime(time: TimeText): string {
  const then = parseDateTime(time)
  if (!then) return ''
  // a time in the future reads as just now
  const s = Math.max(0, (now().getTime() - then.getTime()) / 1000)
  const d = Math.floor(s / DAY)
  const h = Math.floor((s - d * DAY) / HOUR)
  if (d < 1 && h < 1) return `${Math.floor(s / MINUTE)}分钟前`
  return `${d > 0 ? `${d}天` : ''}${h > 0 ? `${h}小时` : ''}前`
}

/** Whether an item was refreshed today; an item never refreshed (`time` equal to `other`) was not. */
export function $checkTimeIsToday(time: TimeText, other: TimeText): boolean {
  if (!time || time === other) return false
  const then = parseDateTime(time)
  if (!then) return false
  return then.getTime() > market.startOfDay(now().getTime())
}

/** Remaining whole days of a top placement (any part of a day counts), or false when over. */
export function $getEntTopDay(time: TimeText): number | false {
  const end = parseDateTime(time)
  if (!end) return false
  const left = end.getTime() - now().getTime()
  if (left < 0) return false
  return Math.ceil(left / (DAY * 1000))
}
