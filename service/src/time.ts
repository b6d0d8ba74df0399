// "Local" is the zone of the process (the TZ setting; the marketplace itself runs on
// Asia/Shanghai), so a phone in the same zone reads the answered times as they were meant.
const DAY_MS = 24 * 60 * 60 * 1000

export interface Clock {
  now(): Date
}

export const systemClock: Clock = { now: () => new Date() }

const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD HH:mm:ss' in local time; '' for no time. */
export function formatLocal(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The local calendar day 'YYYY-MM-DD' of a moment. */
export function localDay(ms: number): string {
  return formatLocal(ms).slice(0, 10)
}

/** The moment local midnight begins the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Reads 'YYYY-MM-DD' or 'YYYY-MM-DD HH:mm[:ss]' as local time; null when it is not such a text. */
export function parseLocal(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const ms = new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
  return Number.isNaN(ms) ? null : ms
}

export { DAY_MS }
