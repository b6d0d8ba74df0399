// The role profile (`addMessgae`): the first item a user publishes for their role.
import { Board, Role, TRUCK_BOARDS, type Id, type RoleCode } from '../records'
import type { FormGroup } from './check'
import { charCount, filled, isChineseName, isMobile } from './rules'

export const CONTENT_MIN = 20
export const CONTENT_MAX = 2000
export const AMOUNT_MAX = 100_000

export const RoleProfileMsg = {
  CONTACT_NAME: '请填写正确的联系人姓名',
  CONTENT_SHORT: '介绍信息不能少于20个字',
  CONTENT_LONG: '介绍信息不能超过2000个字',
  CONTACT_PHONE: '请填写正确的联系人电话',
  TRUCK_TYPE: '请选择车队车型',
  INFO_TYPE: '请选择信息类型',
  SECOND_HAND_TYPE: '请选择车型',
  AMOUNT: '请填写需求数量',
  PLACE: '请选择地址',
} as const

export interface RoleProfileFields {
  /** the publisher's role; "" while the screen knows none */
  role: RoleCode | ''
  /** the board: a code, "00" for other merchants */
  category: Id
  companyType: string
  /** trucks wanted or offered; the screen holds the digits as typed */
  amount: number | string | undefined
  content: string
  contactName: string
  contactPhone: string
  province: string
}

const onBoard = (f: Pick<RoleProfileFields, 'category'>, boards: readonly Id[]) =>
  boards.map(String).includes(String(f.category).trim())
/** Whether the item's board asks for a truck type and count. */
export const hasTrucks = (f: Pick<RoleProfileFields, 'category'>) => onBoard(f, TRUCK_BOARDS)
export const isSecondHand = (f: Pick<RoleProfileFields, 'category'>) => onBoard(f, [Board.SECOND_HAND])
const typed = (f: RoleProfileFields) => filled(f.companyType)
const wholeTrucks = (amount: RoleProfileFields['amount']) => {
  const n = Number(amount)
  return amount !== '' && Number.isInteger(n) && n >= 1 && n <= AMOUNT_MAX
}

export const roleProfileForm: FormGroup<RoleProfileFields> = {
  checks: [
    { message: RoleProfileMsg.CONTACT_NAME, passes: (f) => isChineseName(f.contactName) },
    { message: RoleProfileMsg.CONTENT_SHORT, passes: (f) => charCount(f.content) >= CONTENT_MIN },
    { message: RoleProfileMsg.CONTENT_LONG, passes: (f) => charCount(f.content) <= CONTENT_MAX },
    { message: RoleProfileMsg.CONTACT_PHONE, passes: (f) => isMobile(f.contactPhone) },
    { message: RoleProfileMsg.TRUCK_TYPE, passes: (f) => !hasTrucks(f) || typed(f) },
    { message: RoleProfileMsg.INFO_TYPE, passes: (f) => f.role !== Role.DEALER || typed(f) },
    // the type is starred as required, and the board's filters rely on it
    { message: RoleProfileMsg.SECOND_HAND_TYPE, passes: (f) => !isSecondHand(f) || typed(f) },
    { message: RoleProfileMsg.AMOUNT, passes: (f) => !hasTrucks(f) || wholeTrucks(f.amount) },
    { message: RoleProfileMsg.PLACE, passes: (f) => filled(f.province) },
  ],
  clientChecks: [],
}
