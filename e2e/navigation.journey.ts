import { expect, test, type Page } from '@playwright/test'
import { base, checkA11y, closeGiftBags, openSignedIn, signUp } from './support'

const FEED = '/app/index/public/getNowMessage'

/** Pages of the home feed asked for from now on. */
function feedPages(page: Page): number[] {
  const pages: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith(FEED)) pages.push((r.postDataJSON() as { pageNumber: number }).pageNumber)
  })
  return pages
}

test.describe('moving between screens', () => {
  test('back from a detail keeps the feed where it was; back from another screen reloads it', async ({ page }) => {
    const token = await signUp('13755500001')
    const asked = feedPages(page)
    await openSignedIn(page, token, '/pages/home/Home')
    await closeGiftBags(page)
    await checkA11y(page)
    const cards = page.locator('.home .info-card')
    await expect(cards).toHaveCount(10)

    await page.mouse.wheel(0, 20_000)
    await expect(cards).toHaveCount(20)
    // the bottom moved away as page 2 arrived; one more scroll down reaches it again
    await page.mouse.wheel(0, 20_000)
    await expect(cards).toHaveCount(30)
    const card = cards.nth(22).locator('.info-card__body')
    await card.scrollIntoViewIfNeeded()
    const scrolled = await page.evaluate(() => window.scrollY)
    expect(scrolled).toBeGreaterThan(500)

    await card.click()
    await expect(page).toHaveURL(/\/pagesA\/pages\/home\/havecarfindwork\/infoDetail\?orderNumber=/)
    // the detail has shown (and told the list beneath to keep itself) before the reader goes back
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lithora:localStore:isRefreshTabbar')))
      .toBe('false')
    const before = asked.length
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
    await expect(cards).toHaveCount(30)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 50)
    expect(asked.slice(before)).toEqual([])

    await page.getByRole('button', { name: '发布' }).click()
    await expect(page).toHaveURL(/\/pagesA\/pages\/home\/chooseInfoType/)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
    // the feed starts again from page 1; where the reader stood low on the old list, the list may
    // fill the screen with page 2 at once
    await expect.poll(() => asked.slice(before)[0]).toBe(1)
    await expect.poll(() => cards.count()).toBeLessThan(30)
    await expect(cards.first()).toBeVisible()
  })

  test('a keyboard reaches a feed card by its text and opens it once', async ({ page }) => {
    await page.goto(base() + '/pages/find/Find')
    const card = page.locator('.info-card').first()
    const content = (await card.locator('.info-card__content').innerText()).trim()
    const open = page.getByRole('button', { name: content }).first()
    await open.focus()
    await checkA11y(page)
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/pagesA\/pages\/home\/havecarfindwork\/infoDetail\?orderNumber=/)
    // one detail on the stack: back leads to the board itself
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/find\/Find$/)
  })

  test('a notice at start holds the focus without a ring until a key is pressed, and keeps Tab inside it', async ({
    page,
  }) => {
    await page.goto(base() + '/pages/home/Home')
    await expect(page.locator('.gift-bag:visible')).toHaveCount(1)
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement
        return el ? [!!el.closest('.gift-bag'), el.matches(':focus-visible'), getComputedStyle(el).outlineStyle] : []
      })
    await expect.poll(focused).toEqual([true, false, 'none'])
    // Tab and Shift+Tab go round the notice's controls, never to the page beneath
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      await expect.poll(focused).toEqual([true, true, 'solid'])
    }
  })
})
