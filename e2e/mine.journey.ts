/*
 * Walks a signed-in user through the personal centre: editing the profile, signing out, deleting
 * the account, following a gift bag's link and opening the help screens. Several checks compare
 * the screen with the app's localStorage entries, which share one key prefix, and others ask the
 * API whether the service agrees. Most tests sign up their own phone number and enter on the
 * centre's page. The gift bag test instead changes notices that belong to the whole service, so it
 * saves them first and puts them back at the end.
 */
import { execFileSync } from 'node:child_process'
import { expect, test, type Page } from '@playwright/test'
import type { Notice } from '../contract/records'
import { apiCall, base, dataDir, expectToast, openSignedIn, shot, signUp, STORE_PREFIX, stored } from './support'

const MINE = '/pages/mine/Mine'
/**
 * Held in memory, so the upload needs no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The callback runs in the browser and cannot see this module's constants, which is why the prefix
 * is passed in as an argument. Keys of other origin users without the prefix are ignored.
 */
const storeKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), STORE_PREFIX)
/**
 * Limits a search to the screen now on display, as other `.page` elements may be in the DOM but
 * hidden.
 */
const shown = (page: Page) => page.locator('.page').filter({ visible: true })

/** The operator replaces the home screen's gift bags, as `npm run admin -- notices` does. */
function setNotices(notices: readonly Notice[]): void {
  // Blocks until the command ends and throws if it exits with an error, so the notices are in
  // place when this returns. The JSON is a separate argument and needs no shell quoting; DATA_DIR
  // points the command at the data of the service under test.
  execFileSync('npm', ['run', '-s', 'admin', '--', 'notices', JSON.stringify(notices)], {
    env: { ...process.env, DATA_DIR: dataDir() },
  })
}

