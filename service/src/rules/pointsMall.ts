// Goods bought with points. The deduction, the bought good and its points record are one
// transaction, and the balance is lowered only when it still holds the price, so two purchases
// at once can never spend the same points.
import type { ExchangedGood } from '@contract/records'
import { Refusal } from '../envelope'
import { findPointsGood } from '../repo/catalog'
import { exchangesOf, insertExchange } from '../repo/exchanges'
import { addPointsRecord } from '../repo/ledgers'
import { transaction, type Db } from '../repo/transaction'
import { spendPoints } from '../repo/users'
import { localDay } from '../time'
import { toId } from '../wire'

export const PointsMallMsg = {
  NO_GOOD: '商品不存在',
  SHORT: '积分不足',
} as const

export function exchangeGood(db: Db, userId: number, goodId: number | string | undefined, now: number): void {
  const id = toId(goodId)
  const good = id === null ? undefined : findPointsGood(db, id)
  if (!good) throw new Refusal(PointsMallMsg.NO_GOOD)
  transaction(db, () => {
    if (!spendPoints(db, userId, good.price)) throw new Refusal(PointsMallMsg.SHORT)
    const { name, price, thumbnail } = good
    insertExchange(db, { userId, goodId: Number(good.id), name, price, thumbnail, now })
    addPointsRecord(db, {
      userId,
      change: -good.price,
      reason: `兑换${good.name}`,
      taskCode: null,
      day: localDay(now),
      now,
    })
  })
}

export const boughtGoods = (db: Db, userId: number): ExchangedGood[] => exchangesOf(db, userId)
