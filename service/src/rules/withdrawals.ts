// Withdrawals from a purse (the wallet's `tixian`, the commission's `shareTixian`): a signed,
// fresh, never-replayed request of at least the minimum and at most the balance moves the
// amount off the balance into a requested withdrawal; only the operator pays or refuses it.
import { createHash } from 'node:crypto'
import { commissionLowest, walletLowest, WithdrawMsg, withdrawalForm, type LowestWording } from '@contract/forms'
import { Refusal } from '../envelope'
import { fenToYuan } from '../money'
import { addMoneyRecord, MoneyFlow, type Purse } from '../repo/ledgers'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import {
  creditPurse,
  debitPurse,
  decideWithdrawal,
  findWithdrawal,
  insertWithdrawal,
  purseBalance,
  signUsed,
  WithdrawState,
  type Withdrawal,
} from '../repo/withdrawals'
import { checked } from './forms'
import { setting } from './settings'

export type { Purse, Withdrawal }
export { WithdrawState }

/** How a purse differs: its minimum and how the refusal words it, and its records' reasons. */
export interface PurseRules {
  lowestFen: (db: Db) => number
  lowestWording: LowestWording
  reason: string
  refundReason: string
}

export const PURSES: Readonly<Record<Purse, PurseRules>> = {
  wallet: {
    lowestFen: (db) => setting(db, 'withdraw_lowest_fen'),
    lowestWording: walletLowest,
    reason: '提现',
    refundReason: '提现退回',
  },
  commission: {
    lowestFen: (db) => setting(db, 'withdraw_lowest_fen'),
    lowestWording: commissionLowest,
    reason: '佣金提现',
    refundReason: '佣金提现退回',
  },
}

/** How far the request's timestamp may lie from the service's clock, either way. */
export const SIGN_WINDOW_MS = 5 * 60 * 1000
const AMOUNT = /^(?:\d{1,9}(?:\.\d{0,2})?|\.\d{1,2})$/
const TIMESTAMP = /^\d{1,15}$/

/** The lowest withdrawal, yuan, as `getTixianLowest` answers it. */
export const lowestYuan = (db: Db, purse: Purse = 'wallet'): number => fenToYuan(PURSES[purse].lowestFen(db))

/** MD5 of "money=<money>&timestamp=<timestamp>" and the suffix, 32 lower-case hex digits. */
export function withdrawalSign(money: string, timestamp: string, suffix: string): string {
  return createHash('md5').update(`money=${money}&timestamp=${timestamp}${suffix}`, 'utf8').digest('hex')
}

export interface WithdrawalAsk {
  user: UserRow
  purse: Purse
  /** as the client signed them */
  money?: string | number
  timestamp?: string | number
  sign?: string
  now: number
}

function amountFen(money: string): number {
  if (!AMOUNT.test(money)) throw new Refusal(WithdrawMsg.BAD_MONEY)
  const [whole, fraction = ''] = money.split('.')
  const fen = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'))
  if (fen <= 0) throw new Refusal(WithdrawMsg.BAD_MONEY)
  return fen
}

function verifySignature(db: Db, money: string, timestamp: string, sign: string, now: number): void {
  if (!TIMESTAMP.test(timestamp)) throw new Refusal(WithdrawMsg.BAD_SIGN)
  const expected = withdrawalSign(money, timestamp, setting(db, 'withdraw_sign_suffix'))
  if (sign.toLowerCase() !== expected) throw new Refusal(WithdrawMsg.BAD_SIGN)
  if (Math.abs(now - Number(timestamp)) > SIGN_WINDOW_MS) throw new Refusal(WithdrawMsg.EXPIRED)
}

/** Records a withdrawal request; answers its id. Every refusal leaves the balance as it was. */
export function requestWithdrawal(db: Db, ask: WithdrawalAsk): number {
  const { user, purse, now } = ask
  const rules = PURSES[purse]
  const money = String(ask.money ?? '').trim()
  const timestamp = String(ask.timestamp ?? '').trim()
  const sign = (ask.sign ?? '').trim()
  checked(withdrawalForm.checks, { openid: user.openid_wx_applet, money })
  const fen = amountFen(money)
  verifySignature(db, money, timestamp, sign, now)
  return transaction(db, () => {
    if (signUsed(db, sign.toLowerCase())) throw new Refusal(WithdrawMsg.REPLAYED)
    const lowest = rules.lowestFen(db)
    if (fen < lowest) throw new Refusal(rules.lowestWording(fenToYuan(lowest)))
    if (fen > purseBalance(db, user.id, purse) || !debitPurse(db, user.id, purse, fen)) {
      throw new Refusal(WithdrawMsg.OVER_BALANCE)
    }
    const id = insertWithdrawal(db, {
      userId: user.id,
      purse,
      amountFen: fen,
      openid: user.openid_wx_applet,
      sign: sign.toLowerCase(),
      now,
    })
    addMoneyRecord(db, {
      userId: user.id,
      purse,
      flow: MoneyFlow.OUTGOING,
      amountFen: fen,
      reason: rules.reason,
      withdrawalId: id,
      now,
    })
    return id
  })
}

export type Payout = { pay: true } | { pay: false; reason: string }

/**
 * The operator's decision on a requested withdrawal: paid (2), or refused (3) with the amount
 * back on the balance. Answers the withdrawal as decided, or null when it was not waiting (so a
 * second payout pays nothing).
 */
export function decidePayout(db: Db, id: number, payout: Payout, now: number): Withdrawal | null {
  return transaction(db, () => {
    const w = findWithdrawal(db, id)
    if (!w || w.state !== WithdrawState.REQUESTED) return null
    const state = payout.pay ? WithdrawState.PAID : WithdrawState.REFUSED
    const reason = payout.pay ? '' : payout.reason
    if (!decideWithdrawal(db, id, { state, reason, now })) return null
    if (!payout.pay) {
      creditPurse(db, w.userId, w.purse, w.amountFen)
      addMoneyRecord(db, {
        userId: w.userId,
        purse: w.purse,
        flow: MoneyFlow.INCOME,
        amountFen: w.amountFen,
        reason: PURSES[w.purse].refundReason,
        withdrawalId: id,
        now,
      })
    }
    return { ...w, state, reason }
  })
}

export { findWithdrawal, withdrawalsInState } from '../repo/withdrawals'
