// Every purchase is an order; its amount is computed here, never taken from the client. Paying
// it applies the kind's effect once, in the transaction that marks it paid.
import { randomBytes } from 'node:crypto'
import { EnterType, ItemState, Setting } from '@contract/records'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { Refusal } from '../envelope'
import { yuanToFen } from '../money'
import { isVip, type UserRow } from '../repo/users'
import { formatLocal } from '../time'
import { payCommission } from './commission'
import { readSetting } from './settings'

/** What each kind of order is bought for, as stored in `orders.target`. */
export interface OrderTargets {
  view: { orderNumber: string }
  top: { orderNumber: string; days: number }
  egg: { orderNumber: string; packageId: number; amount: number }
  settle_in: { enterType: 1 | 2 }
  financier: Record<string, never>
  vip: { packageId: number; days: number; orderNumber?: string }
  partner: { levelId: number }
}
export type OrderKind = keyof OrderTargets

/** What a caller names when it asks for an order of each kind. */
export interface OrderAsks {
  view: { orderNumber: string }
  top: { orderNumber: string; days: number }
  egg: { orderNumber: string; packageId: number }
  settle_in: { enterType: number }
  financier: Record<string, never>
  vip: { packageId: number; orderNumber?: string }
  partner: { levelId: number }
}

/** The `category` text of `myOrderList`. */
export const ORDER_CATEGORY: Readonly<Record<OrderKind, string>> = {
  top: '置顶',
  egg: '金蛋',
  vip: '会员',
  settle_in: '入驻',
  partner: '合伙人',
  view: '单次查看',
  financier: '垫资方年费',
}

export const OrderMsg = {
  NOT_FOUND: '订单不存在',
  PAID: '订单已支付',
  CLOSED: '订单已关闭',
  ITEM_NOT_FOUND: '信息不存在',
  ITEM_NOT_OPEN: '信息未开启',
  OWN_ITEM: '不能购买自己的信息',
  ALREADY_REVEALED: '您已可查看该信息',
  NO_TOP_BOARD: '该信息不支持置顶',
  BAD_DAYS: '置顶天数错误',
  NO_PACKAGE: '套餐不存在',
  BAD_ENTER_TYPE: '入驻类型错误',
  NO_PRICE: '价格未设置',
} as const

const MAX_TOP_DAYS = 365

export interface OrderRow {
  id: number
  order_number: string
  user_id: number
  kind: OrderKind
  amount_fen: number
  subject: string
  state: 'unpaid' | 'paid' | 'closed'
  target: string
  prepay_id: string | null
  created_at: number
  paid_at: number | null
  usable: number
  used_at: number | null
}

/** A paid order as its effect sees it. */
export interface PaidOrder<K extends OrderKind = OrderKind> {
  id: number
  orderNumber: string
  userId: number
  kind: K
  amountFen: number
  paidAt: number
  target: OrderTargets[K]
}

type Effect<K extends OrderKind> = (tx: Db, order: PaidOrder<K>) => void
const effects = new Map<OrderKind, Effect<OrderKind>>()

/** Sets what paying an order of `kind` does; one effect per kind, a later one replaces it. */
export function registerOrderEffect<K extends OrderKind>(kind: K, effect: Effect<K>): void {
  effects.set(kind, effect as Effect<OrderKind>)
}

/** Order numbers: local time to the second, then random hex, so they sort and never repeat. */
export function newOrderNumber(now: number): string {
  return formatLocal(now).replace(/\D/g, '') + randomBytes(4).toString('hex').toUpperCase()
}

interface ItemRef {
  user_id: number
  category: string
  state: number
}

function findItem(db: Db, orderNumber: string): ItemRef | undefined {
  return stmt<{ orderNumber: string }, ItemRef>(
    db,
    'SELECT user_id, category, state FROM messages WHERE order_number = $orderNumber',
  ).get({ orderNumber })
}

/** An open item of the buyer's own. */
function ownOpenItem(db: Db, user: UserRow, orderNumber: string): ItemRef {
  const item = findItem(db, orderNumber)
  if (!item || item.user_id !== user.id) throw new Refusal(OrderMsg.ITEM_NOT_FOUND)
  if (item.state !== ItemState.OPEN) throw new Refusal(OrderMsg.ITEM_NOT_OPEN)
  return item
}

function settingFen(db: Db, key: number): number {
  const fen = yuanToFen(readSetting(db, String(key)) ?? '')
  if (fen === null) throw new Refusal(OrderMsg.NO_PRICE)
  return fen
}

interface Priced<K extends OrderKind> {
  amountFen: number
  subject: string
  target: OrderTargets[K]
}
type Pricer<K extends OrderKind> = (db: Db, user: UserRow, ask: OrderAsks[K], now: number) => Priced<K>

