import type { BoardEntry } from '@contract/records'

function toInteger(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/**
 * The board list as it is stored: the service may send `id` as text and a `category` of its own,
 * but the stored entry's code is always the integer `id`.
 */
export function normaliseBoards(list: readonly BoardEntry[]): BoardEntry[] {
  return list.map((entry) => {
    const id = toInteger(entry.id)
    return { ...entry, id, category: id }
  })
}
