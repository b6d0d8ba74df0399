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
  { label: 'getNowMessage p1', path: pathOf('getNowMessage'), body: { pageNumber: 1, pageSize: 10 } },
  { label: 'getNowMessage p50', path: pathOf('getNowMessage'), body: { pageNumber: 50, pageSize: 10 } },
]
