// Demo data for a fresh database, and a large open-item set for benchmarks.
import { recountBoards } from '../../repo/catalog'
import { readSetting, writeSetting } from '../../repo/settings'
import { transaction, type Db } from '../../repo/transaction'
import { systemClock, type Clock } from '../../time'
import { seedCatalogue } from './catalogue'
import { seedMarket } from './market'

export { seedLarge } from './large'

/** Settings key that marks a database as seeded (its value: when). */
export const SEEDED_KEY = 'seeded'

/**
 * Fills a fresh database with the demo boards, settings, promotions, users and items, in one
 * transaction. Answers false and changes nothing when the database was seeded before.
 */
export function seed(db: Db, { clock }: { clock: Clock } = { clock: systemClock }): boolean {
  return transaction(db, () => {
    if (readSetting(db, SEEDED_KEY) !== undefined) return false
    const now = clock.now().getTime()
    const ids = seedCatalogue(db)
    seedMarket(db, now, ids)
    // the grid's counts are the boards' real open items, not numbers of their own
    recountBoards(db)
    writeSetting(db, SEEDED_KEY, String(now))
    return true
  })
}
