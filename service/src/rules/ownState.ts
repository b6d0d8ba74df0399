// An owner opens or closes their own item or settle-in entry. Only open and closed are theirs to
// set: an item under review or refused waits for the operator or an edit. An entry and the item
// that shows it in the feeds always change together.
import { ItemState } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'

export const StateMsg = {
  NOT_FOUND: '信息不存在',
  BAD_STATE: '状态参数错误',
  IN_REVIEW: '信息审核中，暂不能操作',
  REFUSED: '审核未通过，请修改后重新提交',
} as const

type OwnerState = typeof ItemState.OPEN | typeof ItemState.CLOSED

function ownerState(state: number | undefined): OwnerState {
  if (state === ItemState.OPEN || state === ItemState.CLOSED) return state
  throw new Refusal(StateMsg.BAD_STATE)
}

function checkSwitchable(current: number): void {
  if (current === ItemState.REVIEW) throw new Refusal(StateMsg.IN_REVIEW)
  if (current === ItemState.REJECTED) throw new Refusal(StateMsg.REFUSED)
}

function setEnterAndItem(db: Db, enterId: number, state: OwnerState, now: number): void {
  stmt(db, 'UPDATE user_enters SET state = $state, updated_at = $now WHERE id = $enterId').run({ enterId, state, now })
  stmt(db, 'UPDATE messages SET state = $state WHERE enter_id = $enterId').run({ enterId, state })
}

/** `updateMessageState`: the caller's item by its order number. */
export function setItemState(db: Db, userId: number, orderNumber: string, wanted: number | undefined, now: number): void {
  const state = ownerState(wanted)
  db.transaction(() => {
    const item = stmt<{ orderNumber: string }, { user_id: number; state: number; enter_id: number | null }>(
      db,
      'SELECT user_id, state, enter_id FROM messages WHERE order_number = $orderNumber',
    ).get({ orderNumber })
    if (!item || item.user_id !== userId) throw new Refusal(StateMsg.NOT_FOUND)
    checkSwitchable(item.state)
    if (item.enter_id !== null) setEnterAndItem(db, item.enter_id, state, now)
    else stmt(db, 'UPDATE messages SET state = $state WHERE order_number = $orderNumber').run({ orderNumber, state })
  }).immediate()
}

/** `updteMessageState`: the caller's settle-in entry by its id. */
export function setEnterState(db: Db, userId: number, enterId: number | null, wanted: number | undefined, now: number): void {
  const state = ownerState(wanted)
  db.transaction(() => {
    const entry =
      enterId === null
        ? undefined
        : stmt<{ enterId: number }, { user_id: number; state: number }>(
            db,
            'SELECT user_id, state FROM user_enters WHERE id = $enterId',
          ).get({ enterId })
    if (!entry || enterId === null || entry.user_id !== userId) throw new Refusal(StateMsg.NOT_FOUND)
    checkSwitchable(entry.state)
    setEnterAndItem(db, enterId, state, now)
  }).immediate()
}
