import type { RoleCode, UserInfo } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/** A row of `users`, as handlers receive the signed-in user. */
export interface UserRow {
  id: number
  phone: string
  password_hash: string
  name: string
  nick_name: string
  headimage: string
  gender: string
  age: number
  main_business: string
  role: RoleCode | null
  vip_end_at: number | null
  partner_level_id: number | null
  points_balance: number
  rmb_balance_fen: number
  egg_sum_fen: number
  egg_count: number
  commission_total_fen: number
  commission_balance_fen: number
  province: string
  city: string
  address: string
  location: string
  openid_wx_applet: string
  wechat_openid: string | null
  super_user_id: number | null
  super_bound_at: number | null
  created_at: number
  deleted_at: number | null
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return stmt<{ id: number }, UserRow>(db, 'SELECT * FROM users WHERE id = $id AND deleted_at IS NULL').get({ id })
}

export function isVip(user: Pick<UserRow, 'vip_end_at'>, now: number): boolean {
  return user.vip_end_at !== null && user.vip_end_at > now
}

export function toUserInfo(u: UserRow, now: number): UserInfo {
  return {
    userId: u.id,
    nickName: u.nick_name,
    name: u.name,
    phone: u.phone,
    headimage: u.headimage,
    gender: u.gender,
    age: u.age,
    mainBusiness: u.main_business,
    role: u.role ?? '',
    ifVip: isVip(u, now) ? 1 : 0,
    ifPartner: u.partner_level_id !== null,
    integralBalance: u.points_balance,
    integralTotal: u.points_balance,
    province: u.province,
    city: u.city,
    address: u.address,
    location: u.location,
    openidWxApplet: u.openid_wx_applet,
  }
}
