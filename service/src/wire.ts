// Readers for loosely typed wire values.

/** A positive integer id from 12 or "12"; null for anything else (including ""). */
export function toId(value: number | string | undefined): number | null {
  if (value === undefined) return null
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

const MAX_PAGE_SIZE = 50
// Far past any list's end, yet an offset SQLite still takes as an integer.
const MAX_PAGE_NUMBER = 100_000

/** LIMIT/OFFSET of a 1-based page; pages of 10 unless asked, at most 50; page numbers clamped. */
export function pageOf(body: { pageNumber?: number; pageSize?: number }): { limit: number; offset: number } {
  const size = Math.trunc(body.pageSize ?? 10)
  const limit = size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : 10
  const number = Math.min(Math.trunc(body.pageNumber ?? 1), MAX_PAGE_NUMBER)
  return { limit, offset: (number >= 1 ? number - 1 : 0) * limit }
}

/** Board codes travel as numbers; "00" (other merchants) stays text. */
export function categoryOut(category: string): number | string {
  return /^[1-9]\d*$/.test(category) ? Number(category) : category
}
