// The answers a route's first screen waits for, written by the service into the page it serves
// as a data block (never executed), so the screen draws them without a round trip first. They are
// the signed-out answers: a signed-in reader asks the service as always.
import { pathOf, type EndpointName } from './endpoints'

/** The id of the `<script type="application/json">` block holding the answers. */
export const FIRST_ANSWERS_ID = 'first-answers'

export interface FirstCall {
  name: EndpointName
  /** the body exactly as the screen sends it */
  body: Record<string, unknown>
}

/** The board list's first page as the find board asks for it ("全部信息"). */
const FIND_FIRST_PAGE = {
  searchValue: '',
  pageNumber: 1,
  pageSize: 10,
  category: '',
  province: '',
  city: '',
  enterType: '',
  sortType: '',
  type: 1,
  companyType: '',
  ifSell: '',
}

/** By route path: the calls whose answers the page carries. */
export const FIRST_CALLS: Readonly<Record<string, readonly FirstCall[]>> = {
  '/': [{ name: 'bannerList', body: {} }],
  '/pages/home/Home': [{ name: 'bannerList', body: {} }],
  '/pages/find/Find': [{ name: 'getModuleMessage', body: FIND_FIRST_PAGE }],
}

/** One key for a call whatever order its body's fields were written in. */
export function callKey(url: string, body: object): string {
  const fields = Object.entries(body).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${url} ${JSON.stringify(Object.fromEntries(fields))}`
}

export const firstCallKey = (call: FirstCall): string => callKey(pathOf(call.name), call.body)
