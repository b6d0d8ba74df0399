// The account rows sign-in and registration read and write.
import type { RoleCode } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'

export const AccountMsg = {
  PHONE_TAKEN: '该手机号已注册',
  NO_ACCOUNT: '该手机号未注册',
  WRONG_LOGIN: '账号或密码错误',
  BAD_PASSWORD: '密码长度为6-32位',
  NO_OPENID: '微信授权失败，请重试',
  OPENID_TAKEN: '该微信已绑定其他手机号',
  PHONE_HAS_WECHAT: '该手机号已绑定其他微信',
  BAD_LOGIN_KIND: '登录方式错误',
  BAD_ROLE: '角色不存在',
  ROLE_SET: '角色已选择，不能更改',
} as const

export interface Account {
  id: number
  phone: string
  password_hash: string
  wechat_openid: string | null
  role: RoleCode | null
}

const COLUMNS = 'id, phone, password_hash, wechat_openid, role'

export function accountByPhone(db: Db, phone: string): Account | undefined {
  return stmt<{ phone: string }, Account>(db, `SELECT ${COLUMNS} FROM users WHERE phone = $phone AND deleted_at IS NULL`).get({
    phone,
  })
}

export function accountByOpenid(db: Db, openid: string): Account | undefined {
  return stmt<{ openid: string }, Account>(
    db,
    `SELECT ${COLUMNS} FROM users WHERE wechat_openid = $openid AND deleted_at IS NULL`,
  ).get({ openid })
}

export interface NewAccount {
  phone: string
  passwordHash?: string
  openid?: string
  nickName?: string
  headimage?: string
}

const isUniqueViolation = (err: unknown) => (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE'

/** Creates the account; a number or open id that is already taken (a race, or an old row) is refused. */
export function createAccount(db: Db, a: NewAccount, now: number): number {
  try {
    return Number(
      stmt(
        db,
        `INSERT INTO users (phone, password_hash, wechat_openid, nick_name, headimage, created_at)
         VALUES ($phone, $passwordHash, $openid, $nickName, $headimage, $now)`,
      ).run({
        phone: a.phone,
        passwordHash: a.passwordHash ?? '',
        openid: a.openid ?? null,
        // the team list and the personal centre show a name before the user sets one
        nickName: a.nickName || `用户${a.phone.slice(-4)}`,
        headimage: a.headimage ?? '',
        now,
      }).lastInsertRowid,
    )
  } catch (err) {
    if (!isUniqueViolation(err)) throw err
    throw new Refusal(a.openid && accountByOpenid(db, a.openid) ? AccountMsg.OPENID_TAKEN : AccountMsg.PHONE_TAKEN)
  }
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE users SET password_hash = $hash WHERE id = $id').run({ id, hash })
}

export function setOpenid(db: Db, id: number, openid: string): void {
  stmt(db, 'UPDATE users SET wechat_openid = $openid WHERE id = $id').run({ id, openid })
}

export function setRole(db: Db, id: number, role: RoleCode): void {
  stmt(db, 'UPDATE users SET role = $role WHERE id = $id').run({ id, role })
}
