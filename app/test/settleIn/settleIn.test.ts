/*
 * Drives the settle-in form from opening to leaving, against a fake phone and a scripted service.
 * openForm registers the service's answers and then opens the route for one board; the tests fill
 * fields, tap, and read back the toasts, payments and request bodies the phone recorded. The cases
 * follow the path of a submission: field checks, photo checks, order, payment, entry, and what
 * another tap does after a failure on that path. Timers are faked, so tests move the clock with
 * pass before they read toasts or the page stack.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_PATH } from '@contract/endpoints'
import { ROUTES } from '@/routes'
import type { Phone } from '../harness/phone'
import {
  answer,
  blankPage,
  freshPhone,
  ok,
  open,
  pass,
  refused,
  sent,
  stackRoutes,
  standInScreens,
  tap,
  tapText,
  textOf,
  toastTexts,
  type,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route === ROUTES.settleIn)
const PROFILE = {
  userId: 5,
  name: '李建国',
  phone: '13712345678',
  role: 12,
  province: '湖南省',
  city: '岳阳市',
  address: '湘阴县',
  location: '28.68,112.9',
}
const CONTENT = '常年供应优质河沙、机制砂，日供五千吨，量大从优，欢迎来场看货'
const DETILS = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: '1', sign: 's' }

/** Opens the settle-in form of `board` with the service answering its settings. */
async function openForm(board: number, options: { profile?: object; own?: object[] } = {}) {
  // The overrides are spread last and so win over PROFILE: { name: 'Li' } replaces 李建国 and leaves
  // the other fields valid, which lets a test spoil one field at a time.
  const phone = freshPhone({ profile: { ...PROFILE, ...options.profile }, fakeTimers: true })
  phone.platform.storage('localStore').set('categoryList', [{ id: 10, category: 10, name: '有车找活' }])
  // One endpoint serves several settings, told apart by the category in the body, which Number()
  // accepts as text or as a number. Category 30 gets a list of rows, the others a single record: 9
  // gives '199', the enterprise fee on the button, 10 gives '99', the personal one, and a category
  // outside the table gets empty content.
  answer(phone, 'getSys', (r: { body: unknown }) => {
    const n = Number((r.body as { category: number }).category)
    const values: Record<number, string> = { 7: '<p>企业认证标识</p>', 8: '<p>个人认证标识</p>', 9: '199', 10: '99' }
    return ok(n === 30 ? [{ content: '自卸车' }] : { content: values[n] ?? '' })
  })
  answer(phone, 'getMyModuleMessgae', ok({ list: options.own ?? [] }))
  answer(phone, 'initiatePay', ok({ detils: DETILS }))
  // Counts the uploads of this form, so a path tells which photo came first: /uploads/p1.jpg, then
  // /uploads/p2.jpg. Assertions on the sent entry rely on that order.
  let uploads = 0
  phone.http.answer(UPLOAD_PATH, () => JSON.stringify(ok(`/uploads/p${++uploads}.jpg`)))
  const screen = await open(`${ROUTES.settleIn}?category=${board}`, phone, { screens })
  return { phone, screen }
}

const titleBar = () => document.body.querySelector('.title-bar__title')?.textContent

/**
 * Sets what the photo picker hands back, so it must run before the tap that picks. The setting
 * stays in force: fill calls it once and then picks twice.
 */
const photo = (phone: Phone) => {
  phone.script.pick = [{ path: 'blob:1', name: '1.jpg' }]
}

/** Fills every field an enterprise on board 12 needs. */
async function fill(phone: Phone, screen: Awaited<ReturnType<typeof openForm>>['screen']) {
  await type(screen, '请输入信息', CONTENT)
  await type(screen, '请输入名称', '湘阴鑫源砂石有限公司')
  photo(phone)
  // Product photo first, licence second: this order makes them p1.jpg and p2.jpg in the sent
  // entry. Contact and place are not typed because the profile supplies them.
  await tapText('添加照片')
  await tapText('营业执照')
}

const bottom = (screen: Awaited<ReturnType<typeof openForm>>['screen']) =>
  screen.top()?.querySelector('.settle-in__submit button')?.textContent?.trim()

