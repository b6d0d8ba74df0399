/*
 * Follows a sand supplier from the settle-in form through payment and the operator's approval to
 * the certified badge in the home feed, and checks two points at which the financier screens stop
 * a user. Names are written straight into the service's database, and fees are read from the
 * service, so the expected button labels follow its settings. In the long test the order matters:
 * the name comes before the form opens, the payment before the approval, and a reload before the
 * result can be seen.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { expect, test, type Page } from '@playwright/test'
import { Role, Setting } from '../contract/records'
import { apiCall, approveEntry, closeGiftBags, dataDir, expectToast, openSignedIn, paySandbox, signUp } from './support'

const HOME = '/pages/home/Home'
const SETTLE_IN = '/pages/home/settleinInfo'
const FINANCIER = '/pagesA/pages/home/advanceinvestor/advanceInvestor'
const COMPANY = '湘阴鑫源砂石有限公司'
// a 1×1 PNG: the service recognises pictures by their first bytes
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Gives the account a name, as the profile screen would, straight in the service's database. */
function nameUser(phone: string, name: string): void {
  // Opens the database file in the data folder of the service under test. With fileMustExist a
  // wrong folder throws, where the default would create an empty database.
  const db = new Database(join(dataDir(), 'lithora.db'), { fileMustExist: true })
  try {
    // An unknown phone updates no row and raises no error, so the account has to be signed up
    // first.
    db.prepare('UPDATE users SET name = ? WHERE phone = ?').run(name, phone)
  } finally {
    // Runs even when the update throws, so the test leaves no open handle on the service's
    // database.
    db.close()
  }
}

/**
 * Adds one in-memory picture through the tile with the given label. Listening for the file chooser
 * begins before the click that opens it, and first() settles the case where the label matches
 * several buttons.
 */
