// The operator's console at a desk: sign-in with an account from the command line, review with
// the phone seeing the refusal, payouts once only, the agreement through the phone's sanitiser,
// and nothing of the console without a session.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { expect, test, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { pathOf } from '../contract/endpoints'
import { Role } from '../contract/records'
import { ROUTES } from '../app/src/routes'
import { admin, apiCall, base, checkA11y, dataDir, openSignedIn, signUp } from './support'

// This size applies to the built-in `page` only. Phones get their own contexts with a Pixel 7
// descriptor, so desk and phone stand side by side in one journey.
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1366, height: 900 } })

const EDIT = '/pages/home/editPublishInfo'
const FIND = '/pages/find/Find'
const CONTENT = '自有前四后八十二辆，常年承接机制砂运输，手续齐全，欢迎来电'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** An operator made on the command line; answers the password printed once. */
function newOperator(name: string): string {
  // The journeys share one service and data folder for the run, so each passes its own operator
  // name. When no password can be read from the output, the whole output becomes the error text
  // and the report shows what the command said instead.
  const printed = admin('operator', 'add', name)
  const password = /password \(shown only now\): (\S+)/.exec(printed)?.[1]
  if (!password) throw new Error(printed)
  return password
}

async function signInConsole(page: Page, name: string, password: string): Promise<void> {
  await page.goto(`${base()}/console/`)
  await page.getByLabel('账号').fill(name)
  await page.getByLabel('密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  // Returning only once the sign-out control shows means callers can use the menu or reload at
  // once without racing the sign-in request.
  await expect(page.getByText('退出登录')).toBeVisible()
}

// Phones opened beside the desk are this file's own contexts, closed after each journey: left
// open, they pile up in the worker and a later journey's teardown stalls on them.
const phones: BrowserContext[] = []
test.afterEach(async () => {
  // `splice(0)` hands over the open contexts and empties the shared array in the same step, so the
  // next journey starts with none and no context is closed twice.
  await Promise.all(phones.splice(0).map((context) => context.close()))
})

/** A phone of its own beside the operator's desk. */
async function phone(browser: Browser): Promise<Page> {
  // A separate context has its own cookies and storage, so the phone's user and the operator in
  // `page` stay signed in independently.
  const context = await browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  // Registered before a page is opened, so `afterEach` still closes the context if anything later
  // in the journey throws.
  phones.push(context)
  return context.newPage()
}

async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
  // No content-type is set by hand: `fetch` writes the multipart type with its boundary from the
  // form, and a fixed header would lose that boundary.
  const r = await fetch(`${base()}/app/upload/public/uploadImage`, {
    method: 'POST',
    headers: { 'access-token': token },
    body: form,
  })
  return ((await r.json()) as { data: string }).data
}