describe('the settle-in form', () => {
  it('is titled by the enterprise kind, fills the contact from the profile and shows the fee of the kind', async () => {
    const { screen } = await openForm(12)
    expect(titleBar()).toBe('沙源企业入驻')
    expect(screen.top()?.querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')?.value).toBe('李建国')
    expect(bottom(screen)).toBe('企业入驻费用199元/点击立即入驻')
    expect(textOf(screen)).toContain('*产品展示照片（最多上传9张）')
    expect(textOf(screen)).toContain('企业认证标识')
    // Switching to a person happens in the open form: the fee goes from 199 to 99 and the mark
    // from category 7's text to category 8's.
    await tapText('个人入驻')
    expect(bottom(screen)).toBe('个人入驻费用99元/点击立即入驻')
    expect(textOf(screen)).toContain('*身份证正反面')
    expect(textOf(screen)).toContain('个人认证标识')
  })

  it('starts from the own item on a fleet board', async () => {
    const item = {
      content: CONTENT,
      contactName: '王师傅',
      contactPhone: '13900001111',
      productImage: '/uploads/a.jpg',
    }
    // The item's amount is a number but reads back from the input as the text '6', and the one
    // path in productImage becomes one picture.
    const { screen } = await openForm(10, { own: [{ ...item, companyType: '后八轮', amount: 6, province: '湖南省' }] })
    expect(screen.top()?.querySelector<HTMLInputElement>('[placeholder="请输入车队数量"]')?.value).toBe('6')
    expect(screen.top()?.querySelector<HTMLInputElement>('[placeholder="请选择车队车型"]')?.value).toBe('后八轮')
    expect(screen.top()?.querySelectorAll('.photo-grid__img')).toHaveLength(1)
  })

  // Each row spoils one thing, by a profile override or an empty company name. No row adds a
  // photo, so getting exactly its own toast also proves that these checks run before the photo
  // checks.
  it.each([
    ['a name that is not Chinese', { name: 'Li' }, '鑫源砂石', '请填写正确的联系人姓名'],
    ['an enterprise without a name', {}, '', '请填写公司名称'],
    ['a bad phone', { phone: '137' }, '鑫源砂石', '请填写正确的联系人电话'],
  ])('stops at %s', async (_case, profile, companyName, toast) => {
    const { phone, screen } = await openForm(12, { profile })
    await type(screen, '请输入名称', companyName)
    await type(screen, '请输入信息', CONTENT)
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'createUserEnterPay')).toEqual([])
  })

  // The flags say which photo is added; the typed fields are valid, so the missing photo alone can
  // stop the form.
  it.each([
    ['no product photo', false, true, '请选择车队照片或者产品照片'],
    ['no licence', true, false, '请选择营业执照'],
  ])('stops at %s', async (_case, product, licence, toast) => {
    const { phone, screen } = await openForm(12)
    await type(screen, '请输入信息', CONTENT)
    await type(screen, '请输入名称', '鑫源砂石')
    photo(phone)
    if (product) await tapText('添加照片')
    if (licence) await tapText('营业执照')
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
  })

  it('asks a person for both sides of the identity card', async () => {
    const { phone, screen } = await openForm(12)
    // No company name is typed: a person is not asked for one. The product photo added before the
    // switch still counts, so the missing back of the card is what stops the form.
    await type(screen, '请输入信息', CONTENT)
    photo(phone)
    await tapText('添加照片')
    await tapText('个人入驻')
    await tapText('身份证正面')
    await tap(screen, '个人入驻费用99元/点击立即入驻')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请选择身份证照片'])
  })

  it('creates one order for two taps, pays it and sends the entry with its number', async () => {
    const { phone, screen } = await openForm(12)
    answer(phone, 'createUserEnterPay', ok('S1'))
    answer(phone, 'userEnter', ok())
    answer(phone, 'addJobIntegral', ok())
    await fill(phone, screen)
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    // The second tap comes before the clock has moved, while the form is still showing. It must
    // not start another order, payment or entry.
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    expect(sent(phone, 'createUserEnterPay')).toEqual([{ enterType: 1 }])
    expect(phone.payments).toHaveLength(1)
    // The entry carries the order number the service returned, and an empty id because there was
    // no own item to start from.
    expect(sent(phone, 'userEnter')).toEqual([
      expect.objectContaining({
        id: '',
        enterType: 1,
        category: 12,
        companyType: '沙源企业',
        productImage: '/uploads/p1.jpg',
        imagea: '/uploads/p2.jpg',
        contactName: '李建国',
        province: '湖南省',
        orderNumer: 'S1',
      }),
    ])
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 4 }])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '已提交审核', icon: 'success' })
    // With the 200 ms above this makes 1500 ms after the taps, by which time the form has given
    // way to home as the sole page on the stack.
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.home])
  })

  it('is usable again after a cancelled payment, and a new tap creates a new order', async () => {
    const { phone, screen } = await openForm(12)
    answer(phone, 'createUserEnterPay', ok('S1'))
    await fill(phone, screen)
    phone.script.pay = 'fail'
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    await pass(200)
    expect(toastTexts(phone)).toContain('支付已取消')
    expect(sent(phone, 'userEnter')).toEqual([])
    phone.script.pay = 'success'
    // Answered only now because the cancelled payment must not have sent an entry; the new tap
    // orders again, making two orders but one entry.
    answer(phone, 'userEnter', ok())
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    expect(sent(phone, 'createUserEnterPay')).toHaveLength(2)
    expect(sent(phone, 'userEnter')).toHaveLength(1)
  })

  it('after a refused entry sends the paid order again instead of charging twice', async () => {
    const { phone, screen } = await openForm(12)
    answer(phone, 'createUserEnterPay', ok('S1'))
    answer(phone, 'userEnter', refused('照片无效，请重新上传'))
    await fill(phone, screen)
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    expect(phone.modal?.content).toBe('照片无效，请重新上传')
    // The refusal is shown in a dialog, which is closed before trying again. The form still holds
    // S1 as paid, so the next tap goes straight to the entry: two entries with S1, one order, one
    // payment.
    phone.confirmModal()
    answer(phone, 'userEnter', ok())
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    expect(sent(phone, 'createUserEnterPay')).toHaveLength(1)
    expect(phone.payments).toHaveLength(1)
    expect(sent(phone, 'userEnter').map((b) => b.orderNumer)).toEqual(['S1', 'S1'])
  })

  it('is usable again after a refused order', async () => {
    const { phone, screen } = await openForm(12)
    answer(phone, 'createUserEnterPay', refused('价格未设置'))
    await fill(phone, screen)
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    // No order number was obtained here, so unlike after a refused entry the next tap has to ask
    // for an order again.
    phone.confirmModal()
    await tap(screen, '企业入驻费用199元/点击立即入驻')
    expect(sent(phone, 'createUserEnterPay')).toHaveLength(2)
  })

  it('switches the board with the enterprise kind', async () => {
    const { phone } = await openForm(12)
    await tapText('*企业类型')
    document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]?.click()
    await pass(0)
    await tapText('确定')
    // The own items are fetched again for the new board: 12 on opening, 13 after the second row of
    // the picker is confirmed.
    expect(sent(phone, 'getMyModuleMessgae').map((b) => b.category)).toEqual([12, 13])
    expect(titleBar()).toBe('石源企业入驻')
  })
})
