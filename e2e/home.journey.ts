/*
 * Drives the home, find and info screens in a real browser and checks what a visitor, an owner and
 * a second user see there. Accounts and items are prepared through the service's API first; the
 * browser is then opened with the resulting token, so a journey starts at the screen under test.
 * Tests find cards through locators limited to the visible page, and follow feed requests through
 * a listener that must be attached before navigation. Items are recognised later by the contact
 * name written into their text, and accounts stay apart by using different phone numbers. Wallet
 * money is checked in the database itself.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { Board, Role, type CategoryCode, type RoleCode } from '../contract/records'
import { devices, expect, test, type Page } from '@playwright/test'
import {
  apiCall,
  approveItem,
  base,
  checkA11y,
  closeGiftBags,
  dataDir,
  expectToast,
  openSignedIn,
  paySandbox,
  signUp,
} from './support'

const HOME = '/pages/home/Home'
const FIND = '/pages/find/Find'
const INFO = '/pages/info/Info'
const REMINDER = '打电话的时候，请说在《Lithora》上看到的。'

/**
 * Shape of one row of getSysModule. It is used only as a type; `Board.SAND` and `Board.STONE` in
 * the tests are runtime values from the imported `Board`.
 */
interface Board {
  name: string
  vipCount?: number
  meesgaeCount?: number
}

/** The wallet balance of the user with `phone`, in fen, as the service's database holds it. */
function walletFen(phone: string): number {
  // With fileMustExist a wrong path throws instead of creating an empty database, and readonly
  // keeps this check from changing the service's data.
  const db = new Database(join(dataDir(), 'lithora.db'), { readonly: true, fileMustExist: true })
  try {
    // A phone without a row makes `get` return undefined, so reading `fen` throws and the test
    // fails rather than seeing a balance of 0.
    return (db.prepare('SELECT rmb_balance_fen AS fen FROM users WHERE phone = ?').get(phone) as { fen: number }).fen
  } finally {
    db.close()
  }
}

/** A new user of `role` with one item of their own on `board`, approved by the operator. */
async function owner(
  phone: string,
  role: RoleCode,
  board: CategoryCode,
  contactName: string,
): Promise<{ token: string; orderNumber: string }> {
  // The order matters: the token is needed for the role and the item, and the item must exist
  // before its order number can be looked up and approved.
  const token = await signUp(phone)
  expect((await apiCall('/app/login/private/chooseRole', { role }, token)).code).toBe(200)
  const added = await addItem(token, phone, board, contactName)
  expect(added.code).toBe(200)
  // The order number is read back from the user's own list, filtered by board, since only the code
  // of the add reply is used here.
  const mine = await apiCall<{ list: { orderNumber: string }[] }>(
    '/app/message/private/getMyModuleMessgae',
    { category: board },
    token,
  )
  // A newly signed-up user has just this one item on the board, so the first entry is the right
  // one. An empty list makes the destructuring throw.
  const [{ orderNumber }] = mine.data.list
  approveItem(orderNumber)
  return { token, orderNumber }
}

/**
 * Posts one item and hands back the unchecked reply, so callers assert the code themselves. The
 * contact name opens the content, which lets tests find the card by text such as "刘沙主常年供应".
 */
function addItem(token: string, phone: string, board: number, contactName: string) {
  return apiCall(
    '/app/message/private/addMessgae',
    {
      category: board,
      companyType: '河沙',
      content: `${contactName}常年供应优质河沙机制砂，量大从优，欢迎来电洽谈，电话${phone}。`,
      contactName,
      contactPhone: phone,
      province: '湖南省',
      city: '长沙市',
      address: '望城区',
      location: '28.35,112.82',
    },
    token,
  )
}

/** Bodies the page sent to an endpoint, oldest first. */
function bodiesTo(page: Page, name: string): Record<string, unknown>[] {
  // The returned array is live: the listener goes on filling it after the function returns. Call
  // this before the navigation whose requests matter, or the first ones are missed.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    // The match is on the end of the URL, so a request with a query string is not recorded. A
    // request without a body counts as an empty object.
    if (r.url().endsWith(`/${name}`)) bodies.push(JSON.parse(r.postData() ?? '{}'))
  })
  return bodies
}

