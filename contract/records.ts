// Records and codes that client and service exchange. Field names are the wire's own spelling.

/** The envelope of every answer. */
export interface ServiceResponse<D = unknown> {
  code: number | string
  msg: string
  data: D
}

/** Boards 10 to 19; "00" marks other merchants' items. */
export type CategoryCode = 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19
export const CATEGORY_CODES: readonly CategoryCode[] = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]
export const OTHER_MERCHANTS = '00'
export const OTHER_MERCHANTS_NAME = '其他商家'

/** The ten boards the client starts with, before the service's list arrives. */
export const DEFAULT_BOARDS: readonly { name: string; category: CategoryCode }[] = [
  { name: '有车找活', category: 10 },
  { name: '有活找车', category: 11 },
  { name: '沙源信息', category: 12 },
  { name: '石源信息', category: 13 },
  { name: '收料信息', category: 14 },
  { name: '找混凝土', category: 15 },
  { name: '二手货车', category: 16 },
  { name: '评估车价', category: 17 },
  { name: '矿权信息', category: 18 },
  { name: '托盘垫资', category: 19 },
]

/** The boards by name, for the rules that single one out. */
export const Board = {
  HAVE_TRUCK: 10,
  HAVE_WORK: 11,
  SAND: 12,
  STONE: 13,
  MATERIAL: 14,
  CONCRETE: 15,
  SECOND_HAND: 16,
  CAR_PRICE: 17,
  MINING: 18,
  ADVANCE: 19,
} as const satisfies Record<string, CategoryCode>

/** The boards whose items carry a truck type and a truck count. */
export const TRUCK_BOARDS: readonly CategoryCode[] = [Board.HAVE_TRUCK, Board.HAVE_WORK]

/** Role codes share numbers with boards but are not boards. */
export type RoleCode = 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19
export const Role = {
  TRUCK_CAPTAIN: 10,
  CARGO_OWNER: 11,
  SAND_ENTERPRISE: 12,
  STONE_ENTERPRISE: 13,
  CONCRETE_PLANT: 14,
  MATERIAL_BUYER: 15,
  DEALER: 16,
  SECOND_HAND_DEALER: 17,
  OTHER_MERCHANT: 18,
  FINANCIER: 19,
} as const satisfies Record<string, RoleCode>
export const ROLE_CODES: readonly RoleCode[] = Object.values(Role)

/** Whether a code read from the wire is a role, compared loosely (12 and "12"). */
export function isRoleCode(code: unknown): code is RoleCode {
  return ROLE_CODES.some((role) => String(role) === String(code).trim())
}
export const ROLE_NAMES: Readonly<Record<RoleCode, string>> = {
  10: '车队长',
  11: '有活找车',
  12: '沙源企业',
  13: '石源企业',
  14: '商混站',
  15: '用沙石料单位或个人',
  16: '沙石行业经销商',
  17: '二手车商',
  18: '其他商家',
  19: '垫资方',
}

/**
 * The boards a role's first item (the role profile) may go on: the dealer picks one of three, the
 * financier applies elsewhere and has none.
 */
export const ROLE_BOARDS: Readonly<Record<RoleCode, readonly (CategoryCode | typeof OTHER_MERCHANTS)[]>> = {
  10: [10],
  11: [11],
  12: [12],
  13: [13],
  14: [14],
  15: [14],
  16: [12, 13, 14],
  17: [16],
  18: [OTHER_MERCHANTS],
  19: [],
}

/** Item and entry states. Owners set only OPEN and CLOSED. */
export const ItemState = { REVIEW: 0, OPEN: 1, CLOSED: 2, REJECTED: 3 } as const
export type ItemStateCode = (typeof ItemState)[keyof typeof ItemState]
export const ITEM_STATE_TEXT: Readonly<Record<ItemStateCode, string>> = {
  0: '审核中',
  1: '开启中',
  2: '已关闭',
  3: '审核拒绝',
}

/** `enterType` of items and entries: 1 certified enterprise, 2 certified person (3 is the financier fee order). */
export const EnterType = { ENTERPRISE: 1, PERSON: 2, FINANCIER: 3 } as const

/** `category` of `userLogin` (and the 1 that `openidLogin` sends). */
export const LoginKind = { SMS: 1, PASSWORD: 2 } as const
export type LoginKindCode = (typeof LoginKind)[keyof typeof LoginKind]

/** Verification-code purposes of `sendVerificationCode`. */
export const CodePurpose = { SMS_LOGIN: 1, RESET: 2, REGISTER: 4, WECHAT_BIND: 6 } as const
export type CodePurposeCode = (typeof CodePurpose)[keyof typeof CodePurpose]

/** Points task codes reported with `addJobIntegral`. */
export const PointsTask = {
  SHARE_DETAIL: 1,
  SHARE_RECOMMEND: 2,
  SHARE_HOME: 3,
  ENTERPRISE_SETTLE_IN: 4,
  PERSONAL_SETTLE_IN: 5,
  SIGN_IN: 6,
  PUBLISH: 7,
} as const

