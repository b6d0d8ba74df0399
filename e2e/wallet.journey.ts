/*
 * Follows money through the app: a VIP package bought on screen, a golden-egg prize withdrawn to
 * WeChat, and the list of paid orders. Suppliers come with an approved item, set-up orders are
 * paid without the browser, and the operator's part is played through the command line. The
 * withdrawal test depends on its order: the eggs are paid for while the prize settings are raised,
 * the settings are put back, and then the prize is claimed, WeChat bound, the withdrawal requested
 * and finally paid out.
 */
import { expect, test } from '@playwright/test'
import { Board, Role } from '../contract/records'
import { ROUTES } from '../app/src/routes'
import {
  admin,
  apiCall,
  approveItem,
  checkA11y,
  confirmWeChat,
  expectToast,
  openSignedIn,
  payOrder,
  paySandbox,
  signUp,
} from './support'

/** The operator's command line, as `npm run admin` runs it; answers what it printed. */
/** A sand supplier with one open item on the sand board; answers the token and the item. */
async function supplier(phone: string, contactName: string): Promise<{ token: string; orderNumber: string }> {
  const token = await signUp(phone)
  expect((await apiCall('/app/login/private/chooseRole', { role: Role.SAND_ENTERPRISE }, token)).code).toBe(200)
  const added = await apiCall(
    '/app/message/private/addMessgae',
    {
      category: Board.SAND,
      companyType: '河沙',
      content: `${contactName}常年供应优质河沙机制砂，量大从优，欢迎来电洽谈。`,
      contactName,
      contactPhone: phone,
      province: '湖南省',
      city: '长沙市',
      address: '岳麓区',
      location: '28.2,112.9',
      ifSell: '',
      amount: 0,
    },
    token,
  )
  expect(added.code).toBe(200)
  const mine = await apiCall<{ list: { orderNumber: string }[] }>(
    '/app/message/private/getMyModuleMessgae',
    { category: Board.SAND },
    token,
  )
  // The account is new and has added one item, so the first on this board is that item.
  const [{ orderNumber }] = mine.data.list
  // Approved before it is handed back, so callers start with an item that is past the operator's
  // check.
  approveItem(orderNumber)
  return { token, orderNumber }
}

test('a user buys a VIP package and may then refresh continuously', async ({ page }) => {
  const { token } = await supplier('13771000001', '王会员')
  await openSignedIn(page, token, ROUTES.buyVip)

  await expect(page.locator('.buy-vip__card')).toHaveCount(3)
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('buy-vip-packages.png') })
  await page.locator('.buy-vip__card', { hasText: '月卡' }).click()
  await expect(page.locator('.buy-vip__card--on')).toContainText('¥ 39')
  await page.getByRole('button', { name: '立即购买' }).click()
  await paySandbox(page)
  await expectToast(page, '购买成功')

  await expect(page.getByRole('tab', { name: '已购买' })).toHaveAttribute('aria-selected', 'true')
  // After the payment the page has moved to the tab of bought packages by itself, and one card is
  // left of the three on offer.
  await expect(page.locator('.buy-vip__card')).toHaveCount(1)
  await expect(page.locator('.buy-vip__card')).toContainText('月卡')
  await expect(page.getByRole('button', { name: '立即购买' })).toBeHidden()
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('buy-vip-bought.png') })

  await page.goto(ROUTES.info)
  // The status mark tells the user's own card from the feed's cards.
  const card = page.locator('.page:visible .info-card:has(.info-card__status)').first()
  await card.getByRole('button', { name: '刷新' }).click()
  await page.getByRole('button', { name: '连续刷新' }).click()
  await expect(page.getByText('请选择连续刷新时间')).toBeVisible()
  // The address must not change: the choice of refresh times opens over the same page.
  await expect(page).toHaveURL(new RegExp(`${ROUTES.info}$`))
})