/**
 * Public cards carry no status element, while the user's own do. The split keeps an owner's card
 * out of feed counts, and `:visible` leaves out screens that are in the DOM but hidden.
 */
const cards = (page: Page) => page.locator('.page:visible .info-card:not(:has(.info-card__status))')
const ownCard = (page: Page) => page.locator('.page:visible .info-card:has(.info-card__status)').first()

/** As a thumb does: away from the bottom first, then all the way down. */
async function scrollToBottom(page: Page): Promise<void> {
  await page.mouse.wheel(0, -400)
  // the page notices the bottom again only once it has been away from it
  await page.waitForFunction(() => window.scrollY + window.innerHeight < document.documentElement.scrollHeight - 50)
  // The distance is far more than the feed needs, and the browser stops at the end of the
  // document.
  await page.mouse.wheel(0, 20000)
}

/**
 * Opens the filter whose label contains the text, then either confirms the row, counted from 0, or
 * presses cancel. It returns once the picker has gone, so a following call cannot act on the old
 * one.
 */
async function pick(page: Page, label: string, row: number | 'cancel'): Promise<void> {
  await page.locator('.page:visible .filter-bar__item', { hasText: label }).click()
  const picker = page.locator('.van-popup--bottom:visible')
  if (row === 'cancel') await picker.locator('.van-picker__cancel').click()
  else {
    const item = picker.locator('.van-picker-column__item').nth(row)
    await item.click()
    // Confirming waits until the wheel has marked the tapped row as selected, so the choice cannot
    // race the wheel's movement.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
    await picker.locator('.van-picker__confirm').click()
  }
  await expect(picker).toBeHidden()
}

test.describe('home', () => {
  test('a visitor reads the banners, the boards and the feed page by page, and filters it', async ({ page }) => {
    // Attached before `goto` so that the first feed request is recorded too.
    const feedBodies = bodiesTo(page, 'getNowMessage')
    await page.goto(HOME)
    await closeGiftBags(page)
    await checkA11y(page)

    const active = page.locator('.home__banners .van-swipe__indicator--active')
    // The position of the active dot among its siblings stands for the current banner. The poll
    // below passes once that index differs, for instance 0 becoming 1, within six seconds.
    const before = await active.evaluate((el) => [...el.parentElement!.children].indexOf(el))
    await expect
      .poll(() => active.evaluate((el) => [...el.parentElement!.children].indexOf(el)), { timeout: 6000 })
      .not.toBe(before)

    const boards = (await apiCall<Board[]>('/app/index/public/getSysModule')).data
    // A board with vipCount 1 shows its message count: name "沙源信息" with count 7 gives "沙源信息(7)".
    // `Number` lets the string "1" match as well.
    const shown = boards.map((b) => (Number(b.vipCount) === 1 ? `${b.name}(${b.meesgaeCount})` : b.name))
    // Given an array, toHaveText checks the number of tiles and their order as well as the texts.
    await expect(page.locator('.home-grid__name, .home-grid__small-name')).toHaveText(shown)
    // Ensures that at least one board takes the bracketed form; otherwise the comparison above
    // would never exercise it.
    expect(shown.some((s) => s.includes('('))).toBe(true)

    // This waits for the first page of ten. allTextContents below does not wait, and on an empty
    // feed the loop would check nothing.
    await expect(cards(page)).toHaveCount(10)
    for (const text of await cards(page).locator('.info-card__content').allTextContents()) {
      expect(text).toContain(REMINDER)
      // Five digits in a row fail, so a full eleven-digit phone number in a card's text would be
      // caught, while four digits pass.
      expect(text).not.toMatch(/[0-9]{5}/)
    }
    await checkA11y(page)
    await page.screenshot({ path: test.info().outputPath('home.png') })

    // Each arrival at the bottom adds one page of ten, so the count goes from 10 to 20 to 30.
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(30)
    await page.evaluate(() => window.scrollTo(0, 0))

    // Row 2 is the third row, as rows count from 0. A new filter must restart paging, hence page 1
    // in the request although three pages were loaded.
    await pick(page, '分类', 2)
    await expect.poll(() => feedBodies.at(-1)).toMatchObject({ pageNumber: 1, category: 12 })
    // Waits for at least one board label, because the loop below would pass without checking
    // anything on an empty list.
    await expect(cards(page).locator('.info-card__board')).not.toHaveCount(0)
    for (const board of await cards(page).locator('.info-card__board').allTextContents()) expect(board).toBe('沙源信息')
    await expect(page.locator('.filter-bar__item--on')).toHaveText('分类')

    // Cancel does more than close the picker: it drops the chosen board, asks for page 1 again and
    // removes the highlight from the filter bar.
    await pick(page, '分类', 'cancel')
    await expect.poll(() => feedBodies.at(-1)).toMatchObject({ pageNumber: 1, category: '' })
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.filter-bar__item--on')).toHaveCount(0)
  })

  test('the grid opens the find tab on "货源信息", and a later switch by hand keeps the tab the user left', async ({
    page,
  }) => {
    await page.goto(HOME)
    await closeGiftBags(page)
    await checkA11y(page)
    await page.locator('.home-grid__tile', { hasText: '有活找车' }).click()
    await expect(page).toHaveURL(new RegExp(`${FIND}$`))
    await expect(page.locator('.board__tab--on')).toHaveText('货源信息')
    await checkA11y(page)
    await page.screenshot({ path: test.info().outputPath('find.png') })

    // The hand-made choice must outlive a trip to the home tab. If the grid's earlier choice were
    // applied again on return, "货源信息" would be on instead.
    await page.locator('.board__tab', { hasText: '车队信息' }).click()
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))
    await page.locator('.van-tabbar-item', { hasText: '找车找活' }).click()
    await expect(page.locator('.board__tab--on')).toHaveText('车队信息')
  })
})