test.describe('my centre', () => {
  test('a user edits the profile and the store holds the change', async ({ page }) => {
    const token = await signUp('13760000001')
    await openSignedIn(page, token, MINE)
    await expect(page.getByText('13760000001')).toBeVisible()
    await shot(page, 'mine', true)

    await page.getByRole('button', { name: '我的资料' }).click()
    const form = shown(page)
    await expect(form.getByText('暂未选择角色')).toBeVisible()
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: /点击头像可更换头像/ }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // An uploads address in the avatar shows that the upload has finished before the form is
    // filled in and saved.
    await expect(form.locator('.person-avatar img')).toHaveAttribute('src', /uploads/)
    await form.getByLabel('姓名').fill('李建国')
    await form.getByText('请选择', { exact: true }).click()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.getByText('女', { exact: true }).click()
    await picker.getByText('确定').click()
    await expect(form.locator('.van-cell').filter({ hasText: '性别' })).toContainText('女')
    await form.getByLabel('年龄').fill('35')
    await form.getByText('请选择位置').click()
    // The pop-up is found by its title, which tells it apart from the picker used just before.
    const map = page.locator('.van-popup').filter({ hasText: '选择位置' })
    await map.getByPlaceholder('搜索省、市或区县').fill('金水')
    await map.locator('.chooser__place').first().click()
    await map.getByRole('button', { name: '确定' }).click()
    await expect(form.getByText(/河南省郑州市/)).toBeVisible()
    await expect(map).toBeHidden()
    await form.getByLabel('主营业务').fill('河沙、碎石运输')
    await shot(page, 'my-info', true)
    await form.getByRole('button', { name: '保存' }).click()
    await expectToast(page, '修改成功')
    await expect(page).toHaveURL(new RegExp(`${MINE}$`))
    await expect(page.getByText('李建国')).toBeHidden() // the tab shows the nickname, not the name

    // Reads the store rather than the screen. The age was typed as text but must be held as the
    // number 35.
    const profile = await stored(page, 'userInfo')
    expect(profile).toMatchObject({ name: '李建国', gender: '女', age: 35, mainBusiness: '河沙、碎石运输' })
    expect(profile.headimage).toMatch(/uploads/)
    // Two unsigned numbers joined by a comma, each with optional decimals: "34.75,113.6" passes,
    // while "34.75" alone or an empty value fails.
    expect(profile.location).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
    expect(profile.province).toBe('河南省')
  })

  test('signing out resets the five sign-in keys and keeps the referrer and the board list', async ({ page }) => {
    const token = await signUp('13760000002')
    await openSignedIn(page, token, MINE)
    await expect(page.getByText('13760000002')).toBeVisible()
    // Written as JSON text, quotes included, so that it reads back as the string "12" and not as a
    // number.
    await page.evaluate((k) => localStorage.setItem(k, JSON.stringify('12')), `${STORE_PREFIX}superUserId`)
    const boards = await stored(page, 'categoryList')
    // An empty board list would make the later comparison prove little, so the list must have
    // entries before signing out.
    expect(boards.length).toBeGreaterThan(0)

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)
    // Promise.all keeps the order of the keys, so each expected value below belongs to the key in
    // the same position. The keys are reset to starting values here, not removed.
    const keys = ['token', 'isLogin', 'userInfo', 'isruzhu', 'myPublistCategory']
    expect(await Promise.all(keys.map((k) => stored(page, k)))).toEqual(['', false, {}, false, []])
    expect(await stored(page, 'superUserId')).toBe('12')
    expect(await stored(page, 'categoryList')).toEqual(boards)
  })

  test('deleting the account clears the store, relaunches on sign-in and frees the number', async ({ page }) => {
    const phone = '13760000003'
    const token = await signUp(phone)
    await openSignedIn(page, token, MINE)
    await expect(page.getByText(phone)).toBeVisible()
    await page.getByRole('button', { name: '注销账号' }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('注销后用户信息将全部清楚，是否确定注销账号')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '注销成功')
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)
    // Stricter than signing out: no prefixed key may remain, not even the referrer or the board
    // list. The check follows the arrival on the sign-in screen, so the clearing has had its turn.
    expect(await storeKeys(page)).toEqual([])
    await shot(page, 'after-deletion', true)

    // The old token must stop working on the service too, not just vanish from the browser.
    expect((await apiCall('/app/my/private/getUserMessage', {}, token)).code).toBe(401)
    // the number registers anew at once, through WeChat (a second code would wait its minute)
    expect((await apiCall('/app/login/public/getPhonenumber', { code: `sandbox:${phone}` })).code).toBe(200)
    const again = await apiCall<{ token: string }>('/app/login/public/wxRegister', {
      phone,
      nickName: '新用户',
      headimage: '',
      openid: `e2e-${phone}`,
      superUserId: '',
    })
    expect(again.code).toBe(200)
    // Asking with the new token shows that the number now belongs to a usable account.
    const fresh = await apiCall<{ phone: string }>('/app/my/private/getUserMessage', {}, again.data.token)
    expect(fresh.data.phone).toBe(phone)
  })

  test('a gift bag opens a web address in the web page screen and ignores a javascript: one', async ({ page }) => {
    // Kept so that the finally block can restore the service's own notices, whether or not the
    // checks pass.
    const before = (await apiCall<Notice[]>('/app/index/public/messageWarn')).data
    const webUrl = `${base()}/static/remote/partner-background.svg`
    try {
      setNotices([{ title: '平台官网', content: '<p>了解更多</p>', jumpUrl: webUrl }])
      await page.goto(`${base()}/pages/home/Home`)
      await page.locator('.gift-bag').getByRole('button', { name: '立即跳转' }).click()
      await expect(page).toHaveURL(/\/pages\/home\/webViewPage\?webUrl=/)
      const frame = shown(page).locator('iframe')
      await expect(frame).toHaveAttribute('src', webUrl)
      // Without allow-same-origin the framed page runs in an opaque origin: its scripts and forms
      // work, but it cannot reach the app's storage.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
      await shot(page, 'web-view', true)

      setNotices([{ title: '恶意链接', content: '<p>点我</p>', jumpUrl: 'javascript:alert(1)' }])
      let dialogs = 0
      page.on('dialog', (d) => {
        dialogs++
        // Once a dialog listener is attached, Playwright leaves the dialog to it, and an
        // unanswered one would block the page.
        void d.dismiss()
      })
      await page.goto(`${base()}/pages/home/Home`)
      await page.locator('.gift-bag').getByRole('button', { name: '立即跳转' }).click()
      // The button still closes the bag, but the address stays on home and no dialog has been
      // counted.
      await expect(page.locator('.gift-bag')).toBeHidden()
      await expect(page).toHaveURL(/\/pages\/home\/Home$/)
      expect(dialogs).toBe(0)
    } finally {
      setNotices(before)
    }
  })

  test('the help, feedback and about screens', async ({ page }) => {
    const token = await signUp('13760000004')
    await openSignedIn(page, token, MINE)
    // A new user has nothing in these four lists, so each must show its empty notice. Going back
    // returns to the centre, where the next row is clicked.
    for (const [row, name] of [
      ['我的发布', 'my-publish'],
      ['我的收藏', 'my-collections'],
      ['查看记录', 'my-read-record'],
      ['投诉记录', 'my-complaint'],
    ] as const) {
      await page.getByRole('button', { name: row }).click()
      await expect(shown(page).locator('.empty-notice')).toBeVisible()
      await shot(page, name, true)
      await page.goBack()
    }
    await page.getByRole('button', { name: '帮助与反馈' }).click()
    await expect(shown(page).getByText('常见问题')).toBeVisible()
    await shot(page, 'help-back', true)
    await shown(page).getByRole('button', { name: '我要反馈' }).click()
    await shown(page).getByPlaceholder('请输入反馈意见').fill('希望增加按吨位筛选')
    await shot(page, 'write-back', true)
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '反馈成功')
    // A successful submission leads back to the help screen, recognised by its list of questions.
    await expect(shown(page).getByText('常见问题')).toBeVisible()
    await page.goto(`${base()}/pages/mine/mydata/aboutUs`)
    await shown(page).getByRole('button', { name: '联系客服' }).click()
    await expect(page.locator('.van-popup').filter({ hasText: '联系人电话' })).toBeVisible()
    await shot(page, 'about-us', true)
  })
})
