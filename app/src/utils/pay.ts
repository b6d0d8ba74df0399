// The payment bridge: an order number the service created becomes a WeChat Pay payment.
import { platform } from '@/platform'
import { api } from '@/network/api'
import type { CallOptions } from '@/network/request'
import { $toast } from './feedback'
import { never } from './never'

const PROVIDER = 'wxpay'

/** Thrown by `$wechatPay` when the payment fails or the user cancels it. */
export class PaymentCancelled extends Error {
  constructor() {
    super('支付已取消')
    this.name = 'PaymentCancelled'
  }
}

/**
 * Completes when paid, rejects with PaymentCancelled when the payment fails or is cancelled.
 * A refused `initiatePay` (shown by the service client) or a phone without payment providers
 * neither completes nor fails, so the caller stays as it was; `onRefused` then lets a form that
 * took its submit flag become usable again.
 */
export async function $wechatPay(orderNumber: string, { onRefused }: CallOptions = {}): Promise<void> {
  platform.feedback.showLoading('支付中')
  const { data } = await api.initiatePay({ orderNumber, payType: 1 }, { onRefused })
  const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = data.detils
  try {
    await platform.wechat.providers()
  } catch {
    $toast('当前设备无法发起支付')
    onRefused?.()
    return never()
  }
  try {
    await platform.wechat.pay(PROVIDER, { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign })
  } catch {
    $toast('支付已取消')
    throw new PaymentCancelled()
  }
}