async function addPhoto(page: Page, tile: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.page:visible').getByRole('button', { name: tile }).first().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Reads a setting without a token. Callers put the text unchanged into the button label they
 * expect.
 */
async function setting(n: number): Promise<string> {
  return (await apiCall<{ content: string }>('/app/login/public/getSys', { category: n })).data.content
}

test.describe('settle-in', () => {
  test('a sand supplier settles in as an enterprise on board 12 and shows as certified once approved', async ({
    page,
  }) => {
    const phone = '13790000012'
    const token = await signUp(phone)
    expect((await apiCall('/app/login/private/chooseRole', { role: Role.SAND_ENTERPRISE }, token)).code).toBe(200)
    nameUser(phone, '李建国')
    const fee = await setting(Setting.ENTERPRISE_SETTLE_IN_FEE)

    await openSignedIn(page, token, `${SETTLE_IN}?category=12`)
    const form = page.locator('.page:visible .settle-in')
    await expect(page.locator('.title-bar__title:visible').first()).toHaveText('沙源企业入驻')
    // nameUser ran before openSignedIn fetched the user, so the form opens with the name already
    // in place.
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('李建国')
    await form.getByPlaceholder('请输入信息').fill('常年供应优质河沙、机制砂，日供五千吨，量大从优，欢迎来场看货')
    await form.getByPlaceholder('请输入名称').fill(COMPANY)
    await addPhoto(page, '添加照片', 'sand.png')
    // Waiting for the thumbnail keeps the two uploads apart. The photo must land in the grid and
    // the licence in its own slot, hence the different classes.
    await expect(form.locator('.photo-grid__img')).toHaveCount(1)
    await addPhoto(page, '营业执照', 'licence.png')
    await expect(form.locator('.photo-slot__img')).toHaveCount(1)
    // the place comes from the map chooser
    await form.getByPlaceholder('请选择地址').click()
    const map = page.locator('.van-popup').filter({ hasText: '选择位置' })
    await map.getByPlaceholder('搜索省、市或区县').fill('湘阴')
    await map.locator('.chooser__place').first().click()
    await map.getByRole('button', { name: '确定' }).click()
    await expect(form.getByPlaceholder('请选择地址')).not.toHaveValue('')
    // The map sheet has to be gone before the picture is taken and the button beneath it is
    // pressed.
    await expect(map).toBeHidden()

    const button = form.getByRole('button', { name: `企业入驻费用${fee}元/点击立即入驻` })
    await expect(button).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('settle-in.png'), fullPage: true })
    await button.click()
    await paySandbox(page)
    await expectToast(page, '已提交审核')
    await expect(page).toHaveURL(new RegExp(`${HOME}$`))

    const entries = await apiCall<{ id: number; state: number; messageOrderNumber: string }[]>(
      '/app/index/private/getUserEnterList',
      {},
      token,
    )
    // One submission with one payment must leave exactly one entry, still at state 0. Its id goes
    // to the operator's command.
    expect(entries.data).toHaveLength(1)
    expect(entries.data[0].state).toBe(0)
    approveEntry(entries.data[0].id)

    await page.reload()
    // The approval happened outside the browser, so the page was loaded again to show it. This
    // call waits for a first gift bag and fails if none comes, so it belongs right after the
    // reload; an open bag would lie over the cards.
    await closeGiftBags(page)
    const mine = page.locator('.page:visible').locator('section, div').filter({ hasText: '我的入驻' }).last()
    // The same company appears twice on the home screen. The switch marks the user's own card, and
    // the feed's card is found further down by having none.
    const ownCard = page.locator('.page:visible .info-card:has(.info-card__switch)').first()
    await expect(ownCard).toContainText(COMPANY)
    await expect(ownCard.locator('.van-switch')).toHaveClass(/van-switch--on/)
    await expect(mine).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('home-entry.png') })

    const feed = await apiCall<{ list: { orderNumber: string; enterType: number }[] }>(
      '/app/index/public/getNowMessage',
      { pageNumber: 1, pageSize: 50 },
    )
    // If the item is not among the 50 asked for, find gives undefined and the comparison fails
    // with a plain message instead of a TypeError. The value 1 goes with the enterprise badge
    // checked below.
    expect(feed.data.list.find((m) => m.orderNumber === entries.data[0].messageOrderNumber)?.enterType).toBe(1)
    const feedCard = page
      .locator('.page:visible .info-card:not(:has(.info-card__switch))')
      .filter({ hasText: COMPANY })
      .first()
    await feedCard.scrollIntoViewIfNeeded()
    await expect(feedCard.locator('.info-card__badge')).toHaveText('认证企业')

    await page.goto(`/pages/home/editMyEnter?id=${entries.data[0].id}`)
    await expect(page.locator('.page:visible .edit-enter').getByPlaceholder('请输入名称')).toHaveValue(COMPANY)
    await page.screenshot({ path: test.info().outputPath('edit-entry.png'), fullPage: true })
  })

  test('the financier board sends a user without age to the profile', async ({ page }) => {
    const phone = '13790000019'
    const token = await signUp(phone)
    // The account gets a name but no age, so the age is what the profile check has to complain
    // about.
    nameUser(phone, '王大海')
    await openSignedIn(page, token, FINANCIER)
    const fee = await setting(Setting.FINANCIER_FEE)
    const pay = page.locator('.page:visible').getByRole('button', { name: `${fee}/年立即支付` })
    await expect(pay).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('financier-board.png') })
    // No payment is confirmed after this press: the age check answers first and leads to the
    // profile page.
    await pay.click()
    await expectToast(page, '请将个人信息中的年龄填写完整')
    await expect(page).toHaveURL(/\/pages\/mine\/mydata\/myInfo$/)
  })

  test('the financier application checks its description first', async ({ page }) => {
    const token = await signUp('13790000029')
    await openSignedIn(page, token, '/pages/home/advanceinvestor/applyInvestor')
    const form = page.locator('.page:visible .apply-investor')
    // One character against a minimum of 20, with the rest of the form untouched, so the message
    // about the description has to come ahead of any other complaint.
    await form.locator('textarea').first().fill('短')
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '填写的信息不能少于20个字')
    await page.screenshot({ path: test.info().outputPath('apply-investor.png') })
  })
})
