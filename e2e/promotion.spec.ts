/*
 * Checks in a browser that the points centre lists its tasks in a fixed order, shows the balance
 * of a fresh account, and leads from a task's button to the home tab. One task is reported twice
 * straight to the service before the page opens, so the first load must already show the 2 points
 * it paid.
 */
import { expect, test } from '@playwright/test'
import { apiCall, openSignedIn, signUp } from './support'

const CENTRE = '/pagesA/pages/mine/jifen/myJifen'
const SEEDED_TASKS = ['分享详情', '分享今日推荐', '分享首页', '企业入驻', '个人入驻', '每日签到', '发布信息']

test.describe('points centre', () => {
  test('shows the seeded tasks and the balance the user earned', async ({ page }) => {
    const token = await signUp('13770000001')
    // the sign-in task is worth 2 points once a day: the second report adds nothing
    for (let i = 0; i < 2; i++) expect((await apiCall('/app/index/private/addJobIntegral', { category: 6 }, token)).code).toBe(200)
    await openSignedIn(page, token, CENTRE)

    await expect(page.locator('.my-jifen__balance')).toHaveText('2 >')
    await expect(page.locator('.my-jifen__heading')).toHaveText('积分任务')
    await expect(page.locator('.my-jifen__task-name')).toHaveText(SEEDED_TASKS)
    await expect(page.locator('.my-jifen__task-points').first()).toHaveText(/^积分\+\d+$/)
    await page.screenshot({ path: 'test-results/promotion-points-centre.png' })

    await page.getByRole('button', { name: '做任务' }).first().click()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
  })
})