test('an operator refuses an item with a reason the owner sees, then approves the edit onto its board', async ({
  page,
  browser,
}) => {
  const password = newOperator('desk-review')
  const token = await signUp('13718000001')
  expect((await apiCall('/app/login/private/chooseRole', { role: Role.TRUCK_CAPTAIN }, token)).code).toBe(200)
  // Both uploads send the same picture, yet each answer is kept as its own reference. They are
  // joined with a comma in `productImage`, and the console card must then show two images.
  const photos = [await upload(token), await upload(token)]
  const submitted = await apiCall<string>(
    '/app/message/private/submitMessage',
    {
      category: 10,
      content: CONTENT,
      contactName: '赵建国',
      contactPhone: '13718000001',
      province: '河南省',
      city: '郑州市',
      address: '金水区',
      location: '34.76,113.65',
      companyType: '前四后八',
      amount: 12,
      ifSell: 1,
      productImage: photos.join(','),
    },
    token,
  )
  expect(submitted.code).toBe(200)
  // The order number ties the journey together: it finds the console card, opens the owner's edit
  // screen and is looked up in the operation log.
  const orderNumber = submitted.data

  await signInConsole(page, 'desk-review', password)
  // A locator is resolved anew at each use, so this one serves for the card's first showing, its
  // removal after the refusal and its return after the reload.
  const card = page.locator(`[data-order="${orderNumber}"]`)
  await expect(card).toContainText(CONTENT)
  await expect(card.locator('img')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('console-review.png'), fullPage: true })
  await checkA11y(page)
  await card.getByRole('button', { name: '拒绝' }).click()
  // The card and the dialog both carry a button named 拒绝, so the second click is scoped to the
  // message box.
  const box = page.locator('.el-message-box')
  await box.locator('input').fill('请补充车辆行驶证照片')
  await box.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByText('已拒绝')).toBeVisible()
  await expect(card).toHaveCount(0)

  const owner = await phone(browser)
  await openSignedIn(owner, token, `${EDIT}?category=10&orderNumber=${orderNumber}`)
  const form = owner.locator('.page:visible')
  await expect(form.getByText('拒绝原因')).toBeVisible()
  // What a textarea holds is its value rather than element text, hence `toHaveValue`.
  await expect(form.locator('textarea').first()).toHaveValue('请补充车辆行驶证照片')
  // The count goes from 12 to 14. Saving the edit puts the refused item back in the review queue
  // under the same order number.
  await form.getByPlaceholder('请输入车队数量').fill('14')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(owner.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()

  // The desk loaded its queue before the owner's edit, so it is fetched again; the operator's
  // session outlives the reload.
  await page.reload()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText('已通过')).toBeVisible()
  await expect(card).toHaveCount(0)

  await owner.goto(`${base()}${FIND}`)
  // A card with a status badge is ruled out, so only the plain card on the public board satisfies
  // this. The text filtered on is the opening of `CONTENT`.
  await expect(
    owner.locator('.page:visible .info-card:not(:has(.info-card__status))').filter({ hasText: '自有前四后八十二辆' }),
  ).toBeVisible()

  await page.getByRole('menuitem', { name: '操作日志' }).click()
  await expect(page.locator('.el-table')).toContainText(`item ${orderNumber}`)
})

/** Set-up only: a balance and a bound payout account, as prizes and WeChat binding would leave them. */
function fundWallet(phone: string, fen: number): void {
  // This opens the database file of the running service from the test process; the `finally`
  // releases the handle even when the update throws.
  const db = new Database(join(dataDir(), 'lithora.db'))
  try {
    // An UPDATE that matches no row raises no error, so the account must have been signed up
    // before this is called.
    db.prepare('UPDATE users SET rmb_balance_fen = ?, openid_wx_applet = ? WHERE phone = ?').run(
      fen,
      `o-e2e-${phone}`,
      phone,
    )
  } finally {
    db.close()
  }
}

