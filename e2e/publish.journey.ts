/*
 * Walks through publishing an item: choosing the board, filling the form, paying for a golden egg,
 * the operator's decision and the find board, then the repair of a refused item and the role
 * check. Set-up steps go straight to the service, while approval and refusal run as child
 * processes on the same data folder. After the screens have acted, the tests ask the service for
 * the item's state, so a toast alone does not pass. Tests that need an account sign up one of
 * their own, because a second publication on the same board is turned away.
 */
import { execFileSync } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import { Role } from '../contract/records'
import { apiCall, approveItem, checkA11y, dataDir, expectToast, openSignedIn, paySandbox, signUp } from './support'

const CHOOSE = '/pagesA/pages/home/chooseInfoType'
const FORM = '/pagesA/pages/home/allPublishInfo'
const EDIT = '/pages/home/editPublishInfo'
const FIND = '/pages/find/Find'
const CONTENT = '自有前四后八十辆，常年承接河沙碎石运输，司机经验丰富，欢迎来电'
// a 1×1 PNG: the service recognises pictures by their first bytes
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Narrows a search to the page on show. Without it, pages that are in the document but hidden
 * could match as well, and an action on a single element would fail for having several.
 */
const visible = (page: Page) => page.locator('.page:visible')

/**
 * The fields of an own item that the tests read. State 0 is what an item carries after it is
 * submitted, and again after a refused one is edited.
 */
interface Own {
  orderNumber: string
  category: number
  state: number
}
/**
 * Keeps the service's order. Callers take the first element, which is enough because their
 * accounts have published a single item.
 */
async function ownItems(token: string): Promise<Own[]> {
  return (await apiCall<{ list: Own[] }>('/app/message/private/getMyModuleMessgae', { category: '' }, token)).data.list
}

/** The operator refuses an item waiting for review, as `npm run admin` does. */
function rejectItem(orderNumber: string, reason: string): void {
  // Blocks until the command ends and throws if it exits with an error, so the test does not go on
  // before the refusal is done. The reason travels as one argument, and DATA_DIR points the
  // command at the data of the service under test.
  execFileSync('npm', ['run', '-s', 'admin', '--', 'reject', 'item', orderNumber, reason], {
    env: { ...process.env, DATA_DIR: dataDir() },
  })
}

/**
 * Signs up and takes the fleet role through the service, because an account without a role is sent
 * away from the publish form, as a later test shows.
 */
async function fleetOwner(phone: string): Promise<string> {
  const token = await signUp(phone)
  expect((await apiCall('/app/login/private/chooseRole', { role: Role.TRUCK_CAPTAIN }, token)).code).toBe(200)
  return token
}

