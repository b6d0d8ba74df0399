// The withdrawal form of the wallet and of the commission: the same checks, in the same order,
// except the wording of the minimum.
import { firstFailure, type FormGroup } from './check'
import { filled } from './rules'

export const WithdrawMsg = {
  NO_OPENID: '请先绑定微信',
  MONEY: '请输入提现金额',
  OVER_BALANCE: '提现金额超出范围',
  BAD_MONEY: '提现金额格式错误',
  BAD_SIGN: '签名错误',
  EXPIRED: '请求已过期，请重新提交',
  REPLAYED: '请勿重复提交',
} as const

/** The minimum's wording: the wallet's and the commission's differ. */
export type LowestWording = (lowest: number | string) => string
export const walletLowest: LowestWording = (lowest) => `最少提现金额${lowest}元`
export const commissionLowest: LowestWording = (lowest) => `提现金额不能少于${lowest}元`

export interface WithdrawalFields {
  /** the payout WeChat open id of the profile, "" while none is bound */
  openid: string
  /** the amount as typed, yuan */
  money: string
}
export interface WithdrawalLimits {
  /** what may be withdrawn now, yuan */
  balance: number | string
  /** the smallest withdrawal, yuan */
  lowest: number | string
}

/** The number a text denotes with its fraction dropped; a text that is no number counts as 0. */
export function wholePart(value: number | string): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** What the form sends: the service makes these checks too, with the open id it has stored. */
export const withdrawalForm: FormGroup<WithdrawalFields> = {
  checks: [
    { message: WithdrawMsg.NO_OPENID, passes: (f) => filled(f.openid) },
    { message: WithdrawMsg.MONEY, passes: (f) => filled(f.money) },
  ],
  clientChecks: [],
}

/**
 * The screen's checks in order, "" when they pass. The range compares whole-number parts only
 * (10.9 passes a balance of 10.2); the service then holds the request to the exact balance.
 */
export function withdrawalFailure(form: WithdrawalFields & WithdrawalLimits, lowestWording: LowestWording): string {
  const sent = firstFailure(withdrawalForm.checks, form)
  if (sent) return sent
  if (wholePart(form.money) > wholePart(form.balance)) return WithdrawMsg.OVER_BALANCE
  if (wholePart(form.money) < wholePart(form.lowest)) return lowestWording(form.lowest)
  return ''
}
