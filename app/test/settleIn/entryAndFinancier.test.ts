/*
 * Covers three screens around settling in: editing an existing entry, applying as a financier, and
 * the financier board with its yearly fee. Each group has its own opener that builds a phone from
 * the same complete profile, serves the settings and opens the screen, and a test overrides only
 * the fields it is about. The checks then look at the toast, the request sent and the page stack,
 * in that order of time.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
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

/**
 * These three routes get their real screens and the rest are blank pages. The cast lets includes()
 * take a plain string route.
 */
const REAL = [ROUTES.editMyEnter, ROUTES.applyInvestor, ROUTES.advanceInvestor] as string[]
const screens = standInScreens(blankPage, (route) => REAL.includes(route))
/**
 * Passes the profile checks of the financier screens as it stands. It has no county, which the
 * application test relies on.
 */
const PROFILE = {
  userId: 5,
  name: '王大海',
  phone: '13812345678',
  role: 19,
  age: 40,
  gender: '男',
  mainBusiness: '垫资',
  province: '湖南省',
  city: '长沙市',
  address: '岳麓区',
  location: '28.2,112.9',
}
const CONTENT = '常年供应优质河沙、机制砂，日供五千吨，量大从优，欢迎来场看货'
/**
 * A refused entry, state 3, with one gap: amount 0, which the form treats as a missing count.
 */
const ENTRY = {
  id: 7,
  enterType: 1,
  category: 10,
  companyName: '建国运输车队',
  content: CONTENT,
  contactName: '李建国',
  contactPhone: '13712345678',
  province: '湖南省',
  city: '岳阳市',
  address: '湘阴县',
  location: '28.68,112.9',
  productImage: '/uploads/a.jpg,/uploads/b.jpg',
  companyImage: '',
  companyType: '后八轮',
  amount: 0,
  imagea: '/uploads/l.jpg',
  imageb: '',
  state: 3,
  reason: '营业执照不清晰',
}

/**
 * Serves the settings by the category number in the request. Category 30 gets an empty list, a
 * number without a value here gets an empty text, and 11 holds the 3650 that the fee button shows.
 */
function settings(phone: ReturnType<typeof freshPhone>) {
  answer(phone, 'getSys', (r: { body: unknown }) => {
    const n = Number((r.body as { category: number }).category)
    const values: Record<number, string> = {
      7: '企业好处',
      11: '3650',
      21: '请介绍您的资金实力',
      22: '<p>垫资说明</p>',
    }
    return ok(n === 30 ? [] : { content: values[n] ?? '' })
  })
}

describe('editing an entry', () => {
  async function openEdit(entry: object) {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true, at: ROUTES.home })
    settings(phone)
    answer(phone, 'getEnterDetils', ok({ ...ENTRY, ...entry }))
    const screen = await open(`${ROUTES.editMyEnter}?id=7`, phone, { screens, from: ROUTES.home })
    return { phone, screen }
  }

  it('shows the refusal, asks for the missing count and sends the refused entry back with state 0', async () => {
    const { phone, screen } = await openEdit({})
    expect(textOf(screen)).toContain('拒绝原因')
    expect(screen.top()?.querySelector<HTMLTextAreaElement>('textarea[readonly]')?.value).toBe('营业执照不清晰')
    expect(textOf(screen)).toContain('营业执照')
    // The payment button of the settle-in form must not appear, since editing an existing entry is
    // not paid for again.
    expect(textOf(screen)).not.toContain('元/点击立即入驻')
    answer(phone, 'udpateEnter', ok())
    // The first tap stops at the count, because the served amount is 0. Only after 12 is typed
    // does the second tap send a request.
    await tap(screen, '确认修改')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请填写车队数量'])
    await type(screen, '请输入车队数量', '12')
    await tapText('个人入驻')
    await tap(screen, '确认修改')
    // The id is expected as the string '7', as it stands in the page address, and not as the
    // number in the served entry. The state goes from 3 to 0 while the reason is kept.
    expect(sent(phone, 'udpateEnter')).toEqual([
      expect.objectContaining({ id: '7', enterType: 1, category: 10, amount: 12, state: 0, reason: '营业执照不清晰' }),
    ])
    await pass(1500)
    expect(stackRoutes(phone)).toEqual([ROUTES.home])
  })

  it('keeps a closed entry closed and is usable again after a refusal', async () => {
    const { phone, screen } = await openEdit({ state: 2, amount: 3 })
    answer(phone, 'udpateEnter', refused('照片无效，请重新上传'))
    await tap(screen, '确认修改')
    phone.confirmModal()
    answer(phone, 'udpateEnter', ok())
    await tap(screen, '确认修改')
    // Both attempts carry state 2. Only a refused entry is reset to 0, so saving a closed one does
    // not reopen it.
    expect(sent(phone, 'udpateEnter').map((b) => b.state)).toEqual([2, 2])
    expect(textOf(screen)).not.toContain('拒绝原因')
  })
})

