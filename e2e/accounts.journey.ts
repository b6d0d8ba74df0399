import { expect, test, type Page } from '@playwright/test'
import { CodePurpose, Role, Setting } from '../contract/records'
import { apiCall, base, expectToast, openSignedIn, shot, smsCode, stored } from './support'

const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'

interface Item {
  orderNumber: string
  category: number
}

/** An open item to stand for "a screen that needs a signed-in user". */
async function anOpenItem(): Promise<string> {
  const { data } = await apiCall<{ list: Item[] }>('/app/message/public/getGuessYouLikeList', {
    pageNumber: 1,
    pageSize: 5,
    category: '',
  })
  const [item] = data.list
  return `${DETAIL}?orderNumber=${item.orderNumber}&category=${item.category}`
}

/** An account made through WeChat registration, so no SMS has been sent to the number yet. */
async function wechatAccount(phone: string): Promise<string> {
  expect((await apiCall('/app/login/public/getPhonenumber', { code: `sandbox:${phone}` })).code).toBe(200)
  const r = await apiCall<{ token: string }>('/app/login/public/wxRegister', {
    phone,
    nickName: '老客户',
    headimage: '',
    openid: `e2e-${phone}`,
    superUserId: '',
  })
  expect(r.code).toBe(200)
  return r.data.token
}

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const tapText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().click()

