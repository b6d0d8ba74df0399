// What the promotion tests share: a board with prices, an egg package, open items, paying.
import { expect } from 'vitest'
import type { PaymentParams } from '@contract/records'
import type { Harness } from './harness'

export interface Account {
  id: number
  token: string
}

export function promotionFixtures(h: Harness): void {
  h.db.exec(`
    INSERT INTO boards (category, name, vip_top_fen, no_top_fen, sort) VALUES (12, '沙源信息', 1000, 1500, 1);
    INSERT INTO egg_packages (id, amount, price_fen) VALUES (1, 5, 1000), (2, 1, 500);
    INSERT INTO points_tasks (code, name, integral, daily_cap, state) VALUES
      (1, '分享详情', 5, 5, 1), (2, '分享今日推荐', 5, 3, 1), (3, '分享首页', 10, 2, 1),
      (4, '企业入驻', 200, 1, 1), (5, '个人入驻', 100, 1, 1), (6, '每日签到', 2, 1, 1), (7, '发布信息', 20, 3, 0);
  `)
}

let items = 0

/** An item of `owner` on board 12 in `state` (open unless told). */
export function addItem(h: Harness, owner: Account, state = 1): string {
  const orderNumber = `P${String(++items).padStart(5, '0')}`
  h.db
    .prepare(
      `INSERT INTO messages (order_number, user_id, category, content, state, created_at, refreshed_at)
       VALUES (?, ?, '12', '河沙常年供应', ?, ?, ?)`,
    )
    .run(orderNumber, owner.id, state, h.now, h.now)
  return orderNumber
}

/** Pays an order of `who` through the sandbox, as the pay sheet does. */
export async function pay(h: Harness, orderNumber: string, who: Account): Promise<void> {
  const { data } = await h.call<{ detils: PaymentParams }>('initiatePay', { orderNumber, payType: 1 }, who.token)
  expect((await h.post('/sandbox/pay/confirm', data.detils)).json()).toEqual({ ok: true, orderNumber })
}
