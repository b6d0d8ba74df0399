// Accounts as the rules see them: their refusals, new accounts, membership and the profile record.
import type { UserInfo } from '@contract/records'
import { Refusal } from '../envelope'
import type { Db } from '../repo/transaction'
import { accountByOpenid, insertUser, type UserRow } from '../repo/users'

export const AccountMsg = {
  PHONE_TAKEN: '该手机号已注册',
  NO_ACCOUNT: '该手机号未注册',
  WRONG_LOGIN: '账号或密码错误',
  TOO_MANY_TRIES: '密码错误次数过多，请15分钟后再试，或使用验证码登录',
  BAD_PASSWORD: '密码长度为6-32位',
  NO_OPENID: '微信授权失败，请重试',
  OPENID_TAKEN: '该微信已绑定其他手机号',
  PHONE_HAS_WECHAT: '该手机号已绑定其他微信',
  BAD_LOGIN_KIND: '登录方式错误',
  BAD_ROLE: '角色不存在',
  ROLE_SET: '角色已选择，不能更改',
} as const

export interface NewAccount {
  phone: string
  passwordHash?: string
  openid?: string
  nickName?: string
  headimage?: string
}

/** Creates the account; a number or open id that is already taken (a race, or an old row) is refused. */
export function createAccount(db: Db, a: NewAccount, now: number): number {
  const id = insertUser(db, {
    phone: a.phone,
    passwordHash: a.passwordHash,
    openid: a.openid,
    // the team list and the personal centre show a name before the user sets one
    nickName: a.nickName || `用户${a.phone.slice(-4)}`,
    headimage: a.headimage,
    createdAt: now,
  })
  if (id !== null) return id
  throw new Refusal(a.openid && accountByOpenid(db, a.openid) ? AccountMsg.OPENID_TAKEN : AccountMsg.PHONE_TAKEN)
}

/** A member while the membership runs. */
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
