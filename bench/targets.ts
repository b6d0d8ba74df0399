// What the service benchmark measures. Add a row to measure another endpoint; the constant route
// (the same bytes as a feed's first page, no work behind them) is the ceiling each row is compared with.
import { pathOf } from '@contract/endpoints'

/** Who asks: signed out, one signed-in reader, or every bench reader in turn. */
export type Asker = 'signed out' | 'one reader' | 'every reader'

export interface BenchTarget {
  label: string
  path: string
  body: Record<string, unknown>
  asker: Asker
  /** the budget the row is held to */
  kind: 'feed' | 'distance' | 'other'
}

export const CONSTANT_PATH = '/bench/constant'
/** Readers signed in at places of their own; more than the feed cache keeps, so nearest-first pages are worked out afresh. */
export const READERS = 5_000

export const targets: readonly BenchTarget[] = [
  { label: 'getSysModule', path: pathOf('getSysModule'), body: {}, asker: 'signed out', kind: 'other' },
  ...feedRows('getNowMessage', '', {}),
  ...feedRows('getNowMessage', 'board 12', { category: 12 }),
  ...feedRows('getNowMessage', '广州', { province: '广东省', city: '广州市' }),
  ...feedRows('getModuleMessage', 'type 2', { type: 2 }),
  ...feedRows('getModuleMessage', 'board 10 + enterprise', { type: 1, category: 10, enterType: 1 }),
  ...feedRows('getModuleMessage', '二手 出售', { category: 16, ifSell: 1 }),
  ...feedRows('getNowMessage', 'signed in', {}, 'one reader'),
  ...feedRows('getNowMessage', `signed in, ${READERS} readers`, {}, 'every reader'),
  ...feedRows('getNowMessage', `nearest first, ${READERS} readers`, { sortType: 2 }, 'every reader', 'distance'),
  ...feedRows(
    'getModuleMessage',
    `board 12 nearest, ${READERS} readers`,
    { category: 12, sortType: 2 },
    'every reader',
    'distance',
  ),
]

/** A feed's page 1 and page 50 with the same filter. */
function feedRows(
  name: 'getNowMessage' | 'getModuleMessage',
  filter: string,
  body: Record<string, unknown>,
  asker: Asker = 'signed out',
  kind: BenchTarget['kind'] = 'feed',
): BenchTarget[] {
  return [1, 50].map((pageNumber) => ({
    label: `${name}${filter ? ` (${filter})` : ''} p${pageNumber}`,
    path: pathOf(name),
    body: { pageNumber, pageSize: 10, ...body },
    asker,
    kind,
  }))
}
