// Goods bought with points: one row per purchase, with the good's name, price and picture as bought.
import type { ExchangedGood } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** points_exchanges.state */
export const ExchangeState = { UNUSED: 1, IN_USE: 2, EXPIRED: 3 } as const

export function insertExchange(
  db: Db,
  e: { userId: number; goodId: number; name: string; price: number; thumbnail: string; now: number },
): void {
  stmt(
    db,
    `INSERT INTO points_exchanges (user_id, good_id, name, price, thumbnail, state, created_at)
     VALUES ($userId, $goodId, $name, $price, $thumbnail, ${ExchangeState.UNUSED}, $now)`,
  ).run(e)
}

/** The user's bought goods, newest first. */
export function exchangesOf(db: Db, userId: number): ExchangedGood[] {
  return stmt<{ userId: number }, ExchangedGood>(
    db,
    'SELECT name, price, state, thumbnail FROM points_exchanges WHERE user_id = $userId ORDER BY created_at DESC, id DESC',
  ).all({ userId })
}