test.describe('an owner on their board', () => {
  test('switches an item off and on, refreshes it once a day and buys three days on top', async ({ page }) => {
    const { token } = await owner('13780000001', Role.SAND_ENTERPRISE, Board.SAND, '刘沙主')
    await openSignedIn(page, token, INFO)

    await expect(page.locator('.board .list-screen__heading').first()).toHaveText('我的发布')
    const card = ownCard(page)
    await expect(card.locator('.info-card__state')).toHaveText('开启中')
    await card.locator('.van-switch').click()
    await expect(card.locator('.info-card__state')).toHaveText('已关闭')
    await expectToast(page, '已关闭')
    // A closed item cannot be put on top, which is why the switch is turned back on before the
    // purchase below.
    await expect(card.getByRole('button', { name: '置顶' })).toBeDisabled()
    await checkA11y(page)
    await page.screenshot({ path: test.info().outputPath('own-closed.png') })
    await card.locator('.van-switch').click()
    await expect(card.locator('.info-card__state')).toHaveText('开启中')

    // The card's button opens a choice that lies outside the card, so the second click searches
    // the whole page. Afterwards the card offers no further refresh today.
    await card.getByRole('button', { name: '刷新' }).click()
    await page.getByRole('button', { name: '单次刷新' }).click()
    await expectToast(page, '刷新成功')
    await expect(card.getByRole('button', { name: '今日已刷新' })).toBeVisible()

    await card.getByRole('button', { name: '置顶' }).click()
    const top = page.locator('.set-top')
    await expect(top.locator('.set-top__price')).toContainText('元/天')
    // the wheel opens on 10 days; a tap on a row turns the wheel to it, even one out of sight
    const threeDays = top.locator('.van-picker-column__item', { hasText: /^3天$/ })
    // dispatchEvent skips the visibility and hit checks of a normal click, which a row outside the
    // wheel's window would fail. The anchored pattern keeps "13天" from matching as "3天".
    await threeDays.dispatchEvent('click')
    await expect(threeDays).toHaveClass(/van-picker-column__item--selected/)
    await top.getByRole('button', { name: '立即置顶' }).click()
    await paySandbox(page)
    await expectToast(page, '置顶成功')
    await expect(card.locator('.info-card__days')).toHaveText('剩余置顶天数：3天')
    await checkA11y(page)
    await page.screenshot({ path: test.info().outputPath('own-on-top.png') })

    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    // On the home feed the owner's item appears as a public card without a status, so `cards`
    // finds it, and the text from `addItem` singles it out.
    const mine = cards(page).filter({ hasText: '刘沙主常年供应' })
    await expect(mine.locator('.info-card__top')).toHaveText('置顶')
  })

  test('publishing is offered until the user has an item on every board of the tab', async ({ page }) => {
    const phone = '13780000002'
    const token = await signUp(phone)
    expect((await apiCall('/app/login/private/chooseRole', { role: Role.DEALER }, token)).code).toBe(200)
    // Two of the tab's boards get an item; the third, 14, is left empty so that publishing is
    // still offered at first.
    for (const board of [Board.SAND, Board.STONE]) expect((await addItem(token, phone, board, '周砂商')).code).toBe(200)
    await openSignedIn(page, token, HOME)
    await closeGiftBags(page)
    await checkA11y(page)
    await page.locator('.van-tabbar-item', { hasText: '沙石信息' }).click()
    const publish = page.locator('.page:visible [aria-label="发布"]')
    await expect(publish).toBeVisible()
    await page.locator('.board__tab', { hasText: '石源信息' }).click()
    // With the single board selected the button goes, because the user already has an item there.
    await expect(publish).toBeHidden()

    // Added behind the page's back through the API, so the test leaves the tab and returns to it
    // before looking again.
    expect((await addItem(token, phone, 14, '周砂商')).code).toBe(200)
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await page.locator('.van-tabbar-item', { hasText: '沙石信息' }).click()
    await page.locator('.board__tab', { hasText: '全部信息' }).click()
    // Waiting for the user's own list comes first, since toBeHidden would also pass while the
    // screen was still loading.
    await expect(page.locator('.board .list-screen__heading').first()).toHaveText('我的发布')
    await expect(publish).toBeHidden()
  })
})

