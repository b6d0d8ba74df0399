// The outside parties' stand-ins, mounted under /sandbox/ only while the sandbox is on.
import type { FastifyInstance } from 'fastify'
import type { PaymentParams } from '@contract/records'
import type { Deps } from '../routes'
import { reverseGeocode } from './geocoder'
import { confirmPayment, sandboxOrder } from './pay'
import { lastSms } from './sms'
import { sandboxOpenid } from './wechat'

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const PARAM_NAMES = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

function readParams(body: unknown): (PaymentParams & { amount?: number | string }) | null {
  const src = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const params: Partial<Record<(typeof PARAM_NAMES)[number], string>> = {}
  for (const name of PARAM_NAMES) {
    const value = src[name]
    if (typeof value === 'string') params[name] = value
    else if (typeof value === 'number') params[name] = String(value)
    else return null
  }
  const amount = typeof src.amount === 'number' || typeof src.amount === 'string' ? src.amount : undefined
  return { ...(params as PaymentParams), ...(amount === undefined ? {} : { amount }) }
}

export async function sandboxRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps
  const now = () => deps.clock.now().getTime()

  app.get('/sandbox/sms/last', async (req, reply) => {
    const phone = text((req.query as Record<string, unknown>).phone) ?? ''
    const sms = lastSms(db, phone)
    return sms ?? reply.code(404).send({ msg: '没有发给该号码的短信' })
  })

  app.post('/sandbox/wechat/authorize', async (req, reply) => {
    const browserId = text((req.body as Record<string, unknown> | undefined)?.browserId)
    if (!browserId || browserId.length > 200) return reply.code(400).send({ msg: '缺少 browserId' })
    return { openid: sandboxOpenid(db, browserId) }
  })

  app.get('/sandbox/pay/order', async (req, reply) => {
    const prepayId = text((req.query as Record<string, unknown>).prepayid) ?? ''
    return sandboxOrder(db, prepayId) ?? reply.code(404).send({ msg: '订单不存在' })
  })

  app.post('/sandbox/pay/confirm', async (req, reply) => {
    const params = readParams(req.body)
    if (!params) return reply.code(400).send({ ok: false, msg: '缺少支付参数' })
    const result = confirmPayment(db, params, now())
    return result.ok ? result : reply.code(400).send(result)
  })

  app.get('/sandbox/geocoder/reverse', async (req, reply) => {
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text((req.query as Record<string, unknown>).location) ?? '')
    const [lat, lng] = m ? [Number(m[1]), Number(m[2])] : [Number.NaN, Number.NaN]
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return reply.code(400).send({ status: 310, message: '请求参数信息有误' })
    return reverseGeocode(lat, lng)
  })
}
