// The role and the role profile: the first item a user publishes for the role they chose.
import { ItemState, OTHER_MERCHANTS, ROLE_BOARDS, type RoleCode } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import type { UserRow } from '../repo/users'
import { toId } from '../wire'
import { AccountMsg, setRole } from './accountsUsers'
import { isMobile } from './sms'
import { newOrderNumber } from './orders'

export const RoleItemMsg = {
  NO_ROLE: '请选择角色',
  WRONG_BOARD: '信息类型与角色不符',
  FINANCIER: '垫资方请提交垫资方申请',
  CONTACT_NAME: '请填写正确的联系人姓名',
  CONTENT_SHORT: '介绍信息不能少于20个字',
  CONTENT_LONG: '介绍信息不能超过2000个字',
  CONTACT_PHONE: '请填写正确的联系人电话',
  TRUCK_TYPE: '请选择车队车型',
  INFO_TYPE: '请选择信息类型',
  SECOND_HAND_TYPE: '请选择车型',
  AMOUNT: '请填写需求数量',
  PLACE: '请选择地址',
  ONE_PER_BOARD: '您已发布过此模块信息',
} as const

const FINANCIER_ROLE = 19
const SECOND_HAND_BOARD = '16'
const CONTENT_MIN = 20
const CONTENT_MAX = 2000
const NAME_MAX = 20
const PLACE_MAX = 100

const isRole = (n: number | null): n is RoleCode => n !== null && n >= 10 && n <= 19

/** `chooseRole`: the role is chosen once; choosing the same one again changes nothing. */
export function chooseRole(db: Db, user: UserRow, role: number | string | undefined): void {
  const code = toId(role)
  if (!isRole(code)) throw new Refusal(AccountMsg.BAD_ROLE)
  if (user.role === null) setRole(db, user.id, code)
  else if (user.role !== code) throw new Refusal(AccountMsg.ROLE_SET)
}

export interface RoleItemBody {
  category?: number | string
  companyType?: string
  amount?: number
  content?: string
  contactName?: string
  contactPhone?: string
  province?: string
  city?: string
  address?: string
  location?: string
  ifSell?: number
}

/** A board code as stored: "10" … "19", or "00" for other merchants. */
function boardOf(category: number | string | undefined): string {
  const text = String(category ?? '').trim()
  if (text === OTHER_MERCHANTS || text === '0') return OTHER_MERCHANTS
  const n = toId(category)
  return n === null ? '' : String(n)
}

const clip = (text: string | undefined, max: number) => [...(text ?? '').trim()].slice(0, max).join('')

/** "lat,lng" when the text is a coordinate pair on the globe, else nulls. */
function coordinates(location: string): { lat: number | null; lng: number | null } {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(location)
  const lat = m ? Number(m[1]) : Number.NaN
  const lng = m ? Number(m[2]) : Number.NaN
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : { lat: null, lng: null }
}

/** Whether the user may publish another item on the board: one each, except second-hand trucks for a settled dealer. */
export function mayPublishOn(db: Db, userId: number, board: string): boolean {
  const published = stmt<{ userId: number; board: string }, { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM messages WHERE user_id = $userId AND category = $board AND enter_id IS NULL',
  ).get({ userId, board })
  if ((published?.n ?? 0) === 0) return true
  if (board !== SECOND_HAND_BOARD) return false
  const settled = stmt<{ userId: number; board: string; open: number }, { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM user_enters WHERE user_id = $userId AND category = $board AND state = $open',
  ).get({ userId, board, open: ItemState.OPEN })
  return (settled?.n ?? 0) > 0
}

interface CheckedItem {
  board: string
  companyType: string
  amount: number
  content: string
  contactName: string
  contactPhone: string
  province: string
  city: string
  address: string
  location: string
  ifSell: number
}

/** The item as it will be stored, or the first reason it cannot be. */
function checkItem(user: UserRow, body: RoleItemBody): CheckedItem {
  if (user.role === null) throw new Refusal(RoleItemMsg.NO_ROLE)
  if (user.role === FINANCIER_ROLE) throw new Refusal(RoleItemMsg.FINANCIER)
  const board = boardOf(body.category)
  if (!ROLE_BOARDS[user.role].map(String).includes(board)) throw new Refusal(RoleItemMsg.WRONG_BOARD)

  const contactName = (body.contactName ?? '').trim()
  if (!contactName || [...contactName].length > NAME_MAX) throw new Refusal(RoleItemMsg.CONTACT_NAME)
  const content = (body.content ?? '').trim()
  const length = [...content].length
  if (length < CONTENT_MIN) throw new Refusal(RoleItemMsg.CONTENT_SHORT)
  if (length > CONTENT_MAX) throw new Refusal(RoleItemMsg.CONTENT_LONG)
  const contactPhone = (body.contactPhone ?? '').trim()
  if (!isMobile(contactPhone)) throw new Refusal(RoleItemMsg.CONTACT_PHONE)

  const companyType = clip(body.companyType, NAME_MAX)
  const trucks = board === '10' || board === '11'
  if (trucks && !companyType) throw new Refusal(RoleItemMsg.TRUCK_TYPE)
  if (user.role === 16 && !companyType) throw new Refusal(RoleItemMsg.INFO_TYPE)
  if (board === SECOND_HAND_BOARD && !companyType) throw new Refusal(RoleItemMsg.SECOND_HAND_TYPE)
  const amount = trucks ? Math.trunc(body.amount ?? 0) : 0
  if (trucks && !(amount >= 1 && amount <= 100_000)) throw new Refusal(RoleItemMsg.AMOUNT)

  const province = clip(body.province, PLACE_MAX)
  if (!province) throw new Refusal(RoleItemMsg.PLACE)
  return {
    board,
    companyType,
    amount,
    content,
    contactName,
    contactPhone,
    province,
    city: clip(body.city, PLACE_MAX),
    address: clip(body.address, PLACE_MAX),
    location: clip(body.location, PLACE_MAX),
    ifSell: board === SECOND_HAND_BOARD && body.ifSell === 2 ? 2 : 1,
  }
}

/** `addMessgae`: the role profile's item, waiting for review. Answers its order number. */
export function addRoleItem(db: Db, user: UserRow, body: RoleItemBody, now: number): string {
  const item = checkItem(user, body)
  return db.transaction(() => {
    if (!mayPublishOn(db, user.id, item.board)) throw new Refusal(RoleItemMsg.ONE_PER_BOARD)
    const orderNumber = newOrderNumber(now)
    stmt(
      db,
      `INSERT INTO messages (order_number, user_id, category, content, contact_name, contact_phone, province, city,
         address, location, lat, lng, company_type, amount, if_sell, state, created_at, refreshed_at)
       VALUES ($orderNumber, $userId, $board, $content, $contactName, $contactPhone, $province, $city,
         $address, $location, $lat, $lng, $companyType, $amount, $ifSell, $state, $now, $now)`,
    ).run({ orderNumber, userId: user.id, ...item, ...coordinates(item.location), state: ItemState.REVIEW, now })
    return orderNumber
  })()
}
