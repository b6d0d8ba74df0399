/*
 * Drives the phone client through an item's detail screen and the day's recommendations against
 * the running service. Each journey first obtains a token, either by signing up and publishing
 * through `publisher` or by an SMS sign-in to an existing account, and then opens the app with it
 * through `openSignedIn`. The items come from the service's own list, so contacts and counts are
 * matched by pattern. Reveals, purchases and subscriptions stay with the account on the shared
 * service, so every journey has its own phone number.
 */
import { expect, test, type Page } from '@playwright/test'
import { Board, CodePurpose, LoginKind, Role } from '../contract/records'
import { apiCall, base, openSignedIn, shot, signUp, smsCode } from './support'

const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
const TODAY = '/pages/home/todayrec/todayRecommend'
/**
 * Prefix of the client's keys in localStorage. Values are kept as JSON text, so the string 1 reads
 * back with its quotes, as `"1"`.
 */
const STORE = 'lithora:localStore:'

interface Item {
  orderNumber: string
  category: number
  userId: number
}

/** A reader who has published in their role, so contacts may be revealed to them. */
async function publisher(phone: string): Promise<string> {
  // The order matters: the token is needed to choose a role, and the role is chosen before
  // publishing. Each answer is checked, so a failed set-up stops here and not later at a contact
  // that will not reveal.
  const token = await signUp(phone)
  expect((await apiCall('/app/login/private/chooseRole', { role: Role.SAND_ENTERPRISE }, token)).code).toBe(200)
  const item = await apiCall(
    '/app/message/private/addMessgae',
    {
      category: Board.SAND,
      content: '长期收购河沙机制砂，量大从优，欢迎各位砂场老板来电洽谈合作事宜。',
      contactName: '测试',
      contactPhone: phone,
      province: '广东省',
      city: '广州市',
      address: '天河区',
      location: '23.12,113.32',
    },
    token,
  )
  expect(item.code).toBe(200)
  return token
}

async function openItems(count: number): Promise<Item[]> {
  const { data } = await apiCall<{ list: Item[] }>('/app/message/public/getGuessYouLikeList', {
    pageNumber: 1,
    pageSize: 50,
    category: '',
  })
  // Too short a list fails here with a clear count, not later as an undefined item. The whole list
  // is returned, so `count` is a minimum and callers pick by index.
  expect(data.list.length).toBeGreaterThanOrEqual(count)
  return data.list
}

const detailUrl = (i: Item) => `${DETAIL}?orderNumber=${i.orderNumber}&category=${i.category}`

/** Every response body the page receives from the service, as text. */
function recordAnswers(page: Page): string[] {
  // The array is returned at once and fills as answers arrive, so this must be called before the
  // navigation whose traffic matters.
  const bodies: string[] = []
  page.on('response', async (r) => {
    // A body can be gone by the time it is read, for instance after a navigation; it then counts
    // as empty text instead of raising an unhandled rejection.
    if (r.url().includes('/app/')) bodies.push(await r.text().catch(() => ''))
  })
  return bodies
}

/** A phone-size picture of the screen, kept in the test's own output folder. */
async function signInSeeded(phone: string): Promise<string> {
  // The code has to be requested before `smsCode` can read it. The account already exists, so this
  // signs in and publishes nothing.
  expect(
    (await apiCall('/app/login/public/sendVerificationCode', { phone, category: CodePurpose.SMS_LOGIN })).code,
  ).toBe(200)
  const code = await smsCode(phone)
  const r = await apiCall<{ token: string }>('/app/login/public/userLogin', {
    phone,
    category: LoginKind.SMS,
    code,
    superUserId: '',
  })
  expect(r.code).toBe(200)
  return r.data.token
}

