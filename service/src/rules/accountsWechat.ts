// What WeChat tells the service about a user: the open id the client sends, and a phone number
// WeChat vouches for through a one-time code.
import { Msg, Refusal } from '../envelope'
import type { Db } from '../repo/transaction'
import { putPhoneProof, takePhoneProof } from '../repo/wechatProofs'
import { AccountMsg } from './accountsUsers'

export const WechatMsg = { PHONE_CODE: '手机号授权失败，请重试', PHONE_UNPROVEN: '请先授权手机号' } as const

const OPENID = /^[A-Za-z0-9_-]{1,64}$/
const PROOF_VALID_MS = 5 * 60 * 1000
// The sandbox's stand-in for WeChat's phone-number code: the number it authorises, spelled out.
const SANDBOX_PHONE_CODE = /^sandbox:(1[3-9]\d{9})$/

/** The open id of a request; anything that cannot be one is refused. */
export function readOpenid(text: string | undefined): string {
  const openid = (text ?? '').trim()
  if (!OPENID.test(openid)) throw new Refusal(AccountMsg.NO_OPENID)
  return openid
}

/**
 * The number behind a phone-number code, remembered for a few minutes as proven. Only the sandbox
 * can answer it: no WeChat account is configured for a real exchange.
 */
export function provePhone(db: Db, code: string, sandbox: boolean, now: number): string {
  if (!sandbox) throw new Refusal(Msg.NOT_OPEN)
  const phone = SANDBOX_PHONE_CODE.exec(code.trim())?.[1]
  if (!phone) throw new Refusal(WechatMsg.PHONE_CODE)
  putPhoneProof(db, phone, now)
  return phone
}

/** Spends a recent proof of `phone`; refuses when there is none. */
export function spendPhoneProof(db: Db, phone: string, now: number): void {
  if (!takePhoneProof(db, phone, now - PROOF_VALID_MS)) throw new Refusal(WechatMsg.PHONE_UNPROVEN)
}
