// What a feed query asks for, read from the loosely typed body the home and board screens send
// (every field may be empty text).
import type { BodyOf } from '@contract/schema'
import type { Endpoints } from '@contract/endpoints'
import { OTHER_MERCHANTS } from '@contract/records'
import type { FeedFilter, FeedQuery } from '../repo/items'
import type { UserRow } from '../repo/users'
import { toId } from '../wire'
import { parsePlace } from './subscriptions'

const SORT_BY_DISTANCE = 2
// The boards of each group, as the `scope` column of migration 0080 groups them.
const SCOPE_BOARDS: Readonly<Record<number, readonly string[]>> = { 1: ['10', '11'], 2: ['12', '13', '14'], 3: ['16'] }

/** The stored board text of a board code: 12 and "12" are '12', 0 and "00" other merchants. */
export function boardCode(value: number | string | undefined): string | null {
  const text = value === undefined ? '' : String(value).trim()
  if (text === '') return null
  if (/^0+$/.test(text)) return OTHER_MERCHANTS
  // Anything else that is not a number stays as sent and simply matches no board.
  return /^\d+$/.test(text) ? String(Number(text)) : text
}

function textOf(value: string | undefined): string | null {
  const text = value?.trim() ?? ''
  return text === '' ? null : text
}

/** The group to filter by; none when the board named already lies in it (the cheaper test). */
function scopeOf(value: number | string | undefined, board: string | null): FeedFilter['scope'] {
  const id = toId(value)
  if (id === null || !SCOPE_BOARDS[id]) return null
  return board !== null && SCOPE_BOARDS[id].includes(board) ? null : id
}

type FeedBody = BodyOf<Endpoints['getModuleMessage']>

/** The query of `getNowMessage` or `getModuleMessage`; the home feed sends a subset of the fields. */
export function feedQuery(body: FeedBody, reader: UserRow | null): FeedQuery {
  const board = boardCode(body.category)
  const filter: FeedFilter = {
    board,
    scope: scopeOf(body.type, board),
    province: textOf(body.province),
    city: textOf(body.city),
    enterType: toId(body.enterType),
    companyType: textOf(body.companyType),
    ifSell: toId(body.ifSell),
    search: textOf(body.searchValue),
  }
  const byDistance = toId(body.sortType) === SORT_BY_DISTANCE
  return { filter, near: byDistance && reader ? parsePlace(reader.location) : null }
}

/** The query of one board's feed with no other filter (every board when none is named). */
export function boardQuery(category: number | string | undefined): FeedQuery {
  const filter: FeedFilter = {
    board: boardCode(category),
    scope: null,
    province: null,
    city: null,
    enterType: null,
    companyType: null,
    ifSell: null,
    search: null,
  }
  return { filter, near: null }
}