const pricers: { [K in OrderKind]: Pricer<K> } = {
  view(db, user, { orderNumber }) {
    const item = findItem(db, orderNumber)
    if (!item) throw new Refusal(OrderMsg.ITEM_NOT_FOUND)
    if (item.state !== ItemState.OPEN) throw new Refusal(OrderMsg.ITEM_NOT_OPEN)
    if (item.user_id === user.id) throw new Refusal(OrderMsg.OWN_ITEM)
    const revealed = stmt<{ userId: number; orderNumber: string }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM reveals WHERE user_id = $userId AND order_number = $orderNumber',
    ).get({ userId: user.id, orderNumber })
    if (revealed?.n) throw new Refusal(OrderMsg.ALREADY_REVEALED)
    return { amountFen: settingFen(db, Setting.ONE_VIEW_PRICE), subject: '单次查看', target: { orderNumber } }
  },
  top(db, user, { orderNumber, days }, now) {
    if (!Number.isInteger(days) || days < 1 || days > MAX_TOP_DAYS) throw new Refusal(OrderMsg.BAD_DAYS)
    const item = ownOpenItem(db, user, orderNumber)
    const board = stmt<{ category: string }, { vip_top_fen: number; no_top_fen: number }>(
      db,
      'SELECT vip_top_fen, no_top_fen FROM boards WHERE category = CAST($category AS INTEGER)',
    ).get({ category: item.category })
    if (!board) throw new Refusal(OrderMsg.NO_TOP_BOARD)
    const perDay = isVip(user, now) ? board.vip_top_fen : board.no_top_fen
    return { amountFen: perDay * days, subject: `置顶${days}天`, target: { orderNumber, days } }
  },
  egg(db, user, { orderNumber, packageId }) {
    ownOpenItem(db, user, orderNumber)
    const pack = stmt<{ id: number }, { amount: number; price_fen: number }>(
      db,
      'SELECT amount, price_fen FROM egg_packages WHERE id = $id',
    ).get({ id: packageId })
    if (!pack) throw new Refusal(OrderMsg.NO_PACKAGE)
    return {
      amountFen: pack.price_fen,
      subject: `金蛋${pack.amount}个`,
      target: { orderNumber, packageId, amount: pack.amount },
    }
  },
  settle_in(db, _user, { enterType }) {
    if (enterType !== EnterType.ENTERPRISE && enterType !== EnterType.PERSON) throw new Refusal(OrderMsg.BAD_ENTER_TYPE)
    const enterprise = enterType === EnterType.ENTERPRISE
    return {
      amountFen: settingFen(db, enterprise ? Setting.ENTERPRISE_SETTLE_IN_FEE : Setting.PERSONAL_SETTLE_IN_FEE),
      subject: enterprise ? '企业入驻' : '个人入驻',
      target: { enterType },
    }
  },
  financier(db) {
    return { amountFen: settingFen(db, Setting.FINANCIER_FEE), subject: '垫资方年费', target: {} }
  },
  vip(db, _user, { packageId, orderNumber }) {
    const pack = stmt<{ id: number }, { name: string; price_fen: number; days: number }>(
      db,
      'SELECT name, price_fen, days FROM vip_packages WHERE id = $id',
    ).get({ id: packageId })
    if (!pack) throw new Refusal(OrderMsg.NO_PACKAGE)
    const target = orderNumber ? { packageId, days: pack.days, orderNumber } : { packageId, days: pack.days }
    return { amountFen: pack.price_fen, subject: pack.name, target }
  },
  partner(db, _user, { levelId }) {
    const level = stmt<{ id: number }, { name: string; price_fen: number }>(
      db,
      'SELECT name, price_fen FROM partner_levels WHERE id = $id',
    ).get({ id: levelId })
    if (!level) throw new Refusal(OrderMsg.NO_PACKAGE)
    return { amountFen: level.price_fen, subject: level.name, target: { levelId } }
  },
}

export type OrderRequest = { [K in OrderKind]: { user: UserRow; kind: K; target: OrderAsks[K]; now: number } }[OrderKind]

/** Prices and stores an unpaid order; answers its order number. */
export function createOrder(db: Db, request: OrderRequest): string {
  const { user, kind, target, now } = request
  const pricer = pricers[kind] as Pricer<OrderKind>
  const priced = pricer(db, user, target, now)
  const orderNumber = newOrderNumber(now)
  stmt(
    db,
    `INSERT INTO orders (order_number, user_id, kind, amount_fen, subject, state, target, created_at)
     VALUES ($orderNumber, $userId, $kind, $amountFen, $subject, 'unpaid', $target, $now)`,
  ).run({
    orderNumber,
    userId: user.id,
    kind,
    amountFen: priced.amountFen,
    subject: priced.subject,
    target: JSON.stringify(priced.target),
    now,
  })
  return orderNumber
}

export function findOrder(db: Db, orderNumber: string): OrderRow | undefined {
  return stmt<{ orderNumber: string }, OrderRow>(db, 'SELECT * FROM orders WHERE order_number = $orderNumber').get({
    orderNumber,
  })
}

/**
 * Marks the order paid and applies its effect and the referrer's commission, all in one
 * transaction. Paying a paid order again changes nothing; answers whether this call applied it.
 */
export function payOrder(db: Db, orderNumber: string, now: number): boolean {
  return db.transaction(() => {
    const order = findOrder(db, orderNumber)
    if (!order) throw new Refusal(OrderMsg.NOT_FOUND)
    if (order.state === 'paid') return false
    if (order.state === 'closed') throw new Refusal(OrderMsg.CLOSED)
    const effect = effects.get(order.kind)
    if (!effect) throw new Error(`no effect registered for ${order.kind} orders`)
    stmt(db, "UPDATE orders SET state = 'paid', paid_at = $now WHERE id = $id AND state = 'unpaid'").run({
      id: order.id,
      now,
    })
    const paid: PaidOrder = {
      id: order.id,
      orderNumber: order.order_number,
      userId: order.user_id,
      kind: order.kind,
      amountFen: order.amount_fen,
      paidAt: now,
      target: JSON.parse(order.target) as OrderTargets[OrderKind],
    }
    effect(db, paid)
    payCommission(db, paid)
    return true
  }).immediate()
}
