import { expect, test } from '@playwright/test'
import { apiCall, base, checkA11y, closeGiftBags, openSignedIn, signUp } from './support'

const tabs = [
  ['首页', '/pages/home/Home'],
  ['找车找活', '/pages/find/Find'],
  ['沙石信息', '/pages/info/Info'],
  ['二手货车', '/pages/secondhandcar/secondhandCar'],
  ['我的', '/pages/mine/Mine'],
] as const

test.describe('the shell', () => {
  test('opens on the home tab and the address bar follows the tabs', async ({ page }) => {
    await page.goto(base() + '/')
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
    await closeGiftBags(page)
    await checkA11y(page)
    const bar = page.locator('.van-tabbar')
    for (const [text, route] of tabs) {
      await bar.getByText(text, { exact: true }).click()
      await expect(page).toHaveURL(new RegExp(route + '$'))
    }
    await bar.getByText('首页', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
  })

  test('a second-group address opened directly is the only page, and its back arrow leads home', async ({ page }) => {
    await page.goto(base() + '/pagesA/pages/mine/jifen/myJifen')
    await expect(page.locator('.title-bar__title')).toHaveText('我的积分')
    await expect(page.locator('.van-tabbar')).toBeHidden()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await closeGiftBags(page)
    await checkA11y(page)
  })

  test('an unknown address opens the home tab', async ({ page }) => {
    await page.goto(base() + '/pages/nowhere/Nothing')
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
  })

  test('every script and style sheet the page of a route names is served, each script hinted to compile at once', async () => {
    const routes = [...tabs.map(([, route]) => route), '/', '/pages/home/todayrec/todayRecommend']
    for (const route of routes) {
      const html = await (await fetch(base() + route)).text()
      const named = [
        ...html.matchAll(/<link rel="(?:modulepreload|stylesheet)" crossorigin href="([^"]+)">/g),
        ...html.matchAll(/<script type="module" crossorigin src="([^"]+)">/g),
      ]
      expect(named.length, route).toBeGreaterThan(0)
      for (const [, href] of named) {
        const res = await fetch(base() + href)
        expect(res.status, `${route}: ${href}`).toBe(200)
        // V8 reads the hint only on a script's first line
        if (href.endsWith('.js'))
          expect((await res.text()).startsWith('//# allFunctionsCalledOnLoad\n'), href).toBe(true)
      }
    }
  })

  test('the icons draw in their own font, which only the glyph sheet fetched after the first frame names', async ({
    page,
  }) => {
    const html = await (await fetch(base() + '/pages/find/Find')).text()
    expect(html).not.toContain('.woff2')
    await page.goto(base() + '/pages/find/Find')
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded')),
      )
      .toBe(true)
  })

  test('a screen opened by its address fetches none of its own style sheets: the page carries them', async ({
    page,
  }) => {
    const feed = await apiCall<{ list: { orderNumber: string; category: number }[] }>(
      '/app/index/public/getNowMessage',
      { pageNumber: 1, pageSize: 1 },
    )
    const { orderNumber, category } = feed.data.list[0]
    const path = `/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=${orderNumber}&category=${category}`
    const carried = [
      ...(await (await fetch(base() + path)).text()).matchAll(
        /<link rel="stylesheet" crossorigin href="([^"]+)" type="text\/x-carried">/g,
      ),
    ].map(([, href]) => base() + href)
    expect(carried.length).toBeGreaterThan(0)
    const sheets: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') sheets.push(r.url())
    })
    await openSignedIn(page, await signUp('13755500021'), path)
    await expect(page.locator('.info-detail__body')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(sheets.filter((url) => carried.includes(url))).toEqual([])
  })

  test('the launch stores the board list the service answers', async ({ page }) => {
    const boards = page.waitForResponse((r) => r.url().endsWith('/app/index/public/getSysModule'))
    await page.goto(base() + '/')
    const answer = (await (await boards).json()) as { code: number; data: { id: number; name: string }[] }
    expect(answer.code).toBe(200)
    expect(answer.data.map((b) => b.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lithora:localStore:categoryList') ?? '[]')))
      .toEqual(expect.arrayContaining([expect.objectContaining({ category: 16, name: answer.data[6].name })]))
  })
})
