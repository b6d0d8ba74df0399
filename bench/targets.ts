// What the service benchmark measures. Add a row to measure another endpoint; the constant route
// (same answer size as getSysModule, no work behind it) is the ceiling each row is compared with.
import { pathOf } from '@contract/endpoints'

export interface BenchTarget {
  label: string
  path: string
  body: Record<string, unknown>
}

export const CONSTANT_PATH = '/bench/constant'

export const targets: readonly BenchTarget[] = [
  { label: 'getSysModule', path: pathOf('getSysModule'), body: {} },
  { label: 'getSys (1)', path: pathOf('getSys'), body: { category: 1 } },
  ...feedRows('getNowMessage', '', {}),
  ...feedRows('getNowMessage', 'board 12', { category: 12 }),
  ...feedRows('getNowMessage', '广州', { province: '广东省', city: '广州市' }),
  ...feedRows('getModuleMessage', 'type 2', { type: 2 }),
  ...feedRows('getModuleMessage', 'board 10 + enterprise', { type: 1, category: 10, enterType: 1 }),
  ...feedRows('getModuleMessage', '二手 出售', { category: 16, ifSell: 1 }),
]

/** A feed's page 1 and page 50 with the same filter. */
function feedRows(
  name: 'getNowMessage' | 'getModuleMessage',
  filter: string,
  body: Record<string, unknown>,
): BenchTarget[] {
  return [1, 50].map((pageNumber) => ({
    label: `${name}${filter ? ` (${filter})` : ''} p${pageNumber}`,
    path: pathOf(name),
    body: { pageNumber, pageSize: 10, ...body },
  }))
}
