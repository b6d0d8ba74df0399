// The outside parties' stand-ins, mounted under /sandbox/ only while the sandbox is on.
import type { FastifyInstance } from 'fastify'
import type { PaymentParams } from '@contract/records'
import { SANDBOX_PATHS } from '@contract/sandbox'
import { checkBody, type Body } from '@contract/schema'
import type { Deps } from '../routes'
import { lastSms } from '../rules/sms'
import { geocoderRoutes, reverseGeocode } from './geocoder'
import { confirmPayment, sandboxOrder } from './pay'
import { sandboxOpenid } from './wechat'

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
const CONFIRM_FIELDS = {
  appid: 'text',
  noncestr: 'text',
  package: 'text',
  partnerid: 'text',
  prepayid: 'text',
  timestamp: 'text',
  sign: 'text',
  /** yuan, as the pay sheet showed it */
  amount: 'number',
} as const

/** The seven payment parameters (and the shown amount), or null when one is missing or malformed. */
function readConfirmation(body: unknown): (PaymentParams & { amount?: number }) | null {
  const checked = checkBody(CONFIRM_FIELDS, body)
  if (!checked.ok) return null
  const params = checked.body as Body<typeof CONFIRM_FIELDS>
  const { appid, noncestr, package: pkg, partnerid, prepayid, timestamp, sign } = params
  if ([appid, noncestr, pkg, partnerid, prepayid, timestamp, sign].some((v) => v === undefined)) return null
  return params as PaymentParams & { amount?: number }
}

/** "lat,lng" as numbers; NaN for what is not a number (the geocoder answers that itself). */
function readLocation(location: string): { lat: number; lng: number } {
  const parts = location.split(',').map((s) => (s.trim() === '' ? Number.NaN : Number(s)))
  return parts.length === 2 ? { lat: parts[0], lng: parts[1] } : { lat: Number.NaN, lng: Number.NaN }
}

export async function sandboxRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db } = deps
  const now = () => deps.clock.now().getTime()

  app.get(SANDBOX_PATHS.SMS_LAST, async (req, reply) => {
    const phone = text((req.query as Record<string, unknown>).phone) ?? ''
    const sms = lastSms(db, phone)
    return sms ?? reply.code(404).send({ msg: '没有发给该号码的短信' })
  })

  app.post(SANDBOX_PATHS.WECHAT_AUTHORIZE, async (req, reply) => {
    const browserId = text((req.body as Record<string, unknown> | undefined)?.browserId)
    if (!browserId || browserId.length > 200) return reply.code(400).send({ msg: '缺少 browserId' })
    return { openid: sandboxOpenid(db, browserId) }
  })

  app.get(SANDBOX_PATHS.PAY_ORDER, async (req, reply) => {
    const prepayId = text((req.query as Record<string, unknown>).prepayid) ?? ''
    return sandboxOrder(db, prepayId) ?? reply.code(404).send({ msg: '订单不存在' })
  })

  app.post(SANDBOX_PATHS.PAY_CONFIRM, async (req, reply) => {
    const params = readConfirmation(req.body)
    if (!params) return reply.code(400).send({ ok: false, msg: '缺少支付参数' })
    const result = confirmPayment(db, params, now())
    return result.ok ? result : reply.code(400).send(result)
  })

  // Answered like the map service: HTTP 200, with its own status for unreadable coordinates.
  app.get(SANDBOX_PATHS.GEOCODER_REVERSE, async (req) => {
    const { lat, lng } = readLocation(text((req.query as Record<string, unknown>).location) ?? '')
    return reverseGeocode(lat, lng)
  })
  await app.register(geocoderRoutes)
}
