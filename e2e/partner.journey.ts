/*
 * Follows one partner from application to withdrawal as a single long test, because each stage
 * needs the result of the one before. The partner's browser pays the fee and shows a QR code; a
 * second browser context opens the code's link and registers a member. That member's purchase goes
 * through the API, and the partner's page then has to show the commission. The amounts form a
 * chain: 10% of a 299 yuan card is 29.9 yuan, which is withdrawn in full.
 */
import { expect, test, type Page } from '@playwright/test'
import { Role } from '../contract/records'
import { encodes } from '../service/test/qrModules'
import {
  apiCall,
  base,
  confirmWeChat,
  expectToast,
  openSignedIn,
  payOrder,
  paySandbox,
  shot,
  signUp,
  smsCode,
} from './support'

const INTRO = '/pagesA/pages/mine/partner/partnerPoint'
const CENTRE = '/pagesA/pages/mine/partner/myPartnerPoint'

/**
 * Clicks the first visible element whose whole text matches, so hidden screens and longer texts
 * containing the same words are passed over.
 */
const tapText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().click()
test('a partner applies and pays, hands out the QR code, earns on a new member’s VIP and withdraws it', async ({
  page,
  browser,
}) => {
  const partnerPhone = '13788000001'
  const token = await signUp(partnerPhone)
  expect((await apiCall('/app/login/private/chooseRole', { role: Role.TRUCK_CAPTAIN }, token)).code).toBe(200)
  // The user id is needed later to build the link the QR code must contain.
  const me = await apiCall<{ userId: number }>('/app/my/private/getUserMessage', {}, token)

  // the introduction, then the application
  await openSignedIn(page, token, INTRO)
  await expect(page.getByRole('button', { name: '点击申请合伙人' })).toBeVisible()
  await shot(page, 'partner-intro')
  await page.getByRole('button', { name: '点击申请合伙人' }).click()
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(partnerPhone)
  await page.getByPlaceholder('请输入', { exact: true }).fill('王建国')
  await tapText(page, '请选择合伙人等级')
  // Confirms without turning the wheel, so the level it opens on is chosen; the fee of 199 and the
  // rate of 10% below belong to that level.
  await page.locator('.van-picker').filter({ visible: true }).getByText('确定').click()
  await expect(page.getByText('加入费用')).toBeVisible()
  await expect(page.getByText('¥ 199')).toBeVisible()
  await expect(page.getByText('10%')).toBeVisible()
  // Pressed once before the box is ticked to show that the application is refused without consent.
  // The same button works after the tick.
  await page.getByRole('button', { name: '立即申请合伙人' }).click()
  await expectToast(page, '请同意合伙人须知')
  await page.getByRole('checkbox').click()
  await shot(page, 'partner-apply')
  await page.getByRole('button', { name: '立即申请合伙人' }).click()
  await paySandbox(page)
  await expectToast(page, '购买成功')

  // the centre is the only page: no way back
  await expect(page).toHaveURL(new RegExp(`${CENTRE}$`))
  await expect(page.locator('.my-partner__level')).toHaveText('初级合伙人')
  expect(await page.evaluate(() => (history.state as { depth: number }).depth)).toBe(1)
  const qr = page.locator('.my-partner__qr-image')
  await expect(qr).toBeVisible()
  await shot(page, 'partner-centre')
  const link = `/pages/home/Home?superUserId=${me.data.userId}`
  // The image address is relative to the service, so the base is put in front. The bytes are
  // fetched by the test process, not the page.
  const png = Buffer.from(await (await fetch(base() + (await qr.getAttribute('src')))).arrayBuffer())
  // Compares the code's content with the expected link, so an image that merely looks like a QR
  // code does not pass.
  expect(encodes(png, link)).toBe(true)
  await qr.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The preview is closed again before the page is used further.
  await page.locator('.van-image-preview__close-icon').click()

  // a newcomer opens the code's link and registers there
  const memberPhone = '13788000002'
  // A separate context starts without the partner's session and takes the project's device
  // settings, plus the service's address.
  const other = await browser.newContext({ ...test.info().project.use, baseURL: base() })
  const member = await other.newPage()
  // The referral link must be opened before the registration page, whose own address carries no
  // referrer. The partner's count of one member later shows that the link was remembered.
  await member.goto(base() + link)
  await member.goto(base() + '/pages/login/Register')
  await member.getByPlaceholder('请输入手机号', { exact: true }).fill(memberPhone)
  await tapText(member, '获取验证码')
  await expectToast(member, '已发送')
  // The code is fetched after the "已发送" message, when one has been issued for this number.
  await member.getByPlaceholder('请输入验证码', { exact: true }).fill(await smsCode(memberPhone))
  await member.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
  await member.getByPlaceholder('请再次输入密码', { exact: true }).fill('secret88')
  await tapText(member, '我已同意')
  await tapText(member, '立即注册')
  await expectToast(member, '注册成功')
  await other.close()

  // the member buys a year card (299 yuan) through the API
  const signIn = await apiCall<{ token: string }>('/app/login/public/userLogin', {
    phone: memberPhone,
    category: 2,
    code: '',
    password: 'secret88',
    superUserId: '',
  })
  const memberToken = signIn.data.token
  const vips = await apiCall<{ id: number; name: string }[]>('/app/index/public/getSysVip', {
    pageNumber: 1,
    pageSize: 10,
  })
  // The card is looked up by name, so the test does not depend on the ids in the service's data.
  const year = vips.data.find((v) => v.name === '年卡')
  const order = await apiCall<string>(
    '/app/message/private/createVipOrder',
    { vipId: year?.id, messageOrderNumber: '' },
    memberToken,
  )
  // The order reply's data is the order number itself, and paying it is what brings the
  // commission.
  await payOrder(order.data, memberToken)

  // the partner sees the commission and the new member
  await page.reload()
  // 299 yuan × 10% = 29.9 yuan. The page was reloaded first because the purchase happened outside
  // it.
  await expect(page.locator('.my-partner__tile').first()).toContainText('29.9元')
  await expect(page.locator('.my-partner__tile').nth(1)).toContainText('1人')
  await page.locator('.my-partner__tile').nth(1).click()
  await expect(page.locator('.my-team__card')).toHaveCount(1)
  await expect(page.locator('.my-team__phone')).toHaveText(memberPhone)
  await expect(page.getByText(/^会员到期时间：/)).toBeVisible()
  await shot(page, 'partner-team')
  await page.getByRole('button', { name: '返回' }).click()

  // and withdraws it through the signed request
  await page.locator('.my-partner__tile').first().click()
  await expect(page.locator('.fx-yongjin__number').nth(1)).toHaveText('29.9')
  await page.getByRole('button', { name: '绑定微信' }).click()
  await confirmWeChat(page)
  await expectToast(page, '绑定成功')
  // Once WeChat is bound the button must disappear, so it cannot be bound a second time from here.
  await expect(page.getByRole('button', { name: '绑定微信' })).toHaveCount(0)
  // 5 yuan lies below the minimum of 10 and must be refused before the real amount is tried.
  await page.getByPlaceholder('请输入提现金额').fill('5')
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expectToast(page, '提现金额不能少于10元')
  await page.getByPlaceholder('请输入提现金额').fill('29.9')
  await shot(page, 'partner-commission')
  // Listening starts before the click so that a quick answer cannot be missed.
  const asked = page.waitForResponse((r) => r.url().endsWith('/app/my/private/shareTixian'))
  await page.getByRole('button', { name: '提现', exact: true }).click()
  // This is the code inside the JSON body, not the HTTP status.
  expect(((await (await asked).json()) as { code: number }).code).toBe(200)
  await expectToast(page, '已提交审核')
  // Withdrawing everything takes the second figure from 29.9 to 0, while the first and third read
  // 29.9.
  await expect(page.locator('.fx-yongjin__number')).toHaveText(['29.9', '0', '29.9'])

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.my-partner__tile').nth(2)).toContainText('1笔')
  await page.locator('.my-partner__tile').nth(2).click()
  // The newest entry comes first: the withdrawal of -29.9 stands above the commission of +29.9
  // that paid for it.
  await expect(page.locator('.tixian-num__card').first()).toContainText('佣金提现')
  await expect(page.locator('.tixian-num__card').first()).toContainText('-29.9元')
  await expect(page.locator('.tixian-num__card').nth(1)).toContainText('+29.9元')
  await shot(page, 'partner-withdrawals')
})
