// The served client carries its security headers, cannot be framed, and every screen works
// under its content security policy without a single violation.
import { expect, test, type Page } from '@playwright/test'
import { apiCall, base, checkA11y, closeGiftBags, openSignedIn, signUp } from './support'

/** Collects every policy violation the page reports, from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The array lives in the test process and keeps filling after it is returned, so its entries
  // survive full page loads.
  const seen: string[] = []
  // Violations are gathered from console text and from the DOM event below. One may be recorded
  // twice, which does no harm because the expected list is empty.
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text())
  })
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text))
  // An init script applies only to documents loaded after it is added, so `watchPolicy` has to be
  // called before the first `goto`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation
      report(`${e.violatedDirective} blocked ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`)
    })
  })
  return seen
}

test.describe('security headers', () => {
  test('the client answers with a strict policy, no framing, no sniffing and no referrer', async ({ page }) => {
    const res = await page.goto(base() + '/')
    const headers = res?.headers() ?? {}
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(headers['content-security-policy']).toContain("script-src 'self'")
    // The whole header is searched, so inline allowances for styles are ruled out along with those
    // for scripts.
    expect(headers['content-security-policy']).not.toContain('unsafe-inline')
    expect(headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    })
    const api = await fetch(base() + '/app/index/public/bannerList', { method: 'POST' })
    expect(api.headers.get('x-content-type-options')).toBe('nosniff')
    expect(api.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
  })

  test('another site cannot frame the client', async ({ page }) => {
    // The outer site is answered inside the browser by this route, so the made-up host is never
    // looked up.
    await page.route('http://elsewhere.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${base()}/pages/home/Home"></iframe>` }),
    )
    await page.goto('http://elsewhere.test/')
    // `frames()` counts the main frame too: 2 means the outer page plus its iframe, which is then
    // index 1.
    await expect.poll(() => page.frames().length).toBe(2)
    const inner = page.frames()[1]
    await inner.waitForLoadState()
    // the browser shows its own error page in the frame, never the client
    expect(inner.url()).not.toContain('/pages/home/Home')
    expect(await inner.locator('#app').count()).toBe(0)
  })

  test('every screen works under the policy without a violation', async ({ page }) => {
    const violations = await watchPolicy(page)
    const feed = await apiCall<{ list: { orderNumber: string; category: number }[] }>(
      '/app/index/public/getNowMessage',
      { pageNumber: 1, pageSize: 1 },
    )
    // The newest item is taken now to build the detail address visited near the end.
    const item = feed.data.list[0]
    // The sign-in screen is visited first, while the page holds no token.
    await page.goto(base() + '/pages/login/Login')
    await expect(page.locator('.login-logo')).toBeVisible()
    await checkA11y(page)
    const token = await signUp('13600008801')
    await openSignedIn(page, token, '/pages/home/Home')
    // The gift popups are dismissed before the tab bar is used, since an open one could cover it.
    await closeGiftBags(page)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await checkA11y(page)
    for (const [tab, route] of [
      ['找车找活', '/pages/find/Find'],
      ['沙石信息', '/pages/info/Info'],
      ['二手货车', '/pages/secondhandcar/secondhandCar'],
      ['我的', '/pages/mine/Mine'],
    ]) {
      await page.locator('.van-tabbar').getByText(tab, { exact: true }).click()
      await expect(page).toHaveURL(new RegExp(route + '$'))
      // Waiting for the network to settle lets late requests on this tab report a violation before
      // the next tab opens.
      await page.waitForLoadState('networkidle')
      await checkA11y(page)
    }
    await page.goto(
      `${base()}/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=${item.orderNumber}&category=${item.category}`,
    )
    await expect(page.getByText('点击查看').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/headers-detail.png' })
    await checkA11y(page)
    await page.goto(base() + '/pagesA/pages/mine/jifen/myJifen')
    await expect(page.locator('.title-bar__title')).toHaveText('我的积分')
    await checkA11y(page)
    // Comparing with an empty list, not a count, prints the text of each violation when this
    // fails.
    expect(violations).toEqual([])
  })
})
