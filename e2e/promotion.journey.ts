/*
 * Drives the points centre and the share pop-up in a browser and checks what the service credits.
 * Each test registers its own phone, so balances start at nothing and can be compared exactly.
 * Points are earned through the screens or by reporting a task category straight to the service,
 * and the sum is then read from the points centre page. Daily caps are tested by reporting a task
 * more often than it pays.
 */
import { expect, test } from '@playwright/test'
import { apiCall, checkA11y, openSignedIn, signUp } from './support'

const CENTRE = '/pagesA/pages/mine/jifen/myJifen'
const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
const SEEDED_TASKS = ['分享详情', '分享今日推荐', '分享首页', '企业入驻', '个人入驻', '每日签到', '发布信息']

test.describe('points centre', () => {
  test('shows the seeded tasks and the balance the user earned', async ({ page }) => {
    const token = await signUp('13770000001')
    // the sign-in task is worth 2 points once a day: the second report adds nothing
    for (let i = 0; i < 2; i++)
      expect((await apiCall('/app/index/private/addJobIntegral', { category: 6 }, token)).code).toBe(200)
    await openSignedIn(page, token, CENTRE)

    await expect(page.locator('.my-jifen__balance')).toHaveText('2 >')
    await expect(page.locator('.my-jifen__heading')).toHaveText('积分任务')
    // Given an array, toHaveText wants exactly these names in this order, so an added, missing or
    // moved task fails here.
    await expect(page.locator('.my-jifen__task-name')).toHaveText(SEEDED_TASKS)
    await expect(page.locator('.my-jifen__task-points').first()).toHaveText(/^积分\+\d+$/)
    await checkA11y(page)
    await page.screenshot({ path: 'test-results/promotion-points-centre.png' })

    await page.getByRole('button', { name: '做任务' }).first().click()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
  })
})

test.describe('earn-points pop-up', () => {
  test('sharing from an item’s detail earns the detail task’s points, up to its daily cap', async ({ page }) => {
    const token = await signUp('13770000002')
    const feed = await apiCall<{ list: { orderNumber: string; category: number }[] }>(
      '/app/message/public/getGuessYouLikeList',
      {
        pageNumber: 1,
        pageSize: 1,
        category: 12,
      },
    )
    // An empty feed would leave `item` undefined and end the test at the next line, so the service
    // must answer at least one item.
    const [item] = feed.data.list
    await openSignedIn(page, token, `${DETAIL}?orderNumber=${item.orderNumber}&category=${item.category}`)

    // A locator looks the element up anew at each use, so it can be made before the pop-up exists
    // and serve both rounds.
    const popup = page.locator('.get-jifen')
    for (let i = 0; i < 2; i++) {
      await page.locator('.info-detail__bar').getByRole('button', { name: '分享' }).click()
      await expect(popup.getByText('分享优势')).toBeVisible()
      await expect(popup.locator('.get-jifen__text')).toContainText('把这条信息分享给做砂石的朋友')
      await expect(popup.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 })
      if (i === 0) await page.screenshot({ path: 'test-results/promotion-earn-points.png' })
      await popup.getByRole('button', { name: '微信好友' }).click()
      const sheet = page.locator('.van-popup').filter({ hasText: '分享到微信（模拟）' })
      await expect(sheet).toContainText(`orderNumber=${item.orderNumber}`)
      await sheet.getByRole('button', { name: '完成' }).click()
      await expect(popup).toBeHidden()
    }

    // Two shares through the screen at 5 points each: 2 × 5 = 10.
    await page.goto(CENTRE)
    await expect(page.locator('.my-jifen__balance')).toHaveText('10 >')
    // the detail share is worth 5 points five times a day
    for (let i = 0; i < 4; i++) await apiCall('/app/index/private/addJobIntegral', { category: 1 }, token)
    // Two shares on the screen and four direct reports make six, of which five pay: 5 × 5 = 25,
    // not 30. The reports went past the browser, so the page has to load again to show them.
    await page.reload()
    await expect(page.locator('.my-jifen__balance')).toHaveText('25 >')
  })
})
