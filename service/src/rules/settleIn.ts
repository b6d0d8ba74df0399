// Settling in on a board: the fee order (`createUserEnterPay`), the entry sent with the paid order
// (`userEnter`) and its owner's edit (`udpateEnter`). An entry is shown in the feeds through an
// item of its own that follows the entry's details and state.
import { COMPANY_IMAGE_BOARDS, PHOTO_MAX, SETTLE_IN_BOARDS, settleInForm, type SettleInFields } from '@contract/forms'
import { EnterType, ItemState, TRUCK_BOARDS, type ItemStateCode, type ItemText } from '@contract/records'
import { Refusal } from '../envelope'
import { enterHead, insertEnter, linkEnterItem, updateEnter, type EnterDetails } from '../repo/enters'
import { insertItem, rewriteEnterItem } from '../repo/items'
import { lastPaidAt, spendOrder } from '../repo/orders'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { DAY_MS } from '../time'
import { checked, trimmed } from './forms'
import { boardCode, clip, coordinates, itemText } from './itemFields'
import { createOrder, newOrderNumber, OrderMsg } from './orders'
import { isStoredPicture } from './pictures'
import { creditSeenTask, settleInTask } from './points'

export const SettleInRuleMsg = {
  NO_ROLE: '请先选择角色',
  NO_BOARD: '请选择入驻板块',
  NO_ORDER: '请先支付入驻费用',
  ORDER_UNUSABLE: '入驻订单无效或已使用',
  TOO_MANY_PHOTOS: `最多上传${PHOTO_MAX}张照片`,
  BAD_PHOTO: '照片无效，请重新上传',
  NOT_FOUND: '入驻信息不存在',
  FEE_PAID: '垫资方年费已支付，尚在有效期内',
} as const

const NAME_MAX = 50
const TYPE_MAX = 20
const FEE_YEAR_MS = 365 * DAY_MS

/** `createUserEnterPay`: a settle-in fee order (kinds 1 and 2) or the financier's yearly fee (3). */
export function createEnterOrder(db: Db, user: UserRow, enterType: number | undefined, now: number): string {
  if (enterType === EnterType.FINANCIER) {
    // the yearly fee is paid once a year: a second tap must not charge again
    const paidAt = lastPaidAt(db, user.id, 'financier')
    if (paidAt !== null && now - paidAt < FEE_YEAR_MS) throw new Refusal(SettleInRuleMsg.FEE_PAID)
    return createOrder(db, { user, kind: 'financier', target: {}, now })
  }
  if (enterType !== EnterType.ENTERPRISE && enterType !== EnterType.PERSON) throw new Refusal(OrderMsg.BAD_ENTER_TYPE)
  return createOrder(db, { user, kind: 'settle_in', target: { enterType }, now })
}

export interface EnterBody extends Partial<ItemText> {
  enterType?: number
  category?: number | string
  companyLogo?: string
  companyName?: string
  productImage?: string
  companyImage?: string
  companyType?: string
  amount?: number
  imagea?: string
  imageb?: string
}

