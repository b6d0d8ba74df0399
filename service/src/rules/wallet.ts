// The wallet's reads: its summary, the money and points records, the bought orders and
// memberships; and the WeChat account bound for payouts.
import type { MoneyRecord, OrderRecord, VipPackage } from '@contract/records'
import { fenToYuan } from '../money'
import { earnedFen, moneyRecordPage, pointsRecordPage, type Purse } from '../repo/ledgers'
import { paidOrders, paidVipPage } from '../repo/orders'
import type { Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { paidOutFen, setPayoutOpenid } from '../repo/withdrawals'
import { DAY_MS, formatLocal, market } from '../time'
import { readOpenid } from './accountsWechat'
import { ORDER_CATEGORY } from './orders'

/** `getMoneyRecord`'s `type`: the wallet, commission withdrawals, points. */
export const RecordType = { WALLET: 0, COMMISSION: 1, POINTS: 2 } as const
/**
 * Points have no entry here: `moneyRecords` answers them before it looks up a purse, and a type
 * without an entry gives undefined there.
 */
const PURSE_OF: Readonly<Record<number, Purse>> = {
  [RecordType.WALLET]: 'wallet',
  [RecordType.COMMISSION]: 'commission',
}
const MAX_ORDERS = 500

/**
 * The egg figures and the balance come from the row the caller loaded, while the earned and
 * paid-out sums are queried now. A row read before a change in the same request would show an old
 * balance beside new sums.
 */
export function walletSummary(db: Db, user: UserRow) {
  return {
    eggCount: user.egg_count,
    eggSum: fenToYuan(user.egg_sum_fen),
    sumMoney: fenToYuan(earnedFen(db, user.id, 'wallet')),
    rmbBalance: fenToYuan(user.rmb_balance_fen),
    tixianMoney: fenToYuan(paidOutFen(db, user.id, 'wallet')),
  }
}

/** 'YYYY-M-D' (the time pop-up drops leading zeros) as the marketplace's wall midnight; null for anything else. */
function dayWall(text: string | undefined): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return null
  // The wall date is held as if it were UTC, so the server's own zone plays no part; `dayRange`
  // turns it into a real instant.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-2-30 becomes 2 March, whose
  // month no longer matches, so the answer is null.
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? d.getTime() : null
}

/** The days from `startTime` to `endTime`, both whole, in the marketplace's zone; an empty or unreadable end is open. */
export function dayRange(startTime: string | undefined, endTime: string | undefined): { from: number; to: number } {
  const start = dayWall(startTime)
  const end = dayWall(endTime)
  // The day is added to the wall time before conversion, so `to` is the midnight that ends the
  // last day. With 2024-3-5 at both ends the range runs from 5 March 00:00 to 6 March 00:00.
  return {
    from: start === null ? 0 : market.fromWall(start),
    to: end === null ? Number.MAX_SAFE_INTEGER : market.fromWall(end + DAY_MS),
  }
}

export interface RecordAsk {
  type: number
  startTime?: string
  endTime?: string
  state: number | null
  page: { limit: number; offset: number }
}

export function moneyRecords(db: Db, user: UserRow, ask: RecordAsk): { records: MoneyRecord[] } {
  const range = { userId: user.id, ...dayRange(ask.startTime, ask.endTime), ...ask.page }
  if (ask.type === RecordType.POINTS) {
    // The sign moves into `recordType`: a change of -30 becomes `changeMoney` 30 with type 2, and
    // a change of 0 also gets type 2. `ask.state` has no effect on points.
    const records = pointsRecordPage(db, range).map((r) => ({
      changeMoney: Math.abs(r.change),
      changeReason: r.reason,
      createTime: formatLocal(r.createdAt),
      recordType: r.change > 0 ? 1 : 2,
      refuseReason: '',
      withdrawState: 0,
    }))
    return { records }
  }
  const purse = PURSE_OF[ask.type]
  // An unknown type gets an empty list, not a refusal.
  if (!purse) return { records: [] }
  const records = moneyRecordPage(db, { ...range, purse, state: ask.state }).map((r) => ({
    changeMoney: fenToYuan(r.amountFen),
    changeReason: r.reason,
    createTime: formatLocal(r.createdAt),
    recordType: r.flow,
    refuseReason: r.refuseReason,
    withdrawState: r.withdrawState,
  }))
  return { records }
}

export function orderList(db: Db, user: UserRow, startTime?: string, endTime?: string): OrderRecord[] {
  // There is no paging here, so `MAX_ORDERS` bounds the answer even when both dates are left out.
  return paidOrders(db, { userId: user.id, ...dayRange(startTime, endTime), limit: MAX_ORDERS }).map((o) => ({
    category: ORDER_CATEGORY[o.kind],
    orderPrice: fenToYuan(o.amountFen),
  }))
}

export function vipRecords(db: Db, user: UserRow, page: { limit: number; offset: number }): { records: VipPackage[] } {
  const records = paidVipPage(db, { userId: user.id, ...page }).map((o) => ({
    id: o.id,
    name: o.name,
    vipName: o.vipName,
    price: fenToYuan(o.amountFen),
  }))
  return { records }
}

/** Binds the WeChat account that withdrawals are paid to. */
export function bindPayoutOpenid(db: Db, user: UserRow, openid: string | undefined): void {
  // `readOpenid` runs first, so if it throws, the account bound before stays in place.
  setPayoutOpenid(db, user.id, readOpenid(openid))
}
