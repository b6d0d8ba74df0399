// The dates of the time pop-up: its nine years, month lengths and the two ways it writes a day.

/** What the pop-up sends on confirmation: two "year-month-day" texts. */
export interface TimeRange {
  startTime: string
  endTime: string
}

/** The year four before to four after `year`. */
export const yearsAround = (year: number): number[] => Array.from({ length: 9 }, (_, i) => year - 4 + i)

/** Days of a month (1 to 12) of a year: 28 to 31. */
export const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate()

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as the pop-up opens on it: two-digit month and day. */
export const todayText = (year: number, month: number, day: number): string => `${year}-${pad(month)}-${pad(day)}`

/** A picked day as the wheels write it: no leading zeros. */
export const pickedText = (year: number, month: number, day: number): string => `${year}-${month}-${day}`

/** The day a "year-month-day" text names, as a number that orders days; NaN when unreadable. */
function dayKey(text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  return y * 10000 + m * 100 + d
}

/** `start` names a later day than `end` (equal days are fine). */
export const startsAfter = (start: string, end: string): boolean => dayKey(start) > dayKey(end)