/** The URLs of a "," joined text: at most `max`, each one this service stored. */
function pictures(text: string | undefined, max: number): string[] {
  const list = (text ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
  if (list.length > max) throw new Refusal(SettleInRuleMsg.TOO_MANY_PHOTOS)
  if (!list.every(isStoredPicture)) throw new Refusal(SettleInRuleMsg.BAD_PHOTO)
  return list
}
const onePicture = (text: string | undefined) => pictures(text, 1)[0] ?? ''

/** The entry's details as they will be stored on `board` for `enterType`, or the first reason they cannot be. */
function detailsOf(board: string, enterType: number, body: EnterBody): EnterDetails {
  const text = itemText(body)
  const form: SettleInFields = {
    ...text,
    enterType,
    category: board,
    companyName: clip(body.companyName, NAME_MAX),
    productImage: trimmed(body.productImage),
    companyType: clip(body.companyType, TYPE_MAX),
    amount: body.amount,
    imagea: trimmed(body.imagea),
    imageb: trimmed(body.imageb),
  }
  checked(settleInForm.checks, form)
  const products = pictures(body.productImage, PHOTO_MAX)
  const person = enterType === EnterType.PERSON
  return {
    companyLogo: onePicture(body.companyLogo),
    companyName: form.companyName,
    companyType: form.companyType,
    amount: TRUCK_BOARDS.map(String).includes(board) ? Number(form.amount) : 0,
    ...text,
    productImage: products.join(','),
    companyImage: COMPANY_IMAGE_BOARDS.map(String).includes(board)
      ? pictures(body.companyImage, PHOTO_MAX).join(',')
      : '',
    thumbnail: products[0] ?? '',
    imagea: onePicture(body.imagea),
    imageb: person ? onePicture(body.imageb) : '',
  }
}

/** What the entry's item shows of the entry: everything public, never the licence or identity card. */
function itemDetails({ imagea: _a, imageb: _b, ...shown }: EnterDetails) {
  return { ...shown, ...coordinates(shown.location) }
}

/**
 * `userEnter`: the entry, under review, spending a paid and unused settle-in order of the caller
 * of the same kind; its item is created with it. Answers the entry's id.
 */
export function settleIn(db: Db, user: UserRow, body: EnterBody & { orderNumer?: string }, now: number): number {
  if (user.role === null) throw new Refusal(SettleInRuleMsg.NO_ROLE)
  const board = boardCode(body.category)
  if (!SETTLE_IN_BOARDS.map(String).includes(board)) throw new Refusal(SettleInRuleMsg.NO_BOARD)
  const enterType = body.enterType
  if (enterType !== EnterType.ENTERPRISE && enterType !== EnterType.PERSON) throw new Refusal(OrderMsg.BAD_ENTER_TYPE)
  const details = detailsOf(board, enterType, body)
  const orderNumber = trimmed(body.orderNumer)
  if (!orderNumber) throw new Refusal(SettleInRuleMsg.NO_ORDER)

  return transaction(db, () => {
    if (!spendOrder(db, { orderNumber, userId: user.id, kind: 'settle_in', enterType, at: now }))
      throw new Refusal(SettleInRuleMsg.ORDER_UNUSABLE)
    const id = insertEnter(db, {
      userId: user.id,
      orderNumber,
      category: board,
      enterType,
      state: ItemState.REVIEW,
      createdAt: now,
      ...details,
    })
    const itemNumber = newOrderNumber(now)
    insertItem(db, {
      orderNumber: itemNumber,
      userId: user.id,
      category: board,
      enterType,
      enterId: id,
      state: ItemState.REVIEW,
      createdAt: now,
      ...itemDetails(details),
    })
    linkEnterItem(db, id, itemNumber)
    const task = settleInTask(enterType)
    if (task !== null) creditSeenTask(db, user.id, task, now)
    return id
  })
}

/** A refused entry goes back to review when edited; any other keeps its state. */
const stateAfterEdit = (state: ItemStateCode): ItemStateCode =>
  state === ItemState.REJECTED ? ItemState.REVIEW : state

/**
 * `udpateEnter`: the owner changes an entry of their own and its item with it. The board, the
 * kind and the state are the service's, whatever the client sends.
 */
export function editEnter(db: Db, user: UserRow, id: number | null, body: EnterBody, now: number): void {
  transaction(db, () => {
    const head = id === null ? undefined : enterHead(db, id)
    if (!head || id === null || head.userId !== user.id) throw new Refusal(SettleInRuleMsg.NOT_FOUND)
    const details = detailsOf(head.category, head.enterType, body)
    const state = stateAfterEdit(head.state)
    updateEnter(db, id, details, state, now)
    rewriteEnterItem(db, id, itemDetails(details), state)
  })
}
