// Golden eggs (one per prize) and the draws readers made of them.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

// eggs.state: 0 waiting, 1 drawn (claim pending), 2 done. egg_draws.state: 0 pending, 1 shared, 2 forfeited.
export const EggState = { WAITING: 0, DRAWN: 1, DONE: 2 } as const
export const DrawState = { PENDING: 0, SHARED: 1, FORFEITED: 2 } as const

export function insertEgg(db: Db, e: { orderNumber: string; orderId: number | null; prizeFen: number }): void {
  stmt(
    db,
    `INSERT INTO eggs (message_order_number, order_id, prize_fen, state) VALUES ($orderNumber, $orderId, $prizeFen, ${EggState.WAITING})`,
  ).run(e)
}

/** The first waiting egg of the item. */
export function waitingEgg(db: Db, orderNumber: string): { id: number; prizeFen: number } | undefined {
  return stmt<{ orderNumber: string }, { id: number; prizeFen: number }>(
    db,
    `SELECT id, prize_fen AS prizeFen FROM eggs WHERE message_order_number = $orderNumber AND state = ${EggState.WAITING}
     ORDER BY id LIMIT 1`,
  ).get({ orderNumber })
}

export interface Draw {
  id: number
  eggId: number
  userId: number
  prizeFen: number
  state: number
}

const DRAW = 'SELECT id, egg_id AS eggId, user_id AS userId, prize_fen AS prizeFen, state FROM egg_draws'

export function findDraw(db: Db, id: number): Draw | undefined {
  return stmt<{ id: number }, Draw>(db, `${DRAW} WHERE id = $id`).get({ id })
}

export function hasDrawn(db: Db, orderNumber: string, userId: number): boolean {
  return !!stmt<{ orderNumber: string; userId: number }>(
    db,
    'SELECT 1 FROM egg_draws WHERE message_order_number = $orderNumber AND user_id = $userId',
  ).get({ orderNumber, userId })
}

/** Pending draws of the item made before `before`. */
export function pendingDrawsBefore(db: Db, orderNumber: string, before: number): Draw[] {
  return stmt<{ orderNumber: string; before: number }, Draw>(
    db,
    `${DRAW} WHERE message_order_number = $orderNumber AND state = ${DrawState.PENDING} AND drawn_at < $before`,
  ).all({ orderNumber, before })
}

/**
 * Draws the egg for the user; answers the draw's id. A `settled` draw is shared at once and its
 * egg done; otherwise the egg waits for the claim.
 */
export function drawEgg(
  db: Db,
  d: { eggId: number; orderNumber: string; userId: number; prizeFen: number; settled: boolean; now: number },
): number {
  stmt(db, 'UPDATE eggs SET state = $state, drawn_by = $userId, drawn_at = $now WHERE id = $eggId').run({
    eggId: d.eggId,
    state: d.settled ? EggState.DONE : EggState.DRAWN,
    userId: d.userId,
    now: d.now,
  })
  return Number(
    stmt(
      db,
      `INSERT INTO egg_draws (egg_id, message_order_number, user_id, prize_fen, state, drawn_at, settled_at)
       VALUES ($eggId, $orderNumber, $userId, $prizeFen, $state, $now, $settledAt)`,
    ).run({
      eggId: d.eggId,
      orderNumber: d.orderNumber,
      userId: d.userId,
      prizeFen: d.prizeFen,
      state: d.settled ? DrawState.SHARED : DrawState.PENDING,
      now: d.now,
      settledAt: d.settled ? d.now : null,
    }).lastInsertRowid,
  )
}

/** The draw is forfeited and its egg waits again. */
export function forfeitDraw(db: Db, draw: Pick<Draw, 'id' | 'eggId'>, now: number): void {
  stmt(db, `UPDATE egg_draws SET state = ${DrawState.FORFEITED}, settled_at = $now WHERE id = $id`).run({
    id: draw.id,
    now,
  })
  stmt(db, `UPDATE eggs SET state = ${EggState.WAITING}, drawn_by = NULL, drawn_at = NULL WHERE id = $id`).run({
    id: draw.eggId,
  })
}

/** The draw was shared: settled, and its egg done. */
export function settleSharedDraw(db: Db, draw: Pick<Draw, 'id' | 'eggId'>, now: number): void {
  stmt(db, `UPDATE egg_draws SET state = ${DrawState.SHARED}, settled_at = $now WHERE id = $id`).run({
    id: draw.id,
    now,
  })
  stmt(db, `UPDATE eggs SET state = ${EggState.DONE} WHERE id = $id`).run({ id: draw.eggId })
}
