// VIP purchase, the wallet and its withdrawals, the order records and the payout WeChat binding.
import type { Routes } from '../routes'
import { createOrder } from '../rules/orders'
import { bindPayoutOpenid, moneyRecords, orderList, vipRecords, walletSummary } from '../rules/wallet'
import { lowestYuan, requestWithdrawal } from '../rules/withdrawals'
import { pageOf, toId } from '../wire'

/**
 * Covers buying VIP, reading money and order records, and withdrawing from the wallet, in tables
 * for four endpoint groups. The smallest withdrawal is read through the index group and the
 * withdrawal itself is made through the my group, both from the same rules module. Every call
 * needs a signed-in user.
 */
export const walletIndexRoutes: Routes = {
  getTixianLowest: { access: 'private', handle: ({ deps }) => lowestYuan(deps.db) },
}

export const walletMessageRoutes: Routes = {
  createVipOrder: {
    access: 'private',
    // Here || is used instead of ??, so an empty messageOrderNumber also becomes undefined and the
    // order is not tied to an item.
    handle: ({ body, deps, user, now }) =>
      createOrder(deps.db, {
        user,
        kind: 'vip',
        target: { packageId: toId(body.vipId) ?? 0, orderNumber: body.messageOrderNumber || undefined },
        now,
      }),
  },
}

export const walletMyRoutes: Routes = {
  getMyVipRecord: { access: 'private', handle: ({ body, deps, user }) => vipRecords(deps.db, user, pageOf(body)) },
  myMoney: { access: 'private', handle: ({ deps, user }) => walletSummary(deps.db, user) },
  getMoneyRecord: {
    access: 'private',
    // The two filters treat absence differently: a missing type becomes 0, while an unreadable
    // state becomes null, which keeps it apart from state 0.
    handle: ({ body, deps, user }) =>
      moneyRecords(deps.db, user, {
        type: body.type ?? 0,
        startTime: body.startTime,
        endTime: body.endTime,
        state: toId(body.state),
        page: pageOf(body),
      }),
  },
  myOrderList: {
    access: 'private',
    handle: ({ body, deps, user }) => orderList(deps.db, user, body.startTime, body.endTime),
  },
  tixian: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      // Amount, timestamp and sign go on exactly as received, so any check of them against each
      // other belongs in requestWithdrawal.
      requestWithdrawal(deps.db, {
        user,
        purse: 'wallet',
        money: body.money,
        timestamp: body.timestamp,
        sign: body.sign,
        now,
      })
      return null
    },
  },
}

export const walletLoginRoutes: Routes = {
  setUserWxappletOpenid: {
    access: 'private',
    handle: ({ body, deps, user }) => {
      // Needs the signed-in user although it sits in the login group, because the openid is bound
      // to that account.
      bindPayoutOpenid(deps.db, user, body.openid)
      return null
    },
  },
}
