import { insertEgg } from '../repo/eggs'
import type { Db } from '../repo/transaction'
import { setting } from './settings'

/**
 * Splits `poolFen` into `count` prizes that add up to it exactly: about `emptyShare` of them are
 * empty (0), every other one is at least 1 fen. At least one prize is non-empty while the pool
 * holds money. `random` answers [0, 1) like Math.random.
 */
export function splitEggPrizes(
  poolFen: number,
  count: number,
  emptyShare: number,
  random: () => number = Math.random,
): number[] {
  if (!Number.isInteger(count) || count <= 0) return []
  const pool = Math.max(0, Math.floor(poolFen))
  if (pool === 0) return Array<number>(count).fill(0)
  const share = Math.min(Math.max(emptyShare, 0), 1)
  const winners = Math.max(1, Math.min(count - Math.round(count * share), pool))

  // Each winner gets 1 fen, the rest goes out by random weights; rounding leftovers go one
  // fen at a time to the largest remainders.
  const spare = pool - winners
  const weights = Array.from({ length: winners }, () => random() + 1e-9)
  const total = weights.reduce((a, b) => a + b, 0)
  const exact = weights.map((w) => (w / total) * spare)
  const prizes = exact.map((x) => 1 + Math.floor(x))
  let left = pool - prizes.reduce((a, b) => a + b, 0)
  const byRemainder = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0])
  for (let k = 0; left > 0; k = (k + 1) % winners, left--) prizes[byRemainder[k][1]]++

  const all = [...prizes, ...Array<number>(count - winners).fill(0)]
  for (let i = all.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[all[i], all[j]] = [all[j], all[i]]
  }
  return all
}

/** Attaches `amount` eggs to the item whose prizes add up to the price times the payout ratio. */
export function attachEggs(
  tx: Db,
  egg: { messageOrderNumber: string; orderId: number | null; amount: number; priceFen: number },
): void {
  const pool = Math.round(egg.priceFen * setting(tx, 'egg_payout_ratio'))
  for (const prizeFen of splitEggPrizes(pool, egg.amount, setting(tx, 'egg_empty_share'))) {
    insertEgg(tx, { orderNumber: egg.messageOrderNumber, orderId: egg.orderId, prizeFen })
  }
}