/** Asks for a code on the screen and answers what the sandbox outbox received. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await tapText(page, '获取验证码')
  await expectToast(page, '已发送')
  await expect(page.getByText('秒后重新获取').filter({ visible: true })).toBeVisible()
  return smsCode(phone)
}

test.describe('accounts', () => {
  test('a newcomer registers from a private screen, picks a role and submits the role profile for review', async ({
    page,
  }) => {
    const phone = '13766000001'
    await page.goto(base() + (await anOpenItem()))
    await expectToast(page, '请先登录')
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)
    await shot(page, 'login')

    await tapText(page, '还没有账号？立即注册')
    await expect(page).toHaveURL(/\/pages\/login\/Register$/)
    await visible(page, '请输入手机号').fill(phone)
    const code = await requestCode(page, phone)
    await visible(page, '请输入验证码').fill(code)
    await visible(page, '请输入密码').fill('secret88')
    await visible(page, '请再次输入密码').fill('secret88')
    await tapText(page, '我已同意')
    await shot(page, 'register')
    await tapText(page, '立即注册')
    await expectToast(page, '注册成功')

    await expect(page).toHaveURL(/\/pages\/login\/chooseRole$/)
    await shot(page, 'choose-role')
    await tapText(page, '车队长')
    await expectToast(page, '已选择')
    await expect(page).toHaveURL(/\/pages\/login\/writeRoleInfo\?title=.+&category=10$/)

    await expect(visible(page, '请输入联系人电话')).toHaveValue(phone)
    await tapText(page, '*车队车型')
    await page.locator('.van-picker').filter({ visible: true }).getByText('确定').click()
    await expect(visible(page, '请选择车队车型')).toHaveValue('13米自卸车')
    await visible(page, '请输入车队数量').fill('6')
    await page
      .locator('.role-info__content textarea')
      .filter({ visible: true })
      .fill('自有前四后八自卸车六台，常年承接河沙碎石运输，司机经验丰富，价格实惠')
    await visible(page, '请输入姓名').fill('张建军')
    await tapText(page, '*地址')
    await page.getByPlaceholder('搜索省、市或区县').fill('番禺')
    await page.locator('.chooser__place').first().click()
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
    await expect(visible(page, '请选择地址')).toHaveValue(/广东省广州市/)
    await expect(page.getByText('选择位置')).toBeHidden()
    await shot(page, 'role-profile')

    const submitted = page.waitForResponse((r) => r.url().endsWith('/app/message/private/addMessgae'))
    await tapText(page, '提交')
    expect(((await (await submitted).json()) as { code: number }).code).toBe(200)
    await expectToast(page, '提交成功')
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)

    const token = await stored(page, 'token')
    const own = await apiCall<{ list: { state: number; category: number; companyType: string }[] }>(
      '/app/message/private/getMyModuleMessgae',
      { category: '' },
      token,
    )
    expect(own.data.list).toEqual([expect.objectContaining({ state: 0, category: 10, companyType: '13米自卸车' })])
  })

  test('a second-hand dealer picks a truck type from the service’s list and asks to buy', async ({ page }) => {
    const phone = '13766000007'
    const token = await wechatAccount(phone)
    expect((await apiCall('/app/login/private/chooseRole', { role: Role.SECOND_HAND_DEALER }, token)).code).toBe(200)
    const types = await apiCall<{ content: string }[]>('/app/login/public/getSys', { category: Setting.TRUCK_TYPES })
    await openSignedIn(page, token, `/pages/login/writeRoleInfo?title=${encodeURIComponent('二手车商')}&category=17`)
    await expect(page.locator('.choice-chips__chip')).toHaveCount(types.data.length + 2)
    await tapText(page, types.data[0].content)
    await tapText(page, '求购')
    await page
      .locator('.role-info__content textarea')
      .fill('求购九成新二手自卸车两台，手续齐全，车况良好，价格面议，诚心购买')
    await visible(page, '请输入姓名').fill('吴国强')
    await visible(page, '请输入联系人电话').fill(phone)
    await tapText(page, '*地址')
    await page.getByPlaceholder('搜索省、市或区县').fill('郑州')
    await page.locator('.chooser__place').first().click()
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
    await expect(page.getByText('选择位置')).toBeHidden()
    await shot(page, 'role-profile-second-hand')
    await tapText(page, '提交')
    await expectToast(page, '提交成功')
    const own = await apiCall<{ list: object[] }>('/app/message/private/getMyModuleMessgae', { category: '' }, token)
    expect(own.data.list).toEqual([
      expect.objectContaining({ category: 16, companyType: types.data[0].content, ifSell: 2, state: 0 }),
    ])
  })

  test('a returning user signs in by SMS code and lands back on the screen that asked', async ({ page }) => {
    const phone = '13766000002'
    await wechatAccount(phone)
    const detail = await anOpenItem()
    await page.goto(base() + detail)
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)
    await visible(page, '请输入手机号').fill(phone)
    await visible(page, '请输入验证码').fill(await requestCode(page, phone))
    await tapText(page, '我已同意')
    await tapText(page, '登录')
    await expectToast(page, '登录成功')
    await expect(page).toHaveURL(base() + detail)
    expect(await stored(page, 'isLogin')).toBe(true)
    expect(await stored(page, 'userInfo')).toMatchObject({ phone })
  })

  test('a user signs in by password, and after a reset the SMS screen is the only page', async ({ page }) => {
    const phone = '13766000003'
    await wechatAccount(phone)
    await page.goto(base() + '/pages/login/passwordLogin')
    await shot(page, 'password-login')
    await tapText(page, '忘记密码')
    await expect(page).toHaveURL(/\/pages\/login\/forgetPassword$/)
    await visible(page, '请输入手机号').fill(phone)
    await visible(page, '请输入验证码').fill(await requestCode(page, phone))
    await visible(page, '请输入密码').fill('fresh123')
    await visible(page, '请再次输入密码').fill('fresh123')
    await shot(page, 'forget-password')
    await tapText(page, '修改')
    await expectToast(page, '密码已重置')
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)

    // only page: signing in there ends on the home tab, not on an earlier screen
    await tapText(page, '密码登录')
    await visible(page, '请输入手机号').fill(phone)
    await visible(page, '请输入密码').fill('fresh123')
    await tapText(page, '我已同意')
    await tapText(page, '登录')
    await expectToast(page, '登录成功')
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
  })

  test('a wrong password and an unknown number get the same word', async ({ page }) => {
    await wechatAccount('13766000004')
    await page.goto(base() + '/pages/login/passwordLogin')
    for (const number of ['13766000004', '13766009999']) {
      await visible(page, '请输入手机号').fill(number)
      await visible(page, '请输入密码').fill('not-it-1')
      if (number === '13766000004') await tapText(page, '我已同意')
      await tapText(page, '登录')
      const dialog = page.locator('.van-dialog').filter({ visible: true })
      await expect(dialog).toContainText('账号或密码错误')
      await dialog.getByText('确定').click()
    }
    await expect(page).toHaveURL(/\/pages\/login\/passwordLogin$/)
  })

  test('WeChat quick sign-in of an unknown open id binds a number and ends on role choice', async ({ page }) => {
    const phone = '13766000005'
    const detail = await anOpenItem()
    await page.goto(base() + detail)
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)
    await tapText(page, '微信快捷登录')
    await tapText(page, '确认授权')
    const popup = page.locator('.wechat-login')
    await expect(popup.getByText('微信绑定手机号')).toBeVisible()
    await popup.getByPlaceholder('请输入手机号').fill(phone)
    await popup.getByText('获取验证码').click()
    await expectToast(page, '已发送')
    await popup.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    await shot(page, 'wechat-bind')
    await popup.getByText('微信绑定手机号').click()
    await expectToast(page, '登录成功')
    await expect(page).toHaveURL(/\/pages\/login\/chooseRole$/)

    // the sign-in screen is gone: going back reaches the screen that asked for it
    await page.goBack()
    await expect(page).toHaveURL(base() + detail)
  })

  test('an expired sign-in resets the sign-in keys and opens the sign-in screen once', async ({ page }) => {
    const phone = '13766000006'
    const token = await wechatAccount(phone)
    // a password reset ends every earlier sign-in, which makes this token an expired one
    expect((await apiCall('/app/login/public/sendVerificationCode', { phone, category: CodePurpose.RESET })).code).toBe(
      200,
    )
    const reset = await apiCall('/app/login/public/forgetPassword', {
      phone,
      code: await smsCode(phone),
      password: 'again123',
    })
    expect(reset.code).toBe(200)

    await openSignedIn(page, token, '/pages/login/chooseRole')
    await tapText(page, '车队长')
    await expectToast(page, '请先登录')
    await expect(page).toHaveURL(/\/pages\/login\/Login$/)
    expect(await stored(page, 'token')).toBe('')
    expect(await stored(page, 'isLogin')).toBe(false)
    expect(await stored(page, 'userInfo')).toEqual({})
    expect(await stored(page, 'isruzhu')).toBe(false)
    expect(await stored(page, 'myPublistCategory')).toEqual([])

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/login\/chooseRole$/)
  })

  test('the agreement page shows its setting under its title', async ({ page }) => {
    await page.goto(base() + '/pages/login/xieyi?category=2')
    await expect(page.locator('.title-bar__title')).toHaveText('用户注册协议')
    await expect(page.locator('.xieyi')).not.toBeEmpty()
    await shot(page, 'xieyi')
  })
})