test('a withdrawal asked on the phone is paid once in the console, even on a double click', async ({
  page,
  browser,
}) => {
  const password = newOperator('desk-pay')
  const token = await signUp('13718000002')
  // Amounts are stored in fen: 5000 is ¥50. Asking for ¥20 on the phone leaves ¥30, which the
  // console shows before the payout is confirmed.
  fundWallet('13718000002', 5000)

  const owner = await phone(browser)
  await openSignedIn(owner, token, ROUTES.myWallet)
  await owner.getByPlaceholder('请输入提现金额').fill('20')
  // Without `exact`, a name matches as a substring, and any other button containing 提现 would match
  // too.
  await owner.getByRole('button', { name: '提现', exact: true }).click()
  await expect(owner.locator('.van-toast').filter({ hasText: '已提交审核' })).toBeVisible()

  await signInConsole(page, 'desk-pay', password)
  await page.getByRole('menuitem', { name: '提现' }).click()
  const card = page.locator('[data-withdrawal]').filter({ hasText: '13718000002' })
  await expect(card).toContainText('¥20')
  await expect(card).toContainText('钱包余额 ¥30')
  await page.screenshot({ path: test.info().outputPath('console-withdrawals.png'), fullPage: true })
  await checkA11y(page)
  // The double click sends two clicks to the same button. The balance still at 30 and the single
  // payout row in the log show that only one of them counted.
  await card.getByRole('button', { name: '确认打款' }).dblclick()
  await expect(page.locator('.el-message').filter({ hasText: '已打款' })).toBeVisible()
  await expect(card).toHaveCount(0)

  const money = await apiCall<{ rmbBalance: number }>('/app/my/private/myMoney', {}, token)
  // The balance was already reduced when the withdrawal was asked for, so a correct payout leaves
  // it at 30; a second deduction of 20 would give 10.
  expect(money.data.rmbBalance).toBe(30)
  await page.getByRole('menuitem', { name: '操作日志' }).click()
  await expect(page.locator('.el-table__row').filter({ hasText: '提现打款' })).toHaveCount(1)

  await owner.reload()
  await owner.getByRole('button', { name: '审核状态' }).click()
  const picker = owner.locator('.van-popup:visible').filter({ hasText: '审核状态' })
  // The event is dispatched straight to the element, skipping Playwright's pointer checks, so a
  // layer lying over the picker column cannot hold up the choice.
  await picker.locator('.van-picker-column__item', { hasText: '已打款' }).dispatchEvent('click')
  await picker.getByRole('button', { name: '确定' }).click()
  // The heading shares the row class, so it is excluded before counting.
  const rows = owner.locator('.wallet__row:not(.wallet__row--head)')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('-20')
})

