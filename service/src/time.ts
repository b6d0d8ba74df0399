// The marketplace runs on China Standard Time (one zone, no daylight saving), so "local" is a
// fixed UTC+8 whatever zone the host machine is set to.
const LOCAL_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

export interface Clock {
  now(): Date
}

export const systemClock: Clock = { now: () => new Date() }

const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD HH:mm:ss' in local time; '' for no time. */
export function formatLocal(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms + LOCAL_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** The local calendar day 'YYYY-MM-DD' of a moment. */
export function localDay(ms: number): string {
  return formatLocal(ms).slice(0, 10)
}

/** The moment local midnight begins the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  return Math.floor((ms + LOCAL_OFFSET_MS) / DAY_MS) * DAY_MS - LOCAL_OFFSET_MS
}

/** Reads 'YYYY-MM-DD' or 'YYYY-MM-DD HH:mm[:ss]' as local time; null when it is not such a text. */
export function parseLocal(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - LOCAL_OFFSET_MS
  return Number.isNaN(ms) ? null : ms
}

export { DAY_MS }