/** Numbered settings of `getSys`. 30 and 31 answer lists; every other number a record with `content`. */
export const SETTING_NUMBERS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 30, 31,
] as const
export type SettingNumber = (typeof SETTING_NUMBERS)[number]
export const Setting = {
  PRIVACY: 1,
  REGISTRATION_AGREEMENT: 2,
  ABOUT: 3,
  SERVICE_PHONE: 4,
  PARTNER_NOTICE: 5,
  REFRESH_HELP: 6,
  ENTERPRISE_SETTLE_IN_HELP: 7,
  PERSONAL_SETTLE_IN_HELP: 8,
  ENTERPRISE_SETTLE_IN_FEE: 9,
  PERSONAL_SETTLE_IN_FEE: 10,
  FINANCIER_FEE: 11,
  /** 12..21: description hint of role N − 2 */
  ROLE_HINT_FIRST: 12,
  FINANCIER_HELP: 22,
  ONE_VIEW_PRICE: 23,
  EGG_HELP: 24,
  TRUCK_TYPES: 30,
  QUESTIONS: 31,
} as const

/** The setting holding the description hint of a role's profile form (role 10 → 12, …, 19 → 21). */
export const roleHintSetting = (role: RoleCode): SettingNumber =>
  (Setting.ROLE_HINT_FIRST + role - Role.TRUCK_CAPTAIN) as SettingNumber

/** Identifiers and codes arrive as numbers or texts and are compared loosely. */
export type Id = number | string
/** Date-time text `YYYY-MM-DD HH:mm:ss`, local time. */
export type DateTimeText = string

/** A published information item. */
export interface Message {
  orderNumber: string
  category: Id
  userId: Id
  content: string
  contactName?: string
  contactPhone?: string
  province: string
  city: string
  address: string
  location: string
  productImage: string
  companyImage: string
  companyLogo: string
  thumbnail: string
  companyName: string
  companyType: string
  amount: number
  enterType: number
  ifSell: number
  ifBonus: boolean
  state: ItemStateCode
  reason: string
  createTime: DateTimeText
  refreshTime: DateTimeText
  topEndTime: DateTimeText
  ifCollect?: 0 | 1
  distance?: number
}

/** What every published thing says of itself (an item, an entry, a financier's application): its
 * description, its contact and its place, all present. */
export type ItemText = Required<
  Pick<Message, 'content' | 'contactName' | 'contactPhone' | 'province' | 'city' | 'address' | 'location'>
>

/** A complaint record: the complained item's fields and the complaint. */
export interface ComplaintRecord extends Message {
  complaintContent: string
  messageContent: string
}

/** One of the user's own items as "我的发布" lists it, naming the item its golden eggs go to. */
export interface PublishedMessage extends Message {
  messageOrderNumber: string
}

/** A settle-in entry. */
export interface UserEnter {
  id: Id
  messageOrderNumber: string
  orderNumber: string
  category: Id
  enterType: number
  companyLogo: string
  companyName: string
  companyType: string
  amount: number
  content: string
  contactName: string
  contactPhone: string
  province: string
  city: string
  address: string
  location: string
  productImage: string
  companyImage: string
  thumbnail: string
  imagea: string
  imageb: string
  state: ItemStateCode
  reason: string
  createTime: DateTimeText
  refreshTime: DateTimeText
  topEndTime: DateTimeText
  userId: Id
  orderNumer?: string
}

/** The signed-in user's profile. */
export interface UserInfo {
  userId: Id
  nickName: string
  name: string
  phone: string
  headimage: string
  gender: string
  age: number
  mainBusiness: string
  role: RoleCode | ''
  ifVip: number
  ifPartner: boolean
  integralBalance: number
  integralTotal: number
  province: string
  city: string
  address: string
  location: string
  openidWxApplet: string
}

/** One entry of the board list. */
export interface BoardEntry {
  id?: number
  category: number
  name: string
  vipCount?: number
  meesgaeCount?: number
  vipTop?: number
  noTop?: number
}

/** A numbered setting: a record with `content` (rich text, amount or hint). */
export interface SystemSetting {
  content: string
}
export interface TruckTypeSetting {
  content: string
}
export interface QuestionSetting {
  question: string
  content: string
}

export interface Banner {
  bannerId: Id
  bannerUrl: string
}
export interface Notice {
  title: string
  content: string
  jumpUrl: string
}
export interface ShareText {
  content: string
}
export interface EggPackage {
  id: Id
  amount: number
  price: number
}
export interface EggDraw {
  id: Id
  price: number
}
export interface VipPackage {
  id: Id
  name: string
  vipName: string
  price: number
}
export interface PointsGood {
  id: Id
  name: string
  price: number
  thumbnail: string
}
export interface ExchangedGood {
  name: string
  price: number
  state: number
  thumbnail: string
}
export interface PointsTaskEntry {
  id: Id
  /** the task's name */
  category: string
  integral: number
  /** 1: shown */
  state: number
}
export interface PartnerLevel {
  id: Id
  name: string
  price: number
  oneBili: number
}
export interface TeamMember {
  headimage: string
  nickName: string
  phone: string
  addTeamTime: DateTimeText
  vipEndTime: DateTimeText
}
export interface MoneyRecord {
  changeMoney: number
  changeReason: string
  createTime: DateTimeText
  recordType: number
  refuseReason: string
  withdrawState: number
}
export interface OrderRecord {
  category: string
  orderPrice: number
}
export interface PaymentParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** Paged lists: the feeds answer `list`, the personal centre `records`. */
export interface ListPage<T> {
  list: T[]
}
export interface RecordsPage<T> {
  records: T[]
}
