// The account forms: SMS and password sign-in, registration, password reset, WeChat binding.
import type { FormGroup } from './check'
import { filled, isMobile } from './rules'

export const AccountFormMsg = {
  PHONE: '请输入正确的手机号',
  /** the SMS sign-in's own wording */
  PHONE_MISSING: '请填写手机号',
  CODE: '请输入验证码',
  PASSWORD: '请输入密码',
  PASSWORDS_DIFFER: '密码输入不一致',
  AGREEMENT: '请同意协议内容',
} as const

interface Agreement {
  isagree: boolean
}
interface Repeated {
  againPassword: string
}

/**
 * Reads nothing but the tick, so a group can list it whenever its screen-only fields include
 * Agreement.
 */
const agreed = { message: AccountFormMsg.AGREEMENT, passes: (f: Agreement) => f.isagree }
const repeated = {
  message: AccountFormMsg.PASSWORDS_DIFFER,
  // Two empty texts are equal and pass, so an empty password has to be caught by the password
  // check that the groups below place earlier.
  passes: (f: Repeated & { password: string }) => f.password === f.againPassword,
}
const phone = { message: AccountFormMsg.PHONE, passes: (f: { phone: string }) => isMobile(f.phone) }
/**
 * An empty text is the one thing refused; the code's length and digits are not looked at.
 */
const code = { message: AccountFormMsg.CODE, passes: (f: { code: string }) => filled(f.code) }
const password = { message: AccountFormMsg.PASSWORD, passes: (f: { password: string }) => filled(f.password) }

export interface SmsSignInFields {
  phone: string
  code: string
}
/**
 * Applies the same isMobile rule as the shared phone check, so a malformed number such as "123"
 * gets the PHONE_MISSING wording too.
 */
export const smsSignInForm: FormGroup<SmsSignInFields, Agreement> = {
  checks: [{ message: AccountFormMsg.PHONE_MISSING, passes: (f) => isMobile(f.phone) }, code],
  clientChecks: [agreed],
}

export interface PasswordSignInFields {
  phone: string
  password: string
}
// The service answers every failed password alike, an empty one included: the screen alone asks for one.
export const passwordSignInForm: FormGroup<PasswordSignInFields, Agreement> = {
  checks: [phone],
  clientChecks: [password, agreed],
}

export interface RegisterFields {
  phone: string
  code: string
  password: string
}
/**
 * An empty password repeated as "x" is answered with PASSWORD, since the repeat and the tick are
 * reached once the three sent fields pass.
 */
export const registerForm: FormGroup<RegisterFields, Repeated & Agreement> = {
  checks: [phone, code, password],
  clientChecks: [repeated, agreed],
}

export type ResetFields = RegisterFields
export const resetForm: FormGroup<ResetFields, Repeated> = {
  checks: [phone, code, password],
  clientChecks: [repeated],
}

export interface WechatBindFields {
  phone: string
  code: string
}
/**
 * With no screen-only checks, formFailure and firstFailure over checks give the same answer.
 */
export const wechatBindForm: FormGroup<WechatBindFields> = {
  checks: [phone, code],
  clientChecks: [],
}
