// An owner opens or closes their own item or settle-in entry. Only open and closed are theirs to
// set: an item under review or refused waits for the operator or an edit. An entry and the item
// that shows it in the feeds always change together.
import { ItemState } from '@contract/records'
import { Refusal } from '../envelope'
import { enterHead, setEnterState as storeEnterState } from '../repo/enters'
import { itemHead, setEnterItemState, setItemState as storeItemState } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'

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
  storeEnterState(db, enterId, state, now)
  setEnterItemState(db, enterId, state)
}

/** `updateMessageState`: the caller's item by its order number. */
export function setItemState(
  db: Db,
  userId: number,
  orderNumber: string,
  wanted: number | undefined,
  now: number,
): void {
  const state = ownerState(wanted)
  transaction(db, () => {
    const item = itemHead(db, orderNumber)
    if (!item || item.userId !== userId) throw new Refusal(StateMsg.NOT_FOUND)
    checkSwitchable(item.state)
    if (item.enterId !== null) setEnterAndItem(db, item.enterId, state, now)
    else storeItemState(db, orderNumber, state)
  })
}

/** `updteMessageState`: the caller's settle-in entry by its id. */
export function setEnterState(
  db: Db,
  userId: number,
  enterId: number | null,
  wanted: number | undefined,
  now: number,
): void {
  const state = ownerState(wanted)
  transaction(db, () => {
    const entry = enterId === null ? undefined : enterHead(db, enterId)
    if (!entry || enterId === null || entry.userId !== userId) throw new Refusal(StateMsg.NOT_FOUND)
    checkSwitchable(entry.state)
    setEnterAndItem(db, enterId, state, now)
  })
}
