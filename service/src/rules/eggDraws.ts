// Smashing golden eggs and settling what a smash won. Both run in immediate transactions, so
// concurrent smashes of one item are serialised and no egg is drawn twice.
import { ItemState, type EggDraw } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { fenToYuan } from '../money'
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

// eggs.state: 0 waiting, 1 drawn (claim pending), 2 done. egg_draws.state: 0 pending, 1 settled, 2 forfeited.
const EGG_WAITING = 0
const EGG_DRAWN = 1
const EGG_DONE = 2
const DRAW_PENDING = 0

// A winner who never reports (the phone died on the red packet) must not hold an egg for good.
const CLAIM_WINDOW_MS = DAY_MS

/** Gives the item's eggs of wins left unclaimed past the window back, as if closed unshared. */
function releaseStaleDraws(db: Db, orderNumber: string, now: number): void {
  const stale = stmt<{ orderNumber: string; before: number }, { id: number; egg_id: number }>(
    db,
    `SELECT id, egg_id FROM egg_draws
     WHERE message_order_number = $orderNumber AND state = ${DRAW_PENDING} AND drawn_at < $before`,
  ).all({ orderNumber, before: now - CLAIM_WINDOW_MS })
  for (const draw of stale) forfeit(db, draw, now)
}

function forfeit(db: Db, draw: { id: number; egg_id: number }, now: number): void {
  stmt(db, `UPDATE egg_draws SET state = ${Claim.CLOSED}, settled_at = $now WHERE id = $id`).run({ id: draw.id, now })
  stmt(db, `UPDATE eggs SET state = ${EGG_WAITING}, drawn_by = NULL, drawn_at = NULL WHERE id = $id`).run({ id: draw.egg_id })
}

/** Draws one waiting egg of the item for the reader; refusals carry code 601. */
export function smashEgg(db: Db, userId: number, orderNumber: string, now: number): EggDraw {
  return db.transaction(() => {
    const item = stmt<{ orderNumber: string }, { user_id: number; state: number }>(
      db,
      'SELECT user_id, state FROM messages WHERE order_number = $orderNumber',
    ).get({ orderNumber })
    if (!item || item.state !== ItemState.OPEN) throw new Refusal(EggMsg.ITEM_NOT_FOUND, SMASH_REFUSED)
    if (item.user_id === userId) throw new Refusal(EggMsg.OWN_EGG, SMASH_REFUSED)
    const before = stmt<{ orderNumber: string; userId: number }, { id: number }>(
      db,
      'SELECT id FROM egg_draws WHERE message_order_number = $orderNumber AND user_id = $userId',
    ).get({ orderNumber, userId })
    if (before) throw new Refusal(EggMsg.SMASHED, SMASH_REFUSED)
    releaseStaleDraws(db, orderNumber, now)
    const egg = stmt<{ orderNumber: string }, { id: number; prize_fen: number }>(
      db,
      `SELECT id, prize_fen FROM eggs WHERE message_order_number = $orderNumber AND state = ${EGG_WAITING}
       ORDER BY id LIMIT 1`,
    ).get({ orderNumber })
    if (!egg) throw new Refusal(EggMsg.NONE_LEFT, SMASH_REFUSED)

    // An empty egg has nothing to claim: it is used up and its draw settled at once.
    const empty = egg.prize_fen === 0
    stmt(db, 'UPDATE eggs SET state = $state, drawn_by = $userId, drawn_at = $now WHERE id = $id').run({
      id: egg.id,
      state: empty ? EGG_DONE : EGG_DRAWN,
      userId,
      now,
    })
    const drawId = stmt(
      db,
      `INSERT INTO egg_draws (egg_id, message_order_number, user_id, prize_fen, state, drawn_at, settled_at)
       VALUES ($eggId, $orderNumber, $userId, $prize, $state, $now, $settledAt)`,
    ).run({
      eggId: egg.id,
      orderNumber,
      userId,
      prize: egg.prize_fen,
      state: empty ? Claim.SHARED : DRAW_PENDING,
      now,
      settledAt: empty ? now : null,
    }).lastInsertRowid as number
    return { id: drawId, price: fenToYuan(egg.prize_fen) }
  }).immediate()
}

interface DrawRow {
  id: number
  egg_id: number
  user_id: number
  prize_fen: number
  state: number
}

/**
 * Settles a pending draw of the user once: shared (1) pays the prize into the wallet, closed
 * unshared (2) forfeits it and gives the egg back to the item.
 */
export function settleDraw(db: Db, userId: number, drawId: number | null, claim: number | undefined, now: number): void {
  if (claim !== Claim.SHARED && claim !== Claim.CLOSED) throw new Refusal(EggMsg.BAD_STATE)
  db.transaction(() => {
    const draw =
      drawId === null
        ? undefined
        : stmt<{ id: number }, DrawRow>(db, 'SELECT id, egg_id, user_id, prize_fen, state FROM egg_draws WHERE id = $id').get({
            id: drawId,
          })
    if (!draw || draw.user_id !== userId) throw new Refusal(EggMsg.NO_DRAW)
    if (draw.state !== DRAW_PENDING) throw new Refusal(EggMsg.SETTLED)
    if (claim === Claim.CLOSED) return forfeit(db, draw, now)
    stmt(db, `UPDATE egg_draws SET state = ${Claim.SHARED}, settled_at = $now WHERE id = $id`).run({ id: draw.id, now })
    stmt(db, `UPDATE eggs SET state = ${EGG_DONE} WHERE id = $id`).run({ id: draw.egg_id })
    stmt(
      db,
      `UPDATE users SET rmb_balance_fen = rmb_balance_fen + $fen, egg_sum_fen = egg_sum_fen + $fen,
         egg_count = egg_count + 1 WHERE id = $userId`,
    ).run({ userId, fen: draw.prize_fen })
    stmt(
      db,
      `INSERT INTO money_records (user_id, purse, record_type, amount_fen, reason, created_at)
       VALUES ($userId, 'wallet', 1, $fen, '砸金蛋奖励', $now)`,
    ).run({ userId, fen: draw.prize_fen, now })
  }).immediate()
}
