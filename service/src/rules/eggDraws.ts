// Smashing golden eggs and settling what a smash won. Both run in immediate transactions, so
// concurrent smashes of one item are serialised and no egg is drawn twice.
import { ItemState, type EggDraw } from '@contract/records'
import { Refusal } from '../envelope'
import { fenToYuan } from '../money'
import {
  DrawState,
  drawEgg,
  findDraw,
  forfeitDraw,
  hasDrawn,
  pendingDrawsBefore,
  settleSharedDraw,
  waitingEgg,
} from '../repo/eggs'
import { itemHead } from '../repo/items'
import { addMoneyRecord, MoneyFlow } from '../repo/ledgers'
import { transaction, type Db } from '../repo/transaction'
import { addEggPrize } from '../repo/users'
import { DAY_MS } from '../time'

/** The envelope code of a refused smash. */
export const SMASH_REFUSED = 601

export const EggMsg = {
  ITEM_NOT_FOUND: '信息不存在',
  NONE_LEFT: '金蛋已经被砸完了',
  OWN_EGG: '不能砸自己的金蛋',
  SMASHED: '您已经砸过这个金蛋了',
  NO_DRAW: '奖励不存在',
  SETTLED: '该奖励已处理',
  BAD_STATE: '参数错误',
} as const

/** Claim states of `addEggPrice`. */
export const Claim = { SHARED: 1, CLOSED: 2 } as const

// A winner who never reports (the phone died on the red packet) must not hold an egg for good.
const CLAIM_WINDOW_MS = DAY_MS

/** Gives the item's eggs of wins left unclaimed past the window back, as if closed unshared. */
function releaseStaleDraws(db: Db, orderNumber: string, now: number): void {
  for (const draw of pendingDrawsBefore(db, orderNumber, now - CLAIM_WINDOW_MS)) forfeitDraw(db, draw, now)
}

/** Draws one waiting egg of the item for the reader; refusals carry code 601. */
export function smashEgg(db: Db, userId: number, orderNumber: string, now: number): EggDraw {
  return transaction(db, () => {
    const item = itemHead(db, orderNumber)
    if (!item || item.state !== ItemState.OPEN) throw new Refusal(EggMsg.ITEM_NOT_FOUND, SMASH_REFUSED)
    if (item.userId === userId) throw new Refusal(EggMsg.OWN_EGG, SMASH_REFUSED)
    if (hasDrawn(db, orderNumber, userId)) throw new Refusal(EggMsg.SMASHED, SMASH_REFUSED)
    releaseStaleDraws(db, orderNumber, now)
    const egg = waitingEgg(db, orderNumber)
    if (!egg) throw new Refusal(EggMsg.NONE_LEFT, SMASH_REFUSED)
    // An empty egg has nothing to claim: it is used up and its draw settled at once.
    const settled = egg.prizeFen === 0
    const drawId = drawEgg(db, { eggId: egg.id, orderNumber, userId, prizeFen: egg.prizeFen, settled, now })
    return { id: drawId, price: fenToYuan(egg.prizeFen) }
  })
}

/**
 * Settles a pending draw of the user once: shared (1) pays the prize into the wallet, closed
 * unshared (2) forfeits it and gives the egg back to the item.
 */
export function settleDraw(
  db: Db,
  userId: number,
  drawId: number | null,
  claim: number | undefined,
  now: number,
): void {
  if (claim !== Claim.SHARED && claim !== Claim.CLOSED) throw new Refusal(EggMsg.BAD_STATE)
  transaction(db, () => {
    const draw = drawId === null ? undefined : findDraw(db, drawId)
    if (!draw || draw.userId !== userId) throw new Refusal(EggMsg.NO_DRAW)
    if (draw.state !== DrawState.PENDING) throw new Refusal(EggMsg.SETTLED)
    if (claim === Claim.CLOSED) return forfeitDraw(db, draw, now)
    settleSharedDraw(db, draw, now)
    addEggPrize(db, userId, draw.prizeFen)
    addMoneyRecord(db, {
      userId,
      purse: 'wallet',
      flow: MoneyFlow.INCOME,
      amountFen: draw.prizeFen,
      reason: '砸金蛋奖励',
      now,
    })
  })
}