test('a red-packet winner binds WeChat, withdraws 10.5 and the operator pays it', async ({ page }) => {
  // a supplier hangs golden eggs on an item; while the operator's egg settings give every egg a
  // prize from a large pool, so the winner's first egg surely covers the withdrawal
  const seller = await supplier('13771000002', '李砂主')
  // Both values are read before they are changed, so that they can be put back. Trimming drops the
  // line end of the printed output, which would otherwise be handed back as part of the value.
  const ratio = admin('setting', 'egg_payout_ratio').trim()
  const empty = admin('setting', 'egg_empty_share').trim()
  try {
    admin('setting', 'egg_payout_ratio', '1000')
    admin('setting', 'egg_empty_share', '0')
    const eggs = await apiCall<{ id: number }[]>('/app/index/public/getSysEgg')
    const order = await apiCall<string>(
      '/app/message/private/createEggOrder',
      { sysEggId: eggs.data[0].id, messageOrderNumber: seller.orderNumber },
      seller.token,
    )
    // Paid inside the try block, so the order goes through while the raised settings still hold.
    await payOrder(order.data, seller.token)
  } finally {
    // The settings belong to the whole service, so they are restored even when the order or its
    // payment fails; otherwise later tests would run with them.
    admin('setting', 'egg_payout_ratio', ratio)
    admin('setting', 'egg_empty_share', empty)
  }

  const token = await signUp('13771000003')
  const draw = await apiCall<{ id: number; price: number }>(
    '/app/index/private/getOrderMessageEgg',
    { orderNumber: seller.orderNumber },
    token,
  )
  expect(draw.code).toBe(200)
  // Drawing an egg gives its id and price; this second call passes the id on, and the balance is
  // read after it.
  expect((await apiCall('/app/index/private/addEggPrice', { id: draw.data.id, state: 1 }, token)).code).toBe(200)
  const money = await apiCall<{ rmbBalance: number }>('/app/my/private/myMoney', {}, token)
  // Stops here if the prize is too small, rather than later at the withdrawal form, where the
  // cause would be harder to see.
  expect(money.data.rmbBalance).toBeGreaterThanOrEqual(10.5)

  await openSignedIn(page, token, ROUTES.myWallet)
  await expect(page.locator('.wallet__value').first()).toHaveText('1')
  await expect(page.getByText('绑定微信后才能进行提现')).toBeVisible()
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('wallet-unbound.png') })
  // The notice checked above says that withdrawing needs a bound WeChat, so the binding comes
  // before the amount.
  await page.getByRole('button', { name: '绑定微信' }).click()
  await confirmWeChat(page)
  await expectToast(page, '绑定成功')
  await expect(page.getByText('绑定微信后才能进行提现')).toBeHidden()

  await page.getByPlaceholder('请输入提现金额').fill('10.5')
  // Names match by substring unless `exact` is set, so another button containing this word could
  // match too.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await expectToast(page, '已提交审核')

  // Filters the wallet's records by state through the picker. It returns once the picker is
  // hidden, so the next call cannot catch the closing sheet.
  const chooseState = async (name: string) => {
    await page.getByRole('button', { name: '审核状态' }).click()
    const picker = page.locator('.van-popup:visible').filter({ hasText: '审核状态' })
    // Sends the event straight to the entry, without the position and visibility checks of
    // click(), because an entry of a picker column can lie outside its visible part.
    await picker.locator('.van-picker-column__item', { hasText: name }).dispatchEvent('click')
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
  }
  // Leaves out the heading row, so the counts below are counts of records. The locator is
  // evaluated anew after each change of filter.
  const rows = page.locator('.wallet__row:not(.wallet__row--head)')
  await chooseState('申请中')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('-10.5')
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('wallet-requested.png') })

  // A line such as "#7 wallet 10.5 yuan" gives the id "7"; without a match the id is undefined.
  // The first match is taken, so no other open wallet withdrawal of 10.5 may be listed before this
  // one.
  const [, id] = /#(\d+)\s+wallet\s+10\.5 yuan/.exec(admin('withdrawals')) ?? []
  expect(admin('pay', 'withdrawal', id)).toContain('paid')

  await page.reload()
  await chooseState('已打款')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('-10.5')
  await expect(page.getByText('提现金额：10.5')).toBeVisible()
  // Looks at the old state as well, to show that the record moved from requested to paid and is
  // not listed under both.
  await chooseState('申请中')
  await expect(page.getByText('暂无记录')).toBeVisible()
  // Back to the paid state, so that the time filter below has a record to keep.
  await chooseState('已打款')

  await page.getByRole('button', { name: '请选择时间' }).click()
  const time = page.locator('.time-popup')
  await expect(time.getByRole('button', { name: '确定' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: test.info().outputPath('wallet-time-popup.png') })
  // Confirms the range the pop-up opens with; the withdrawal made a moment ago has to fall inside
  // it.
  await time.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(1)
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('wallet-paid.png') })

  // This user has withdrawn money but paid for nothing, so the order list must stay empty.
  await page.goto(ROUTES.orderRecord)
  await expect(page.getByText('暂无记录')).toBeVisible()
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('order-record-empty.png') })
})

test('order records list what the user paid for', async ({ page }) => {
  const { token } = await supplier('13771000004', '赵订单')
  const vips = await apiCall<{ id: number; name: string }[]>('/app/index/public/getSysVip', {
    pageNumber: 1,
    pageSize: 10,
  })
  const order = await apiCall<string>(
    '/app/message/private/createVipOrder',
    { vipId: vips.data[0].id, messageOrderNumber: '' },
    token,
  )
  await payOrder(order.data, token)
  await openSignedIn(page, token, ROUTES.orderRecord)
  // The cell texts run together, so a membership at 39 reads as one string. The array of one also
  // demands a single row, and the first package the service lists must be the one that costs 39.
  await expect(page.locator('.orders__row:not(.orders__row--head)')).toHaveText(['会员39'])
  await checkA11y(page)
  await page.screenshot({ path: test.info().outputPath('order-record.png') })
})
