// The role and the role profile: the first item a user publishes for the role they chose.
import { hasTrucks, roleProfileForm } from '@contract/forms'
import { Board, isRoleCode, ItemState, OTHER_MERCHANTS, Role, ROLE_BOARDS, type ItemText } from '@contract/records'
import { Refusal } from '../envelope'
import { countOpenEnters } from '../repo/enters'
import { countOwnOnBoard, insertItem, type NewItem } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'
import { setRole, type UserRow } from '../repo/users'
import { toId } from '../wire'
import { AccountMsg } from './accountsUsers'
import { checked } from './forms'
import { clip, coordinates, ifSellOn, itemText } from './itemFields'
import { newOrderNumber } from './orders'

export const RoleItemMsg = {
  NO_ROLE: '请选择角色',
  WRONG_BOARD: '信息类型与角色不符',
  FINANCIER: '垫资方请提交垫资方申请',
  ONE_PER_BOARD: '您已发布过此模块信息',
} as const

const SECOND_HAND_BOARD = String(Board.SECOND_HAND)
const NAME_MAX = 20

/** `chooseRole`: the role is chosen once; choosing the same one again changes nothing. */
export function chooseRole(db: Db, user: UserRow, role: number | string | undefined): void {
  const code = toId(role)
  if (!isRoleCode(code)) throw new Refusal(AccountMsg.BAD_ROLE)
  if (user.role === null) setRole(db, user.id, code)
  else if (user.role !== code) throw new Refusal(AccountMsg.ROLE_SET)
}

export interface RoleItemBody extends Partial<ItemText> {
  category?: number | string
  companyType?: string
  amount?: number
  ifSell?: number
}

/** A board code as stored: "10" … "19", or "00" for other merchants. */
function boardOf(category: number | string | undefined): string {
  const text = String(category ?? '').trim()
  if (text === OTHER_MERCHANTS || text === '0') return OTHER_MERCHANTS
  const n = toId(category)
  return n === null ? '' : String(n)
}

/** Whether the user may publish another item on the board: one each, except second-hand trucks for a settled dealer. */
export function mayPublishOn(db: Db, userId: number, board: string): boolean {
  if (countOwnOnBoard(db, userId, board) === 0) return true
  if (board !== SECOND_HAND_BOARD) return false
  return countOpenEnters(db, userId, board) > 0
}

/** The fields of a new item that the publishing rule decides. */
type PublishedFields = Omit<NewItem, 'orderNumber' | 'userId' | 'category' | 'state' | 'createdAt'>

/**
 * A new item of the user's on `board`, waiting for review, inside the caller's transaction;
 * refused with `refusal` where the user may not publish there again. Answers its order number.
 */
export function insertForReview(
  db: Db,
  item: { userId: number; board: string; fields: PublishedFields; now: number },
  refusal: string,
): string {
  if (!mayPublishOn(db, item.userId, item.board)) throw new Refusal(refusal)
  const orderNumber = newOrderNumber(item.now)
  insertItem(db, {
    orderNumber,
    userId: item.userId,
    category: item.board,
    ...item.fields,
    state: ItemState.REVIEW,
    createdAt: item.now,
  })
  return orderNumber
}

interface CheckedItem extends ItemText {
  board: string
  companyType: string
  amount: number
  ifSell: number
}

/** The item as it will be stored, or the first reason it cannot be. */
function checkItem(user: UserRow, body: RoleItemBody): CheckedItem {
  if (user.role === null) throw new Refusal(RoleItemMsg.NO_ROLE)
  if (user.role === Role.FINANCIER) throw new Refusal(RoleItemMsg.FINANCIER)
  const board = boardOf(body.category)
  if (!ROLE_BOARDS[user.role].map(String).includes(board)) throw new Refusal(RoleItemMsg.WRONG_BOARD)

  const companyType = clip(body.companyType, NAME_MAX)
  const text = itemText(body)
  const form = checked(roleProfileForm.checks, {
    ...text,
    role: user.role,
    category: board,
    companyType,
    amount: body.amount,
  })
  return {
    ...text,
    board,
    companyType,
    amount: hasTrucks(form) ? Number(form.amount) : 0,
    ifSell: ifSellOn(board, body.ifSell),
  }
}

/** `addMessgae`: the role profile's item, waiting for review. Answers its order number. */
export function addRoleItem(db: Db, user: UserRow, body: RoleItemBody, now: number): string {
  const item = checkItem(user, body)
  const { board, ...fields } = item
  return transaction(db, () =>
    insertForReview(
      db,
      { userId: user.id, board, fields: { ...fields, ...coordinates(item.location) }, now },
      RoleItemMsg.ONE_PER_BOARD,
    ),
  )
}
