// Every purchase is an order; its amount is computed here, never taken from the client. Paying
// it applies the kind's effect once, in the transaction that marks it paid.
import { randomBytes } from 'node:crypto'
import { EnterType, ItemState, Setting, type ItemStateCode } from '@contract/records'
import { Refusal } from '../envelope'
import { yuanToFen } from '../money'
import { boardTopPrices, findEggPackage, findPartnerLevel, findVipPackage } from '../repo/catalog'
import { itemHead, type ItemHead } from '../repo/items'
import { findOrder, insertOrder, markPaid, type OrderKind } from '../repo/orders'
import { isRevealed } from '../repo/readers'
import { transaction, type Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { formatLocal } from '../time'
import { isVip } from './accountsUsers'
import { payCommission } from './commission'
import { ORDER_EFFECTS, type OrderEffect } from './effects'
import { readSetting } from './settings'

export type { OrderKind }

/** What each kind of order is bought for, as stored in `orders.target`; one entry per kind. */
export interface OrderTargets {
  view: { orderNumber: string }
  top: { orderNumber: string; days: number }
  egg: { orderNumber: string; packageId: number; amount: number }
  settle_in: { enterType: 1 | 2 }
  financier: Record<string, never>
  vip: { packageId: number; days: number; orderNumber?: string }
  partner: { levelId: number }
}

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

/** Order numbers: local time to the second, then random hex, so they sort and never repeat. */
export function newOrderNumber(now: number): string {
  return formatLocal(now).replace(/\D/g, '') + randomBytes(4).toString('hex').toUpperCase()
}

/** An item of the buyer's own in one of `states` (open unless told). */
function ownOpenItem(
  db: Db,
  user: UserRow,
  orderNumber: string,
  states: readonly ItemStateCode[] = [ItemState.OPEN],
): ItemHead {
  const item = itemHead(db, orderNumber)
  if (!item || item.userId !== user.id) throw new Refusal(OrderMsg.ITEM_NOT_FOUND)
  if (!states.includes(item.state)) throw new Refusal(OrderMsg.ITEM_NOT_OPEN)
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
    const item = itemHead(db, orderNumber)
    if (!item) throw new Refusal(OrderMsg.ITEM_NOT_FOUND)
    if (item.state !== ItemState.OPEN) throw new Refusal(OrderMsg.ITEM_NOT_OPEN)
    if (item.userId === user.id) throw new Refusal(OrderMsg.OWN_ITEM)
    if (isRevealed(db, user.id, orderNumber)) throw new Refusal(OrderMsg.ALREADY_REVEALED)
    return { amountFen: settingFen(db, Setting.ONE_VIEW_PRICE), subject: '单次查看', target: { orderNumber } }
  },
  top(db, user, { orderNumber, days }, now) {
    if (!Number.isInteger(days) || days < 1 || days > MAX_TOP_DAYS) throw new Refusal(OrderMsg.BAD_DAYS)
    const item = ownOpenItem(db, user, orderNumber)
    const prices = boardTopPrices(db, item.category)
    if (!prices) throw new Refusal(OrderMsg.NO_TOP_BOARD)
    const perDay = isVip(user, now) ? prices.vipFen : prices.otherFen
    return { amountFen: perDay * days, subject: `置顶${days}天`, target: { orderNumber, days } }
  },
  egg(db, user, { orderNumber, packageId }) {
    // the publish form buys eggs with the new item, which waits for review
    ownOpenItem(db, user, orderNumber, [ItemState.OPEN, ItemState.REVIEW])
    const pack = findEggPackage(db, packageId)
    if (!pack) throw new Refusal(OrderMsg.NO_PACKAGE)
    return {
      amountFen: pack.priceFen,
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
    const pack = findVipPackage(db, packageId)
    if (!pack) throw new Refusal(OrderMsg.NO_PACKAGE)
    const target = orderNumber ? { packageId, days: pack.days, orderNumber } : { packageId, days: pack.days }
    return { amountFen: pack.priceFen, subject: pack.name, target }
  },
  partner(db, _user, { levelId }) {
    const level = findPartnerLevel(db, levelId)
    if (!level) throw new Refusal(OrderMsg.NO_PACKAGE)
    return { amountFen: level.priceFen, subject: level.name, target: { levelId } }
  },
}

export type OrderRequest = {
  [K in OrderKind]: { user: UserRow; kind: K; target: OrderAsks[K]; now: number }
}[OrderKind]

/** Prices and stores an unpaid order; answers its order number. */
export function createOrder(db: Db, request: OrderRequest): string {
  const { user, kind, target, now } = request
  const pricer = pricers[kind] as Pricer<OrderKind>
  const priced = pricer(db, user, target, now)
  const orderNumber = newOrderNumber(now)
  insertOrder(db, {
    orderNumber,
    userId: user.id,
    kind,
    amountFen: priced.amountFen,
    subject: priced.subject,
    target: priced.target,
    now,
  })
  return orderNumber
}

function applyEffect<K extends OrderKind>(tx: Db, order: PaidOrder<K>): void {
  const effect = ORDER_EFFECTS[order.kind] as OrderEffect<K>
  effect(tx, order)
}

/**
 * Marks the order paid and applies its effect and the referrer's commission, all in one
 * transaction. Paying a paid order again changes nothing; answers whether this call applied it.
 */
export function payOrder(db: Db, orderNumber: string, now: number): boolean {
  return transaction(db, () => {
    const order = findOrder(db, orderNumber)
    if (!order) throw new Refusal(OrderMsg.NOT_FOUND)
    if (order.state === 'paid') return false
    if (order.state === 'closed') throw new Refusal(OrderMsg.CLOSED)
    markPaid(db, order.id, now)
    const paid: PaidOrder = {
      id: order.id,
      orderNumber: order.orderNumber,
      userId: order.userId,
      kind: order.kind,
      amountFen: order.amountFen,
      paidAt: now,
      target: order.target as OrderTargets[OrderKind],
    }
    applyEffect(db, paid)
    payCommission(db, paid)
    return true
  })
}