test('the agreement edited with a script and an onerror shows on the phone without running either', async ({
  page,
  browser,
}) => {
  const password = newOperator('desk-text')
  // The two probes write different values to `__ran`, so a failing check tells which of them ran.
  const html =
    '<p>注册协议第一条：诚信交易，如实描述砂石规格。</p><script>window.__ran = "script"</script>' +
    '<img src="/nothing.png" alt="" onerror="window.__ran = \'onerror\'">'
  await signInConsole(page, 'desk-text', password)
  await page.getByRole('menuitem', { name: '设置' }).click()
  // The 2 here is the category the phone later opens with `category=2`. The exact name keeps a
  // longer number starting with 2 from matching.
  await page.getByRole('button', { name: '修改 2', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('用户注册协议（富文本）（HTML）').fill(html)
  await expect(dialog.getByLabel('手机端预览')).toContainText('注册协议第一条')
  await page.screenshot({ path: test.info().outputPath('console-agreement.png'), fullPage: true })
  await checkA11y(page)
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-message').filter({ hasText: '已保存' })).toBeVisible()
  // By now the preview has rendered the text and the save has gone through, so this covers the
  // operator's own page as well as the phone checked below.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()

  const reader = await phone(browser)
  await reader.goto(`${base()}${ROUTES.agreement}?category=2`)
  // This wait has to come before the checks for absence: an agreement not yet rendered would also
  // hold no script and no `onerror`.
  await expect(reader.getByText('注册协议第一条：诚信交易，如实描述砂石规格。')).toBeVisible()
  await expect(reader.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
  expect(await reader.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined()
})

test('a complaint is read beside its item and the item closed; the figures and the catalogue open', async ({
  page,
}) => {
  const password = newOperator('desk-day')
  const token = await signUp('13718000003')
  expect((await apiCall('/app/login/private/chooseRole', { role: Role.TRUCK_CAPTAIN }, token)).code).toBe(200)
  const submitted = await apiCall<string>(
    '/app/message/private/submitMessage',
    {
      category: 10,
      content: '十辆半挂常年跑省内砂石运输，价格面议，当天可到，手续齐全欢迎来电',
      contactName: '钱师傅',
      contactPhone: '13718000003',
      province: '河南省',
      city: '郑州市',
      address: '中原区',
      location: '34.75,113.61',
      companyType: '半挂车',
      amount: 10,
      ifSell: 1,
    },
    token,
  )
  // Comparing the message instead of the code puts the service's own explanation in the report
  // when the item is turned down.
  expect(submitted.msg).toBe('成功')
  // Approval from the command line puts the item on show without the review screen; the complaint
  // card later reads 展示中 because of it.
  admin('approve', 'item', submitted.data)
  const reader = await signUp('13718000004')
  const complained = await apiCall(
    pathOf('submitComplaint'),
    { orderNumber: submitted.data, content: '电话一直打不通，疑似虚假信息' },
    reader,
  )
  expect(complained.code).toBe(200)

  await signInConsole(page, 'desk-day', password)
  await page.getByRole('menuitem', { name: '投诉' }).click()
  const card = page.locator(`[data-complaint="${submitted.data}"]`)
  await expect(card).toContainText('电话一直打不通')
  await expect(card).toContainText('十辆半挂常年跑省内')
  await expect(card).toContainText('展示中')
  await page.screenshot({ path: test.info().outputPath('console-complaints.png'), fullPage: true })
  await checkA11y(page)
  await card.getByRole('button', { name: '关闭信息' }).click()
  await page.locator('.el-message-box').getByRole('button', { name: '关闭信息' }).click()
  await expect(page.locator('.el-message').filter({ hasText: '已关闭' })).toBeVisible()
  // Unlike the review queue, the complaint stays listed after the action: its state changes and
  // the close button goes.
  await expect(card).toContainText('已关闭')
  await expect(card.getByRole('button', { name: '关闭信息' })).toHaveCount(0)

  await page.getByRole('menuitem', { name: '数据' }).click()
  await expect(page.getByText('今日新信息')).toBeVisible()
  await expect(page.getByRole('img', { name: /近7日新信息/ })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('console-figures.png'), fullPage: true })
  await checkA11y(page)

  await page.getByRole('menuitem', { name: '轮播与套餐' }).click()
  await expect(page.getByRole('tab', { name: '会员套餐' })).toBeVisible()
  await page.getByRole('tab', { name: '会员套餐' }).click()
  await expect(page.getByLabel('第1行 名称').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('console-catalog.png'), fullPage: true })
  await checkA11y(page)
})

test('signed out, every console address answers the sign-in page or a refusal', async ({ page, request }) => {
  const password = newOperator('desk-gate')
  for (const path of [
    '/console/',
    '/console/review',
    '/console/withdrawals',
    '/console/settings',
    '/console/nowhere',
  ]) {
    // The list includes an address with no screen behind it, which must lead to the sign-in page
    // like the real ones.
    await page.goto(`${base()}${path}`)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(page.getByText('退出登录')).toHaveCount(0)
  }
  await page.screenshot({ path: test.info().outputPath('console-signin.png') })
  await checkA11y(page)
  for (const api of ['me', 'queue', 'withdrawals', 'settings', 'complaints', 'figures', 'audit']) {
    // The `request` fixture keeps its own cookies apart from `page`, so these calls carry no
    // session. The second argument to `expect` names the endpoint in a failure.
    expect((await request.get(`${base()}/console/api/${api}`)).status(), api).toBe(401)
  }
  for (const api of ['review', 'payout', 'setting', 'closeItem', 'signout']) {
    // The body is empty, so a 401 instead of a complaint about missing fields shows that the
    // session is checked first.
    expect((await request.post(`${base()}/console/api/${api}`, { data: {} })).status(), api).toBe(401)
  }
  // the console's own script is not served signed out
  await signInConsole(page, 'desk-gate', password)
  // The addresses are collected while signed in, when the console's scripts are on the page. The
  // `src` property is already absolute, so each can be requested as it stands.
  const scripts = await page.locator('script[src]').evaluateAll((s) => s.map((e) => (e as HTMLScriptElement).src))
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  for (const src of scripts) expect((await request.get(src)).status(), src).toBe(401)
  expect((await request.get(`${base()}/console/api/me`)).status()).toBe(401)
})
