// The console's figures: today's new users, items, paid orders and revenue by kind, and reveals,
// with the same counts for each of the last seven days for the chart.
import type { DayLine } from '@contract/console'
import { fenToYuan } from '../money'
import { figuresBetween } from '../repo/backOffice'
import type { Db } from '../repo/transaction'
import { localDay, startOfLocalDay } from '../time'

const DAYS = 7

export type { DayLine }

/** Midnight of the day `back` days before the day of `now` (summer time shifts nothing here). */
function dayStart(now: number, back: number): number {
  return startOfLocalDay(startOfLocalDay(now) - back * 24 * 3600_000 + 12 * 3600_000)
}

export function figures(db: Db, now: number): { today: DayLine; days: DayLine[] } {
  const days = Array.from({ length: DAYS }, (_, i) => DAYS - 1 - i).map((back) => {
    const from = dayStart(now, back)
    const to = back === 0 ? dayStart(now, -1) : dayStart(now, back - 1)
    const f = figuresBetween(db, from, to)
    const byKind = f.paid.map((p) => ({ kind: p.kind, count: p.count, revenue: fenToYuan(p.fen) }))
    return {
      day: localDay(from),
      newUsers: f.newUsers,
      newItems: f.newItems,
      reveals: f.reveals,
      paidOrders: f.paid.reduce((n, p) => n + p.count, 0),
      revenue: fenToYuan(f.paid.reduce((n, p) => n + p.fen, 0)),
      byKind,
    }
  })
  return { today: days[days.length - 1], days }
}
