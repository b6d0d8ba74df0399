import type { ItemStateCode, UserEnter } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { formatLocal } from '../time'
import { categoryOut } from '../wire'

interface EnterRow {
  id: number
  user_id: number
  message_order_number: string | null
  order_number: string | null
  category: string
  enter_type: number
  company_logo: string
  company_name: string
  company_type: string
  amount: number
  content: string
  contact_name: string
  contact_phone: string
  province: string
  city: string
  address: string
  location: string
  product_image: string
  company_image: string
  thumbnail: string
  imagea: string
  imageb: string
  state: ItemStateCode
  reason: string
  created_at: number
  refreshed_at: number | null
  top_end_at: number | null
}

function toUserEnter(e: EnterRow): UserEnter {
  return {
    id: e.id,
    messageOrderNumber: e.message_order_number ?? '',
    orderNumber: e.message_order_number ?? '',
    orderNumer: e.order_number ?? '',
    category: categoryOut(e.category),
    enterType: e.enter_type,
    companyLogo: e.company_logo,
    companyName: e.company_name,
    companyType: e.company_type,
    amount: e.amount,
    content: e.content,
    contactName: e.contact_name,
    contactPhone: e.contact_phone,
    province: e.province,
    city: e.city,
    address: e.address,
    location: e.location,
    productImage: e.product_image,
    companyImage: e.company_image,
    thumbnail: e.thumbnail,
    imagea: e.imagea,
    imageb: e.imageb,
    state: e.state,
    reason: e.reason,
    createTime: formatLocal(e.created_at),
    // An entry is refreshed and placed on top through its item.
    refreshTime: formatLocal(e.refreshed_at ?? e.created_at),
    topEndTime: formatLocal(e.top_end_at),
    userId: e.user_id,
  }
}

const ENTER_SELECT = `SELECT e.*, m.refreshed_at, m.top_end_at FROM user_enters e
  LEFT JOIN messages m ON m.order_number = e.message_order_number`

export function entersOfUser(db: Db, userId: number): UserEnter[] {
  return stmt<{ userId: number }, EnterRow>(db, `${ENTER_SELECT} WHERE e.user_id = $userId ORDER BY e.created_at DESC, e.id DESC`)
    .all({ userId })
    .map(toUserEnter)
}
