import type { PaymentParams } from '@contract/records'
import type { SandboxOrder } from '@contract/sandbox'
import { fenToYuan, yuanToFen } from '../money'
import { payOrder } from '../rules/orders'
import { hasValidSign, orderByPrepayId } from '../rules/payment'
import { setting } from '../rules/settings'
import type { Db } from '../routes'

export function sandboxOrder(db: Db, prepayId: string): SandboxOrder | undefined {
  const order = orderByPrepayId(db, prepayId)
  return (
    order && {
      orderNumber: order.orderNumber,
      amount: fenToYuan(order.amountFen),
      subject: order.subject,
      state: order.state,
    }
  )
}

export type Confirmation = { ok: true; orderNumber: string } | { ok: false; msg: string }

/**
 * What the payment party does when the payer confirms: checks the signed parameters, the
 * order and (when the sheet sends it) the amount it showed, then marks the order paid. A second
 * confirmation of a paid order changes nothing and still succeeds.
 */
export function confirmPayment(db: Db, params: PaymentParams & { amount?: number }, now: number): Confirmation {
  if (!hasValidSign(db, params)) return { ok: false, msg: '签名错误' }
  if (params.appid !== setting(db, 'pay_appid') || params.partnerid !== setting(db, 'pay_partnerid')) {
    return { ok: false, msg: '商户不匹配' }
  }
  const order = orderByPrepayId(db, params.prepayid)
  if (!order || params.package !== `prepay_id=${params.prepayid}`) return { ok: false, msg: '订单不存在' }
  if (params.amount !== undefined && yuanToFen(params.amount) !== order.amountFen) return { ok: false, msg: '金额不符' }
  if (order.state === 'closed') return { ok: false, msg: '订单已关闭' }
  payOrder(db, order.orderNumber, now)
  return { ok: true, orderNumber: order.orderNumber }
}