describe('the financier application', () => {
  async function openApply(profile: object = {}) {
    const phone = freshPhone({ profile: { ...PROFILE, ...profile }, fakeTimers: true })
    settings(phone)
    const screen = await open(ROUTES.applyInvestor, phone, { screens })
    return { phone, screen }
  }

  // The first row has two faults, a short description and an empty name, and fixes which is
  // reported first. The others keep the description valid and break one profile field, which the
  // form takes over as its contact or place.
  it.each([
    ['a short description, before the empty name', '短', { name: '' }, '填写的信息不能少于20个字'],
    ['a bad name', CONTENT, { name: 'W' }, '请填写正确的联系人姓名'],
    ['a bad phone', CONTENT, { phone: '1' }, '请填写正确的联系人电话'],
    ['no place', CONTENT, { province: '' }, '请选择地址'],
  ])('stops at %s', async (_case, content, profile, toast) => {
    const { phone, screen } = await openApply(profile)
    await type(screen, '请介绍您的资金实力', content)
    await tap(screen, '提交')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'submitUnderwriter')).toEqual([])
  })

  it('sends the application once with an empty county and shows the Home tab', async () => {
    const { phone, screen } = await openApply()
    answer(phone, 'submitUnderwriter', ok())
    await type(screen, '请介绍您的资金实力', CONTENT)
    await tap(screen, '提交')
    // The second tap must add no request, so the list below still holds one application.
    await tap(screen, '提交')
    // The county is sent as an empty string instead of being left out, although the profile has no
    // such field.
    expect(sent(phone, 'submitUnderwriter')).toEqual([
      expect.objectContaining({ content: CONTENT, contactName: '王大海', county: '', province: '湖南省' }),
    ])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '已提交审核', icon: 'success' })
    // Ends at 1500 ms after the answer, with the home page as the only one left in the stack.
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.home])
  })
})

describe('the financier board', () => {
  async function openBoard(profile: object = {}) {
    const phone = freshPhone({ profile: { ...PROFILE, ...profile }, fakeTimers: true })
    settings(phone)
    answer(phone, 'initiatePay', ok({ detils: {} }))
    const screen = await open(ROUTES.advanceInvestor, phone, { screens })
    return { phone, screen }
  }

  it('shows the text and the yearly fee, and opens the application', async () => {
    const { phone, screen } = await openBoard()
    expect(textOf(screen)).toContain('垫资说明')
    await tap(screen, '我是垫资方申请合作')
    expect(stackRoutes(phone).at(-1)).toBe(ROUTES.applyInvestor)
  })

  // Each row empties one profile field. A missing role leads to role choice and the others lead to
  // the personal details, with age 0 counted as not filled in.
  it.each([
    ['no name', { name: '' }, '请将个人信息中的姓名填写完整', ROUTES.myInfo],
    ['age 0', { age: 0 }, '请将个人信息中的年龄填写完整', ROUTES.myInfo],
    ['no gender', { gender: '' }, '请将个人信息中的性别填写完整', ROUTES.myInfo],
    ['no role', { role: '' }, '请选择角色', ROUTES.chooseRole],
    ['no main business', { mainBusiness: '' }, '请将个人信息中的主营业务填写完整', ROUTES.myInfo],
  ])('sends a profile with %s to be completed', async (_case, profile, toast, route) => {
    const { phone, screen } = await openBoard(profile)
    await tap(screen, '3650/年立即支付')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    await pass(1300)
    expect(stackRoutes(phone).at(-1)).toBe(route)
    // The profile is checked before any order is created, so an incomplete one leaves no unpaid
    // order behind.
    expect(sent(phone, 'createUserEnterPay')).toEqual([])
  })

  it('pays the yearly fee through a kind-3 order, one order per tap under way', async () => {
    const { phone, screen } = await openBoard()
    answer(phone, 'createUserEnterPay', ok('F1'))
    await tap(screen, '3650/年立即支付')
    // The order carries only its kind, 3, and no amount. Its number F1 is then available for the
    // payment, which must be started exactly once.
    expect(sent(phone, 'createUserEnterPay')).toEqual([{ enterType: 3 }])
    expect(phone.payments).toHaveLength(1)
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  it('shows a fee of 0 when the setting is empty', async () => {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    // Answers every setting with an empty text instead of using settings(), so the fee has no
    // number to show and must fall back to 0 and not to a blank or NaN.
    answer(phone, 'getSys', ok({ content: '' }))
    const screen = await open(ROUTES.advanceInvestor, phone, { screens })
    expect(textOf(screen)).toContain('0/年立即支付')
  })
})
