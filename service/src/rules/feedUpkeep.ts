// Keeps what the feeds order by in step with the clock, off the read path: scheduled refreshes
// and placements that began or ended are applied only when something could have moved, that is
// after a change to the items (the feed counter moved) or once the clock passes the next moment
// a placement ends, a scheduled refresh falls due or a day begins. Otherwise a read costs one
// counter look-up.
import { changeVersion } from '../repo/changes'
import { nextScheduledRefresh, nextTopEnd, syncTopPlacement } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'
import { DAY_MS, localDay, startOfLocalDay } from '../time'
import { applyDueRefreshes } from './refresh'

interface Upkept {
  /** the feed counter after the last upkeep */
  version: number
  /** the moment it ran for */
  at: number
  /** the moment the clock next changes what the feeds show */
  nextAt: number
}

const upkept = new WeakMap<Db, Upkept>()

function nextMoment(db: Db, now: number): number {
  const dayStart = startOfLocalDay(now)
  const tomorrow = startOfLocalDay(dayStart + DAY_MS + DAY_MS / 2)
  const moments = [tomorrow, nextTopEnd(db), nextScheduledRefresh(db, localDay(now), dayStart, now)]
  return Math.min(...moments.filter((at): at is number => at !== null))
}

/**
 * Brings the feeds up to `now` when needed; answers the feed counter the answer is current with.
 * `found` is the feed counter when the request has read it already.
 */
export function upkeepFeeds(db: Db, now: number, found?: number): number {
  const version = found ?? changeVersion(db, 'feed')
  const last = upkept.get(db)
  // A clock set back (tests, a corrected host clock) may bring an ended placement back.
  if (last && last.version === version && now >= last.at && now < last.nextAt) return version
  transaction(db, () => {
    applyDueRefreshes(db, now)
    syncTopPlacement(db, now)
  })
  const current = changeVersion(db, 'feed')
  upkept.set(db, { version: current, at: now, nextAt: nextMoment(db, now) })
  return current
}