test.describe('information detail', () => {
  test('the contact is hidden and off the wire until "点击查看" reveals it', async ({ page }) => {
    const token = await publisher('13790000001')
    const [item] = await openItems(1)
    const answers = recordAnswers(page)
    await openSignedIn(page, token, detailUrl(item as Item))

    const contact = page.locator('.info-detail__body')
    await expect(contact).toContainText('***********')
    await expect(page.locator('.info-detail__contact-name')).toHaveText('***')
    await shot(page, 'detail-hidden')
    // Joining makes a fixed copy of the answers so far; those arriving after the click are not in
    // it.
    const before = answers.join('\n')

    await page.getByRole('button', { name: '点击查看' }).click()
    const phone = page.locator('.info-detail__phone')
    // Eleven digits, a 1 and then 3 to 9: 13790000001 fits, while the row of asterisks does not.
    await expect(phone).toHaveText(/^1[3-9]\d{9}$/)
    await expect(page.locator('.info-detail__contact-name')).not.toHaveText('***')
    const revealed = (await phone.textContent()) as string
    // The number is known only once revealed, so the earlier answers are searched for it
    // afterwards.
    expect(before).not.toContain(revealed)
    await expect(page.locator('.info-detail__content')).not.toContainText('*****')
    await shot(page, 'detail-revealed')
  })

  test('a reader without reveals buys a single view, then reveals; "购买VIP" opens the VIP route', async ({ page }) => {
    const token = await publisher('13790000002')
    // Five items are needed: indexes 0 to 2 use up the reveals, 3 is bought singly, and 4 stays
    // unrevealed for the VIP route.
    const items = await openItems(5)
    // spend the day's three reveals
    for (const i of items.slice(0, 3)) {
      const r = await apiCall<{ type: number }>('/app/message/private/getOneMessagePhone', i, token)
      // Type 1 is the answer to a reveal that was granted, so all three must return it before the
      // screen can report that none are left.
      expect(r.data.type).toBe(1)
    }
    const target = items[3] as Item
    await openSignedIn(page, token, detailUrl(target))
    await page.getByRole('button', { name: '点击查看' }).click()
    await expect(page.getByText('您的查看详情次数已经用完啦成为VIP用户可以永久查看哦!')).toBeVisible()
    await shot(page, 'detail-no-count')

    await page.getByRole('button', { name: /^单次购买/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // Paying does not show the number by itself; the reader has to press the reveal button again.
    await page.getByRole('button', { name: '点击查看' }).click()
    await expect(page.locator('.info-detail__phone')).toHaveText(/^1[3-9]\d{9}$/)

    await page.goto(base() + detailUrl(items[4] as Item))
    await page.getByRole('button', { name: '点击查看' }).click()
    await page.getByRole('button', { name: '购买VIP' }).click()
    await expect(page).toHaveURL(
      new RegExp(`/pages/mine/mydata/buyVip\\?orderNumber=${(items[4] as Item).orderNumber}$`),
    )
  })

  test('a shared link stands alone, stores the referrer and goes back to home', async ({ page }) => {
    const token = await publisher('13790000003')
    const [item] = await openItems(1)
    await openSignedIn(page, token, `${detailUrl(item as Item)}&superUserId=1`)
    await expect(page.locator('.info-detail__body')).toBeVisible()
    expect(await page.evaluate((k) => localStorage.getItem(k), `${STORE}superUserId`)).toBe('"1"')
    // The link was opened directly, with no earlier screen of the app to return to, so going back
    // leads to home.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/home\/Home$/)
  })

  test('a reader collects, cancels and complains', async ({ page }) => {
    const token = await publisher('13790000004')
    const [item] = await openItems(1)
    await openSignedIn(page, token, detailUrl(item as Item))
    // Names match as substrings, so 投诉 would also fit the dialog's 立即投诉. Searching inside the bar
    // keeps the two apart.
    const bar = page.locator('.info-detail__bar')

    await bar.getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功，后续系统将会继续推荐此类型信息，此信息已添加在我的收藏中。')).toBeVisible()
    await shot(page, 'detail-collected')
    await page.getByRole('button', { name: '关闭' }).first().click()
    await bar.getByRole('button', { name: '已收藏' }).click()
    await expect(page.getByText('已取消')).toBeVisible()

    await bar.getByRole('button', { name: '投诉' }).click()
    // Sent once without a reason: the prompt must appear and the dialog stay open, so that the
    // same form can be filled and sent.
    await page.getByRole('button', { name: '立即投诉' }).click()
    await expect(page.getByText('请输入投诉原因').last()).toBeVisible()
    await page.getByPlaceholder('请输入投诉原因').fill('信息虚假，电话打不通')
    await page.getByRole('button', { name: '立即投诉' }).click()
    await expect(page.getByText('投诉成功')).toBeVisible()
  })
})

test.describe('today’s recommendations', () => {
  test('a subscribed reader opening the app gets the recommendations, counted in the title, and edits the subscription', async ({
    page,
  }) => {
    // a demo user with a place, so distances can be measured
    const token = await signInSeeded('13800001004')
    // Fixes the starting point for the later checks: five categories give five lit chips, and the
    // distance shows as 3000.
    expect(
      (
        await apiCall(
          '/app/index/private/updateUserSubscribe',
          { messageCategory: '10,11,12,13,14', distance: 3000 },
          token,
        )
      ).code,
    ).toBe(200)
    // opening the app takes a subscribed reader to the day's recommendations
    await openSignedIn(page, token, '/pages/home/Home')
    await expect(page).toHaveURL(new RegExp(`${TODAY}$`))
    await expect(page.locator('.my-top-bar__title')).toHaveText(/^今日推荐\(1\/\d+\)$/)
    await shot(page, 'today-recommend')

    await page.getByRole('button', { name: '订阅设置' }).click()
    await expect(page.locator('.subscribe-set__km')).toHaveText('3000')
    await expect(page.locator('.subscribe-set__chip--on')).toHaveCount(5)
    await shot(page, 'today-subscribe')
    // Clicking a lit chip turns it off. This one is category 14, so 10,11,12,13,14 is saved as
    // 10,11,12,13.
    await page.locator('.subscribe-set__chip', { hasText: '收料信息' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('设置成功')).toBeVisible()

    // the detail opened from here clears the reload flag; a guess-you-like card replaces it
    await page.getByRole('button', { name: '查看详情' }).first().click()
    await expect(page).toHaveURL(/havecarfindwork\/infoDetail\?/)
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), `${STORE}isRefreshTabbar`)).toBe('false')
    const first = page.url()
    await page.locator('.info-detail__like .info-card__body').nth(1).click()
    // The address must differ before going back; otherwise the return could start from the first
    // item.
    await expect.poll(() => page.url()).not.toBe(first)
    // One step back reaches the recommendations, which shows that the second item took the first
    // one's place in the history.
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(new RegExp(`${TODAY}$`))

    const saved = await apiCall<{ messageCategory: string; distance: number }>(
      '/app/index/private/getUserSubscribe',
      {},
      token,
    )
    // Read from the service instead of the screen, this proves the edit was stored and the
    // untouched distance kept.
    expect(saved.data).toEqual({ messageCategory: '10,11,12,13', distance: 3000 })
  })
})
