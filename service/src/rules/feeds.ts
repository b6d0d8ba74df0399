// The home and board feeds, guess-you-like, the caller's own items, and the home grid's board taps.
import type { Message } from '@contract/records'
import { countBoardClick } from '../repo/catalog'
import { feedPage, listedRowsOf, ownItems, type FeedQuery, type ListedRow, type Page } from '../repo/items'
import { revealedAmong } from '../repo/readers'
import type { Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { JsonData } from '../envelope'
import { toId } from '../wire'
import { cachedPage } from './feedCache'
import type { Place } from '../repo/items'
import { boardCode, boardQuery, feedQuery } from './feedFilter'
import { sharedItems } from './feedItems'
import { nearestPageIds } from './feedPlaces'
import { upkeepFeeds } from './feedUpkeep'
import { toMessage } from './itemView'

type FeedBody = Parameters<typeof feedQuery>[0]

/** A page as every reader shares it: without contacts, free text masked. */
interface SharedPage {
  rows: readonly ListedRow[]
  list: readonly Message[]
  /** the answer's data `{ list }` as JSON, written once for every reader it goes to unchanged */
  json: JsonData<FeedAnswer>
}

type FeedAnswer = { list: Message[] }

// Longer keys (a pasted essay as the search) are read afresh rather than kept.
const MAX_KEY = 512

function sharedPage(db: Db, query: FeedQuery, page: Page, now: number, found?: number): SharedPage {
  const version = upkeepFeeds(db, now, found)
  const read = (): SharedPage => {
    const rows = feedPage(db, query, page)
    const list = rows.map((row) => Object.freeze(toMessage(row, false)))
    return { rows, list, json: new JsonData(JSON.stringify({ list })) }
  }
  const key = JSON.stringify([query, page.limit, page.offset])
  return key.length > MAX_KEY ? read() : cachedPage(db, key, version, read)
}

/**
 * The shared page with the contact and the whole text laid over the reader's own items, and with
 * `reveals` over the items revealed to the reader too (guess-you-like, as the detail reads them).
 * A page nothing is laid over goes out as the text every reader shares.
 */
function forReader(
  db: Db,
  shared: SharedPage,
  reader: UserRow | null,
  reveals: boolean,
): FeedAnswer | JsonData<FeedAnswer> {
  if (!reader || shared.rows.length === 0) return shared.json
  const others = shared.rows.filter((row) => row.user_id !== reader.id).map((row) => row.order_number)
  const revealed = reveals && others.length ? revealedAmong(db, reader.id, others) : new Set<string>()
  if (others.length === shared.rows.length && revealed.size === 0) return shared.json
  const list = shared.rows.map((row, i) =>
    row.user_id === reader.id || revealed.has(row.order_number) ? toMessage(row, true) : shared.list[i],
  )
  return { list }
}

interface Reading {
  page: Page
  reader: UserRow | null
  now: number
  reveals: boolean
  /** the feed counter as the request found it, when it has read it already */
  found?: number
}

/**
 * A nearest-first page, worked out for the reader's place from the places kept in memory, of the
 * items as every reader shares them, with the whole item laid over the reader's own.
 */
function nearestList(db: Db, query: FeedQuery, place: Place, r: Reading & { reader: UserRow }) {
  const version = upkeepFeeds(db, r.now, r.found)
  const items = sharedItems(db, nearestPageIds(db, query.filter, place, r.page, version), version)
  const own = r.reader.id
  if (items.every((item) => item.userId !== own)) {
    return new JsonData<FeedAnswer>(`{"list":[${items.map((item) => item.json).join(',')}]}`)
  }
  // the reader's own items are read whole; the rest as shared
  const whole = new Map(
    listedRowsOf(
      db,
      items.filter((item) => item.userId === own).map((item) => item.id),
    ).map((row) => [row.id, row]),
  )
  const list = items.map((item) => {
    const row = whole.get(item.id)
    return row ? toMessage(row, true) : (JSON.parse(item.json) as Message)
  })
  return { list }
}

function listFor(db: Db, query: FeedQuery, r: Reading): FeedAnswer | JsonData<FeedAnswer> {
  // a search matches the text as masked, which only the database reads
  if (query.near && r.reader && !r.reveals && query.filter.search === null) {
    return nearestList(db, query, query.near, { ...r, reader: r.reader })
  }
  return forReader(db, sharedPage(db, query, r.page, r.now, r.found), r.reader, r.reveals)
}

/** `getNowMessage` and `getModuleMessage`: one page of the feed the body asks for. */
export function feedList(
  db: Db,
  body: FeedBody,
  page: Page,
  reader: UserRow | null,
  now: number,
  found?: number,
): FeedAnswer | JsonData<FeedAnswer> {
  return listFor(db, feedQuery(body, reader), { page, reader, now, reveals: false, found })
}

/** `getGuessYouLikeList`: the feed of one board (every board when none is named). */
export function guessYouLike(
  db: Db,
  category: number | string | undefined,
  page: Page,
  reader: UserRow | null,
  now: number,
  found?: number,
): FeedAnswer | JsonData<FeedAnswer> {
  return listFor(db, boardQuery(category), { page, reader, now, reveals: true, found })
}

/** "" every board, "12" one board, "12,13,14" several. */
function boardsOf(category: number | string | undefined): string[] {
  return String(category ?? '')
    .split(',')
    .map(boardCode)
    .filter((code): code is string => code !== null)
}

/** `getMyModuleMessgae`: the caller's own items on the boards named, whole. */
export function ownItemList(db: Db, user: UserRow, category: number | string | undefined): { list: Message[] } {
  return { list: ownItems(db, user.id, boardsOf(category)).map((row) => toMessage(row, true)) }
}

/** `addModelClickRate`: a tap on a board of the home grid; what names no board counts nothing. */
export function countBoardTap(db: Db, category: number | string | undefined): void {
  const board = toId(category)
  if (board !== null) countBoardClick(db, board)
}
