// Every way into an account. A number is proven by an SMS code (or by WeChat) before anything is
// said about its account, and cheap checks come first so a bad form never spends a code.
import { isMobile, passwordSignInForm, registerForm, resetForm, smsSignInForm, wechatBindForm } from '@contract/forms'
import { CodePurpose, LoginKind, type Id } from '@contract/records'
import { issueToken, revokeTokens } from '../auth'
import { Refusal } from '../envelope'
import { transaction, type Db } from '../repo/transaction'
import { accountByOpenid, accountByPhone, setOpenid, setPasswordHash } from '../repo/users'
import { toId } from '../wire'
import { limitedPasswordCheck, newPasswordHash } from './accountsPasswords'
import { AccountMsg, createAccount } from './accountsUsers'
import { readOpenid, spendPhoneProof } from './accountsWechat'
import { bindReferrer } from './referrer'
import { checked, trimmed } from './forms'
import { SmsMsg, verifyCode } from './sms'

const NICK_NAME_MAX = 20
const HEADIMAGE_MAX = 500
const UPLOADED_PICTURE = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/

function readPhone(text: string | undefined): string {
  const phone = (text ?? '').trim()
  if (!isMobile(phone)) throw new Refusal(SmsMsg.BAD_PHONE)
  return phone
}

/** A picture we stored, or a web address (WeChat's own avatars); anything else is dropped. */
function readPicture(text: string | undefined): string {
  const url = (text ?? '').trim()
  if (url.length > HEADIMAGE_MAX) return ''
  if (UPLOADED_PICTURE.test(url)) return url
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:' ? url : ''
  } catch {
    return ''
  }
}

/** Stores the referrer, when one is given and allowed, and answers a new token, in one transaction. */
function signIn(db: Db, userId: number, now: number, superUserId?: Id): string {
  return transaction(db, () => {
    bindReferrer(db, userId, toId(superUserId), now)
    return issueToken(db, userId, now)
  })
}

export interface LoginBody {
  phone?: string
  category?: Id
  code?: string
  password?: string
  superUserId?: Id
}

/** `userLogin`: by SMS code (`type` 0 when the proven number has no account) or by password. */
export async function userLogin(
  db: Db,
  body: LoginBody,
  now: number,
  address: string,
): Promise<{ type: number; token?: string }> {
  const kind = toId(body.category)
  if (kind === LoginKind.SMS) {
    const { phone, code } = checked(smsSignInForm.checks, { phone: trimmed(body.phone), code: trimmed(body.code) })
    verifyCode(db, phone, CodePurpose.SMS_LOGIN, code, now)
    const account = accountByPhone(db, phone)
    if (!account) return { type: 0 }
    return { type: 1, token: signIn(db, account.id, now, body.superUserId) }
  }
  if (kind === LoginKind.PASSWORD) {
    const { phone, password } = checked(passwordSignInForm.checks, {
      phone: trimmed(body.phone),
      password: body.password ?? '',
    })
    const account = accountByPhone(db, phone)
    const stored = account?.password_hash
    const matches = await limitedPasswordCheck(db, { phone, password, stored, address, now })
    if (!account || !matches) throw new Refusal(AccountMsg.WRONG_LOGIN)
    return { type: 1, token: signIn(db, account.id, now) }
  }
  throw new Refusal(AccountMsg.BAD_LOGIN_KIND)
}

/** `appRegister`: a new account for a proven number that has none. */
export async function register(
  db: Db,
  body: { phone?: string; code?: string; password?: string; superUserId?: Id },
  now: number,
): Promise<{ token: string }> {
  const form = { phone: trimmed(body.phone), code: trimmed(body.code), password: body.password ?? '' }
  const { phone, code, password } = checked(registerForm.checks, form)
  const passwordHash = await newPasswordHash(password)
  verifyCode(db, phone, CodePurpose.REGISTER, code, now)
  if (accountByPhone(db, phone)) throw new Refusal(AccountMsg.PHONE_TAKEN)
  const id = createAccount(db, { phone, passwordHash }, now)
  return { token: signIn(db, id, now, body.superUserId) }
}

/** `forgetPassword`: a new password for a proven number; every earlier sign-in ends. */
export async function resetPassword(
  db: Db,
  body: { phone?: string; code?: string; password?: string },
  now: number,
): Promise<void> {
  const form = { phone: trimmed(body.phone), code: trimmed(body.code), password: body.password ?? '' }
  const { phone, code, password } = checked(resetForm.checks, form)
  const passwordHash = await newPasswordHash(password)
  verifyCode(db, phone, CodePurpose.RESET, code, now)
  const account = accountByPhone(db, phone)
  if (!account) throw new Refusal(AccountMsg.NO_ACCOUNT)
  transaction(db, () => {
    setPasswordHash(db, account.id, passwordHash)
    revokeTokens(db, account.id)
  })
}

/** `openidLogin`: signs in the account bound to the open id, or answers that there is none. */
export function openidLogin(db: Db, body: { openid?: string }, now: number): { ifExist: number; token?: string } {
  const account = accountByOpenid(db, readOpenid(body.openid))
  if (!account) return { ifExist: 0 }
  return { ifExist: 1, token: signIn(db, account.id, now) }
}

/** `appBindPhone`: binds the open id to a proven number, creating the account when there is none. */
export function bindPhone(
  db: Db,
  body: { phone?: string; code?: string; openid?: string },
  now: number,
): { token: string } {
  const { phone, code } = checked(wechatBindForm.checks, { phone: trimmed(body.phone), code: trimmed(body.code) })
  const openid = readOpenid(body.openid)
  verifyCode(db, phone, CodePurpose.WECHAT_BIND, code, now)
  const bound = accountByOpenid(db, openid)
  if (bound && bound.phone !== phone) throw new Refusal(AccountMsg.OPENID_TAKEN)
  const account = accountByPhone(db, phone)
  if (account?.wechat_openid && account.wechat_openid !== openid) throw new Refusal(AccountMsg.PHONE_HAS_WECHAT)
  const id = transaction(db, () => {
    if (!account) return createAccount(db, { phone, openid }, now)
    if (!account.wechat_openid) setOpenid(db, account.id, openid)
    return account.id
  })
  return { token: signIn(db, id, now) }
}

export interface WechatRegisterBody {
  phone?: string
  nickName?: string
  headimage?: string
  openid?: string
  superUserId?: Id
}

/** `wxRegister`: a new account for a number WeChat has just vouched for, bound to the open id. */
export function wechatRegister(db: Db, body: WechatRegisterBody, now: number): { token: string } {
  const phone = readPhone(body.phone)
  const openid = readOpenid(body.openid)
  spendPhoneProof(db, phone, now)
  if (accountByPhone(db, phone)) throw new Refusal(AccountMsg.PHONE_TAKEN)
  if (accountByOpenid(db, openid)) throw new Refusal(AccountMsg.OPENID_TAKEN)
  const nickName = [...(body.nickName ?? '').trim()].slice(0, NICK_NAME_MAX).join('')
  const id = createAccount(db, { phone, openid, nickName, headimage: readPicture(body.headimage) }, now)
  return { token: signIn(db, id, now, body.superUserId) }
}
