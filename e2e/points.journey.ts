/*
 * Earns points through the API, adds a good costing exactly that many, and buys it in the browser.
 * It then checks that a second purchase is refused and that the record lists the movements newest
 * first. The good must be in the database before the exchange screen opens.
 */
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { apiCall, dataDir, expectToast, openSignedIn, shot, signUp } from './support'

const EXCHANGE = '/pagesA/pages/mine/jifen/exchangeGoods'

/** The operator lists a good at `price` points, straight into the service's database. */
function listGood(name: string, price: number): void {
  const db = new Database(join(dataDir(), 'lithora.db'))
  try {
    // Name and price are bound as parameters; the thumbnail and the sort value are fixed in the
    // statement.
    db.prepare(
      "INSERT INTO points_goods (name, price, thumbnail, sort) VALUES (?, ?, '/static/seed/good1.svg', 99)",
    ).run(name, price)
  } finally {
    db.close()
  }
}

test('points bought a good priced at exactly the balance; a second purchase is refused and the record shows the deduction', async ({
  page,
}) => {
  const token = await signUp('13799000001')
  // home shares twice (10 each) and the daily sign-in (2): 22 points
  for (const category of [3, 3, 6]) {
    expect((await apiCall('/app/index/private/addJobIntegral', { category }, token)).code).toBe(200)
  }
  // The price equals the balance, the edge case where a check for "more than" instead of "at
  // least" would wrongly refuse.
  listGood('安全帽', 22)

  await openSignedIn(page, token, EXCHANGE)
  await expect(page.locator('.points-head__balance')).toHaveText('积分 22')
  const card = page.locator('.good-card').filter({ hasText: '安全帽' })
  await expect(card).toContainText('22积分')
  await shot(page, 'points-exchange')

  await card.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('是否购买此积分商品')).toBeVisible()
  // Set up before the confirming click, so the response cannot slip by unseen.
  const bought = page.waitForResponse((r) => r.url().endsWith('/app/my/private/exchangeIntegralProduct'))
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  expect(((await (await bought).json()) as { code: number }).code).toBe(200)
  await expectToast(page, '购买成功')

  // the held points are spent: a second purchase in the same visit is refused on the screen
  await card.getByRole('button', { name: '立即购买' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '积分不足')
  // The service must agree with the screen: 22 - 22 = 0, and the refused attempt has not pushed
  // the balance to -22.
  expect(
    (await apiCall<{ integralTotal: number }>('/app/my/private/getUserMessage', {}, token)).data.integralTotal,
  ).toBe(0)

  await page.getByRole('button', { name: '兑换记录' }).click()
  const good = page.locator('.my-goods .good-card').filter({ hasText: '安全帽' })
  await expect(good).toContainText('未使用')
  await shot(page, 'points-my-goods')

  await page.goto('/pagesA/pages/mine/jifen/jifenRecord')
  const rows = page.locator('.jifen-record__row:not(.jifen-record__row--head)')
  // Three earnings and one deduction make four rows; the refused purchase leaves none.
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('兑换安全帽')
  await expect(rows.first()).toContainText('抵扣')
  await expect(rows.first()).toContainText('-22')
  // The sign-in was the last of the three earnings, so its +2 comes directly after the purchase.
  await expect(rows.nth(1)).toContainText('+2')
  await shot(page, 'points-record')

  // the range of today, as the pop-up opens, holds them all
  await page.getByRole('button', { name: /请选择时间/ }).click()
  await page.locator('.time-popup__confirm').click()
  await expect(rows).toHaveCount(4)
  await shot(page, 'points-record-range')
})
