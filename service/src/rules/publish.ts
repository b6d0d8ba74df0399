// Publishing an item on a board (`submitMessage`) and its owner's edit (`udpateMessage`). Both go
// to review: a new item starts there, and an edited refused one goes back there.
import { editPublishForm, hasTrucks, PHOTO_MAX, publishForm, type FormGroup, type PublishFields } from '@contract/forms'
import { ItemState, PointsTask, type ItemStateCode, type ItemText } from '@contract/records'
import { Refusal } from '../envelope'
import { itemHead, updateItem } from '../repo/items'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { insertForReview } from './accountsRoleItem'
import { checked } from './forms'
import { boardCode, clip, coordinates, ifSellOn, itemText } from './itemFields'
import { UPLOADS_PREFIX } from './pictures'
import { creditSeenTask } from './points'

export const PublishRuleMsg = {
  NO_ROLE: '请先选择角色',
  NO_BOARD: '请选择发布板块',
  ONE_PER_BOARD: '您已发布过此模块信息',
  TOO_MANY_PHOTOS: `最多上传${PHOTO_MAX}张照片`,
  BAD_PHOTO: '照片无效，请重新上传',
  NOT_FOUND: '信息不存在',
} as const

const NAME_MAX = 20
// only pictures this service stored: random names under its uploads folder
const STORED_PICTURE = new RegExp(`^${UPLOADS_PREFIX}[0-9a-f]{32}\\.(?:jpg|png|gif|webp)$`)

export interface ItemBody extends Partial<ItemText> {
  category?: number | string
  productImage?: string
  companyType?: string
  amount?: number
  ifSell?: number
}

/** The photo URLs of a "," joined text: at most nine, each one this service stored. */
function photos(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
  if (list.length > PHOTO_MAX) throw new Refusal(PublishRuleMsg.TOO_MANY_PHOTOS)
  if (!list.every((url) => STORED_PICTURE.test(url))) throw new Refusal(PublishRuleMsg.BAD_PHOTO)
  return list
}

type Fields = Omit<Parameters<typeof updateItem>[2], 'state'>

/** The item's fields as they will be stored on `board`, or the first reason they cannot be. */
function fieldsOf(board: string, body: ItemBody, form: FormGroup<PublishFields>): Fields {
  const companyType = clip(body.companyType, NAME_MAX)
  const text = itemText(body)
  const checkedForm = checked(form.checks, { ...text, category: board, companyType, amount: body.amount })
  const productImages = photos(body.productImage)
  return {
    ...text,
    ...coordinates(text.location),
    productImage: productImages.join(','),
    thumbnail: productImages[0] ?? '',
    companyType,
    amount: hasTrucks(checkedForm) ? Number(checkedForm.amount) : 0,
    ifSell: ifSellOn(board, body.ifSell),
  }
}

/** `submitMessage`: a new item under review, one per board; answers its order number. */
export function submitItem(db: Db, user: UserRow, body: ItemBody, now: number): string {
  if (user.role === null) throw new Refusal(PublishRuleMsg.NO_ROLE)
  const board = boardCode(body.category)
  if (!board) throw new Refusal(PublishRuleMsg.NO_BOARD)
  const fields = fieldsOf(board, body, publishForm)
  return transaction(db, () => {
    const orderNumber = insertForReview(db, { userId: user.id, board, fields, now }, PublishRuleMsg.ONE_PER_BOARD)
    creditSeenTask(db, user.id, PointsTask.PUBLISH, now)
    return orderNumber
  })
}

/** A refused item goes back to review when edited; any other keeps its state. */
const stateAfterEdit = (state: ItemStateCode): ItemStateCode =>
  state === ItemState.REJECTED ? ItemState.REVIEW : state

/**
 * `udpateMessage`: the owner changes an item of their own (an entry's item is changed with its
 * entry). The board stays; the state is the service's, whatever the client sends.
 */
export function editItem(db: Db, user: UserRow, body: ItemBody & { orderNumber?: string }): void {
  const orderNumber = (body.orderNumber ?? '').trim()
  const head = orderNumber ? itemHead(db, orderNumber) : undefined
  if (!head || head.userId !== user.id || head.enterId !== null) throw new Refusal(PublishRuleMsg.NOT_FOUND)
  const fields = fieldsOf(head.category, body, editPublishForm)
  updateItem(db, orderNumber, { ...fields, state: stateAfterEdit(head.state) })
}
