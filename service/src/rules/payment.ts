// The seven payment parameters, signed with the merchant key kept in the settings table.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { PaymentParams } from '@contract/records'
import { Refusal } from '../envelope'
import { findOrder, setPrepayId, type Order } from '../repo/orders'
import type { Db } from '../repo/transaction'
import { findUser } from '../repo/users'
import { OrderMsg } from './orders'
import { PartnerMsg } from './partners'
import { secret, setting } from './settings'

export { orderByPrepayId } from '../repo/orders'

type Unsigned = Omit<PaymentParams, 'sign'>
const SIGNED_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

/** HMAC-SHA256 over the fields in name order, `a=1&b=2`, upper-case hex. */
export function signParams(params: Unsigned, key: string): string {
  const text = SIGNED_FIELDS.map((f) => `${f}=${params[f]}`).join('&')
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase()
}

export function hasValidSign(db: Db, params: PaymentParams): boolean {
  const expected = Buffer.from(signParams(params, secret(db, 'merchant_key')))
  const given = Buffer.from(String(params.sign))
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/** The caller's unpaid order, with its prepay id made on first use. */
function payableOrder(db: Db, userId: number, orderNumber: string): Order & { prepayId: string } {
  const order = findOrder(db, orderNumber)
  if (!order || order.userId !== userId) throw new Refusal(OrderMsg.NOT_FOUND)
  if (order.state === 'paid') throw new Refusal(OrderMsg.PAID)
  if (order.state === 'closed') throw new Refusal(OrderMsg.CLOSED)
  // a second joining order left unpaid would otherwise charge a partner for a level again
  if (order.kind === 'partner' && findUser(db, userId)?.partner_level_id != null) throw new Refusal(PartnerMsg.ALREADY)
  if (order.prepayId) return { ...order, prepayId: order.prepayId }
  const prepayId = `wx${randomBytes(14).toString('hex')}`
  setPrepayId(db, order.id, prepayId)
  return { ...order, prepayId }
}

export function paymentParams(db: Db, userId: number, orderNumber: string, now: number): PaymentParams {
  const order = payableOrder(db, userId, orderNumber)
  const unsigned: Unsigned = {
    appid: setting(db, 'pay_appid'),
    noncestr: randomBytes(16).toString('hex'),
    package: `prepay_id=${order.prepayId}`,
    partnerid: setting(db, 'pay_partnerid'),
    prepayid: order.prepayId,
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...unsigned, sign: signParams(unsigned, secret(db, 'merchant_key')) }
}
