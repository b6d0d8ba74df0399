// The answers a route's first screen waits for, written by the service into the page it serves
// as a data block (never executed), so the screen draws them without a round trip first. They are
// the signed-out answers: a signed-in reader asks the service as always. The detail's page also
// carries its item as the public feeds show it, which the detail draws while the reader's own
// answer is on its way.
import { pathOf, type EndpointName } from './endpoints'

/** The id of the `<script type="application/json">` block holding the answers. */
export const FIRST_ANSWERS_ID = 'first-answers'

export interface FirstCall {
  name: EndpointName
  /** the body exactly as the screen sends it */
  body: Record<string, unknown>
}

/** The eleven fields every board screen sends, empty ones as empty text. */
export interface BoardSearch {
  searchValue: string
  pageNumber: number
  pageSize: number
  category: number | ''
  province: string
  city: string
  enterType: number | ''
  sortType: number | ''
  type: number | ''
  companyType: string
  ifSell: number | ''
}

/** A board screen's first page, before any filter: the query it starts from. */
export const boardFirstPage = (category: number | '', type: number | ''): BoardSearch => ({
  searchValue: '',
  pageNumber: 1,
  pageSize: 10,
  category,
  province: '',
  city: '',
  enterType: '',
  sortType: '',
  type,
  companyType: '',
  ifSell: '',
})

/** By route path: the calls whose answers the page carries. */
export const FIRST_CALLS: Readonly<Record<string, readonly FirstCall[]>> = {
  '/': [{ name: 'bannerList', body: {} }],
  '/pages/home/Home': [{ name: 'bannerList', body: {} }],
  '/pages/find/Find': [{ name: 'getModuleMessage', body: { ...boardFirstPage('', 1) } }],
}

/** The route of an item's detail, whose page carries the item named by its `orderNumber`. */
export const ITEM_DETAIL_ROUTE = '/pagesA/pages/home/havecarfindwork/infoDetail'

/** The key of the carried item in the data block; no call's key looks like it. */
export const carriedItemKey = (orderNumber: string): string => `item ${orderNumber}`

/** One key for a call whatever order its body's fields were written in. */
export function callKey(url: string, body: object): string {
  const fields = Object.entries(body).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${url} ${JSON.stringify(Object.fromEntries(fields))}`
}

export const firstCallKey = (call: FirstCall): string => callKey(pathOf(call.name), call.body)