test.describe('golden eggs', () => {
  test('an owner buys eggs, and another user smashes one from the list', async ({ page, browser }) => {
    const { token } = await owner('13780000003', Role.SAND_ENTERPRISE, Board.SAND, '金蛋主')
    await openSignedIn(page, token, INFO)
    const card = ownCard(page)
    await card.getByRole('button', { name: '发金蛋' }).click()
    const egg = page.locator('.gold-egg')
    await expect(egg.locator('.gold-egg__package').first()).toBeVisible()
    await egg.getByRole('button', { name: '立即发金蛋' }).click()
    await paySandbox(page)
    await expectToast(page, '购买成功')

    const reader = await signUp('13780000004')
    // A second context has its own storage, so the reader can be signed in while the owner's
    // session stays untouched.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      baseURL: base(),
    })
    const other = await context.newPage()
    await openSignedIn(other, reader, INFO)
    await other.locator('.board__input').fill('金蛋主')
    await other.getByRole('button', { name: '搜索' }).click()
    const item = cards(other).first()
    await expect(item).toContainText('金蛋主常年供应')
    await item.locator('.info-card__egg').click()
    await other.getByRole('button', { name: '立即砸开' }).click()

    const won = other.getByText('恭喜您砸中红包')
    const lost = other.getByText('抱歉，您没有砸中金蛋')
    // Smashing may win or lose, so either message is accepted. Waiting here also makes the
    // isVisible check below meaningful, as that call returns at once.
    await expect(won.or(lost)).toBeVisible()
    await checkA11y(other)
    await other.screenshot({ path: test.info().outputPath('smash.png') })
    if (await won.isVisible()) {
      await other.getByRole('button', { name: '立即分享' }).click()
      await expect(other.getByText('分享至')).toBeVisible()
      // Polls the database because the credit need not be there the moment the share panel
      // appears.
      await expect.poll(() => walletFen('13780000004')).toBeGreaterThan(0)
    }
    await context.close()
  })
})