test.describe('publishing', () => {
  test('a fleet owner publishes on 有车找活 with photos, a place and a golden egg; approved, it shows on the find board', async ({
    page,
  }) => {
    const token = await fleetOwner('13750000010')
    await openSignedIn(page, token, `${CHOOSE}?type=2`)
    await expect(visible(page).getByText('—请选择您要发布的板块—')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('choose-info-type.png') })
    await checkA11y(page)
    await visible(page).getByRole('button', { name: '有车找活' }).click()
    await expect(page).toHaveURL(new RegExp(`${FORM}\\?category=10$`))

    const form = visible(page)
    // The wait starts before the click; started after it, the event could already have passed.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加照片' }).click()
    // The three files hold the same bytes under different names, so a count of 3 also shows that
    // equal pictures are not merged.
    await (
      await chooser
    ).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await expect(form.locator('.photo-grid__img')).toHaveCount(3)
    await form.getByPlaceholder('请输入相关介绍').fill(CONTENT)
    await form.getByText('*车队车型').click()
    // Confirms the picker without touching it, so the form takes the entry the picker opens on,
    // checked in the next step.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
    await expect(form.getByPlaceholder('请选择车队车型')).toHaveValue('13米自卸车')
    await form.getByPlaceholder('请输入车队数量').fill('10')
    await form.getByPlaceholder('请输入姓名').fill('王建军')
    await form.getByPlaceholder('请输入联系人电话').fill('13750000010')
    await form.getByPlaceholder('请选择地址').click()
    const map = page.locator('.van-popup').filter({ hasText: '选择位置' })
    await map.getByPlaceholder('搜索省、市或区县').fill('金水')
    await map.locator('.chooser__place').first().click()
    await map.getByRole('button', { name: '确定' }).click()
    await expect(form.getByPlaceholder('请选择地址')).not.toHaveValue('')
    await form.getByRole('switch', { name: '我是土豪，我要发金蛋' }).click()
    const packages = form.locator('.item-form__package')
    await expect(packages.first()).toBeVisible()
    await packages.nth(1).click()
    await page.screenshot({ path: test.info().outputPath('publish-form.png'), fullPage: true })
    await checkA11y(page)

    await form.getByRole('button', { name: '立即发布' }).click()
    await paySandbox(page)
    await expectToast(page, '购买成功')
    await expect(page).toHaveURL(new RegExp(`${CHOOSE}\\?type=2$`))

    // Payment does not open the item: it still has state 0 and needs the operator's approval
    // before the find board is checked.
    const [item] = await ownItems(token)
    expect(item).toMatchObject({ category: 10, state: 0 })
    approveItem(item.orderNumber)

    await page.goto(FIND)
    // the feed's card, not the owner's own one above the feed
    const card = visible(page)
      .locator('.info-card:not(:has(.info-card__status))')
      .filter({ hasText: '自有前四后八十辆' })
    // toBeVisible fails when several elements match, so the text must stand on exactly one feed
    // card.
    await expect(card).toBeVisible()
    await expect(card.getByRole('button', { name: '砸金蛋' })).toBeVisible()

    await page.goto(`${CHOOSE}?type=2`)
    await visible(page).getByRole('button', { name: '有车找活' }).click()
    // The second attempt is stopped at the choice of board: the toast shows and the address stays
    // where it was, without the form opening.
    await expectToast(page, '您已发布过此模块信息')
    await expect(page).toHaveURL(new RegExp(`${CHOOSE}\\?type=2$`))
  })

  test('a refused item is edited with its reason shown and goes back to review', async ({ page }) => {
    const token = await fleetOwner('13750000011')
    const submitted = await apiCall<string>(
      '/app/message/private/submitMessage',
      {
        category: 10,
        content: CONTENT,
        contactName: '王建军',
        contactPhone: '13750000011',
        province: '河南省',
        city: '郑州市',
        address: '金水区',
        location: '34.76,113.65',
        companyType: '前四后八',
        amount: 6,
        ifSell: 1,
      },
      token,
    )
    expect(submitted.code).toBe(200)
    // On success the answer's data is the new item's order number, which serves both this refusal
    // and the address of the edit page. The refusal must be done before that page opens, or there
    // is no reason to show.
    rejectItem(submitted.data, '图片不清晰')

    await openSignedIn(page, token, `${EDIT}?category=10&orderNumber=${submitted.data}`)
    const form = visible(page)
    await expect(form.getByText('拒绝原因')).toBeVisible()
    // Found by position: the first text area of the form must hold the operator's words unchanged.
    await expect(form.locator('textarea').first()).toHaveValue('图片不清晰')
    await page.screenshot({ path: test.info().outputPath('edit-publish.png'), fullPage: true })
    await checkA11y(page)
    await form.getByPlaceholder('请输入车队数量').fill('8')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expectToast(page, '修改成功')
    const [item] = await ownItems(token)
    // The unchanged order number shows that the item was edited in place rather than published
    // anew.
    expect(item).toMatchObject({ orderNumber: submitted.data, state: 0 })
  })

  test('a user without a role who opens the publish form is sent to role choice', async ({ page }) => {
    const token = await signUp('13750000012')
    await openSignedIn(page, token, `${FORM}?category=12`)
    await expectToast(page, '请先选择角色')
    // Nothing is filled in or pressed, so opening the form is enough to set off the role check.
    await expect(page).toHaveURL(/\/pages\/login\/chooseRole$/)
  })

  test('the older publish screens show their fixed rows', async ({ page }) => {
    for (const [path, title, shot] of [
      ['/pages/find/releaseInformation', '信息发布', 'release-information.png'],
      ['/pages/info/publishInfo', '有车找活入驻', 'publish-info.png'],
    ]) {
      // Opened without signing in. The path has no host, so it relies on the base address in the
      // Playwright configuration.
      await page.goto(path)
      await expect(page.locator('.title-bar__title:visible').first()).toHaveText(title)
      await expect(visible(page).getByRole('button', { name: '立即发布' })).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(shot), fullPage: true })
      await checkA11y(page)
    }
  })
})
