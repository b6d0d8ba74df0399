// Settling in (`userEnter`), editing an entry (`udpateEnter`) and the financier application
// (`submitUnderwriter`).
import { Board, EnterType, TRUCK_BOARDS, type Id } from '../records'
import type { FormGroup } from './check'
import { charCount, filled, isChineseName, isMobile } from './rules'
import { AMOUNT_MAX, CONTENT_MAX, CONTENT_MIN } from './roleProfile'

export const SettleInMsg = {
  CONTACT_NAME: '请填写正确的联系人姓名',
  COMPANY_NAME: '请填写公司名称',
  CONTENT_SHORT: '介绍信息不能少于20个字',
  CONTENT_LONG: '介绍信息不能超过2000个字',
  CONTACT_PHONE: '请填写正确的联系人电话',
  PRODUCT_IMAGE: '请选择车队照片或者产品照片',
  COMPANY_TYPE: '请选择企业类型或者车队车型',
  AMOUNT: '请填写车队数量',
  LICENCE: '请选择营业执照',
  ID_CARD: '请选择身份证照片',
  PLACE: '请选择地址',
} as const

/** The boards one may settle in on; 19 has a yearly fee instead of entries. */
export const SETTLE_IN_BOARDS: readonly number[] = [10, 11, 12, 13, 14, 15, 16, 17, 18]
/** The boards whose entry names a truck type or an enterprise kind. */
export const TYPED_ENTER_BOARDS: readonly number[] = [...TRUCK_BOARDS, Board.SAND, Board.STONE, Board.MATERIAL]
/** The boards that show an enterprise photo row. */
export const COMPANY_IMAGE_BOARDS: readonly number[] = [10, 11, 12, 13, 14, 15]

export interface SettleInFields {
  /** 1 enterprise, 2 person */
  enterType: number
  category: Id
  companyName: string
  content: string
  contactName: string
  contactPhone: string
  /** product (or fleet) photo URLs joined with "," */
  productImage: string
  companyType: string
  /** digits as typed, or the stored count (0 when none) */
  amount: number | string | undefined
  imagea: string
  imageb: string
  province: string
}

const onBoards = (category: Id, boards: readonly number[]) => boards.includes(Number(String(category).trim()))
const enterprise = (f: SettleInFields) => Number(f.enterType) === EnterType.ENTERPRISE
/** A count of trucks: a whole number from 1; a stored 0 counts as none. */
const counted = (amount: SettleInFields['amount']) => {
  const n = Number(amount)
  return amount !== '' && amount !== undefined && Number.isInteger(n) && n >= 1 && n <= AMOUNT_MAX
}

export const settleInForm: FormGroup<SettleInFields> = {
  checks: [
    { message: SettleInMsg.CONTACT_NAME, passes: (f) => isChineseName(f.contactName) },
    { message: SettleInMsg.COMPANY_NAME, passes: (f) => !enterprise(f) || filled(f.companyName) },
    { message: SettleInMsg.CONTENT_SHORT, passes: (f) => charCount(f.content) >= CONTENT_MIN },
    // the service keeps a description to what a reader can take in
    { message: SettleInMsg.CONTENT_LONG, passes: (f) => charCount(f.content) <= CONTENT_MAX },
    { message: SettleInMsg.CONTACT_PHONE, passes: (f) => isMobile(f.contactPhone) },
    { message: SettleInMsg.PRODUCT_IMAGE, passes: (f) => filled(f.productImage) },
    {
      message: SettleInMsg.COMPANY_TYPE,
      passes: (f) => !onBoards(f.category, TYPED_ENTER_BOARDS) || filled(f.companyType),
    },
    { message: SettleInMsg.AMOUNT, passes: (f) => !onBoards(f.category, TRUCK_BOARDS) || counted(f.amount) },
    { message: SettleInMsg.LICENCE, passes: (f) => !enterprise(f) || filled(f.imagea) },
    { message: SettleInMsg.ID_CARD, passes: (f) => enterprise(f) || (filled(f.imagea) && filled(f.imageb)) },
    { message: SettleInMsg.PLACE, passes: (f) => filled(f.province) },
  ],
  clientChecks: [],
}

export const UnderwriterMsg = {
  CONTENT_SHORT: '填写的信息不能少于20个字',
  CONTENT_LONG: '填写的信息不能超过2000个字',
  CONTACT_NAME: '请填写正确的联系人姓名',
  CONTACT_PHONE: '请填写正确的联系人电话',
  PLACE: '请选择地址',
} as const

export interface UnderwriterFields {
  content: string
  contactName: string
  contactPhone: string
  province: string
}

// The description comes first here, unlike the other forms.
export const underwriterForm: FormGroup<UnderwriterFields> = {
  checks: [
    { message: UnderwriterMsg.CONTENT_SHORT, passes: (f) => charCount(f.content) >= CONTENT_MIN },
    { message: UnderwriterMsg.CONTENT_LONG, passes: (f) => charCount(f.content) <= CONTENT_MAX },
    { message: UnderwriterMsg.CONTACT_NAME, passes: (f) => isChineseName(f.contactName) },
    { message: UnderwriterMsg.CONTACT_PHONE, passes: (f) => isMobile(f.contactPhone) },
    { message: UnderwriterMsg.PLACE, passes: (f) => filled(f.province) },
  ],
  clientChecks: [],
}
