// The publish form (`submitMessage`) and the edit of a published item (`udpateMessage`).
import type { Id } from '../records'
import type { Check, FormGroup } from './check'
import { charCount, filled, isChineseName, isMobile } from './rules'
import { AMOUNT_MAX, CONTENT_MAX, CONTENT_MIN, hasTrucks, isSecondHand } from './roleProfile'

/** Photos an item may carry. */
export const PHOTO_MAX = 9
/** The publish form's text area stops here; the edit form has no limit of its own. */
export const PUBLISH_CONTENT_MAX = 140

export const PublishMsg = {
  CONTACT_NAME: '请填写正确的联系人姓名',
  CONTENT_SHORT: '介绍信息不能少于20个字',
  CONTENT_LONG: '介绍信息不能超过2000个字',
  CONTACT_PHONE: '请填写正确的联系人电话',
  TRUCK_TYPE: '请选择企业类型或者车队车型',
  SECOND_HAND_TYPE: '请选择车型',
  AMOUNT: '请填写需求数量',
  PLACE: '请选择地址',
} as const

export interface PublishFields {
  category: Id
  companyType: string
  /** trucks offered or wanted; the screen holds the digits as typed */
  amount: number | string | undefined
  content: string
  contactName: string
  contactPhone: string
  province: string
}

const typed = (f: PublishFields) => filled(f.companyType)
const wholeTrucks = (amount: PublishFields['amount']) => {
  const n = Number(amount)
  return amount !== undefined && amount !== '' && Number.isInteger(n) && n >= 1 && n <= AMOUNT_MAX
}

const contactName: Check<PublishFields> = {
  message: PublishMsg.CONTACT_NAME,
  passes: (f) => isChineseName(f.contactName),
}
const contentShort: Check<PublishFields> = {
  message: PublishMsg.CONTENT_SHORT,
  passes: (f) => charCount(f.content) >= CONTENT_MIN,
}
const contentLong: Check<PublishFields> = {
  message: PublishMsg.CONTENT_LONG,
  passes: (f) => charCount(f.content) <= CONTENT_MAX,
}
const contactPhone: Check<PublishFields> = {
  message: PublishMsg.CONTACT_PHONE,
  passes: (f) => isMobile(f.contactPhone),
}
const truckType: Check<PublishFields> = { message: PublishMsg.TRUCK_TYPE, passes: (f) => !hasTrucks(f) || typed(f) }
const secondHandType: Check<PublishFields> = {
  message: PublishMsg.SECOND_HAND_TYPE,
  passes: (f) => !isSecondHand(f) || typed(f),
}
const amount: Check<PublishFields> = {
  message: PublishMsg.AMOUNT,
  passes: (f) => !hasTrucks(f) || wholeTrucks(f.amount),
}
const place: Check<PublishFields> = { message: PublishMsg.PLACE, passes: (f) => filled(f.province) }

/** A new item: the second-hand type is not asked for here. */
export const publishForm: FormGroup<PublishFields> = {
  checks: [contactName, contentShort, contentLong, contactPhone, truckType, amount, place],
  clientChecks: [],
}

/** An edited item: the second-hand board needs its truck type. */
export const editPublishForm: FormGroup<PublishFields> = {
  checks: [contactName, contentShort, contentLong, contactPhone, truckType, secondHandType, amount, place],
  clientChecks: [],
}
