/*
 * Drives the role choice screen and the role profile form against scripted service answers,
 * reading results from requests, toasts and the page stack. A chosen role leads to the profile
 * form or, for the financier, to an application screen; the form then submits an item or is
 * skipped. The profile cases share one opener that scripts the settings, the subscription matches
 * and the map. Fake timers run throughout, because toasts and page changes come some time after
 * the tap that causes them.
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
  tapText,
  textOf,
  toastTexts,
  type,
} from '../harness/kit'

const { home: HOME } = ROUTES
// the sign-in screens are the app's own; every other screen stands in as a blank page
const screens = standInScreens(blankPage, (route) => route.startsWith('/pages/login/'))

const CHOOSE_ROLE = '/pages/login/chooseRole'
const ROLE_INFO = '/pages/login/writeRoleInfo'
const TODAY = '/pages/home/todayrec/todayRecommend'
/**
 * The form joins province, city and address into one place field, so these values show as
 * 广东省广州市天河区.
 */
const PROFILE = {
  userId: 5,
  name: '张三',
  phone: '13712345678',
  role: 10,
  province: '广东省',
  city: '广州市',
  address: '天河区',
  location: '23.1,113.3',
}

describe('role choice', () => {
  it('records the tapped role once, then replaces itself with the role profile', async () => {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'chooseRole', ok())
    const screen = await open(CHOOSE_ROLE, phone, { screens })
    await tapText('车队长')
    await tapText('车队长')
    // Neither the repeat tap nor a tap on another role may count while the first choice is being
    // handled, so one request with role 10 is expected and the first cell stays marked.
    await tapText('有活找车')
    expect(sent(phone, 'chooseRole')).toEqual([{ role: 10 }])
    expect(screen.top()?.querySelector('.choose-role__cell--chosen')?.textContent?.trim()).toBe('车队长')
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '已选择', icon: 'success' })
    // 200 ms plus 800 ms makes one second after the choice, by which time the profile has replaced
    // this screen, leaving a single stack entry.
    await pass(800)
    expect(phone.stack.top()?.fullPath).toBe(`${ROLE_INFO}?title=${encodeURIComponent('车队长')}&category=10`)
    expect(stackRoutes(phone)).toEqual([ROLE_INFO])
  })

  it('sends the financier to the financier application', async () => {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'chooseRole', ok())
    await open(CHOOSE_ROLE, phone, { screens })
    await tapText('垫资方')
    await pass(1000)
    expect(stackRoutes(phone)).toEqual(['/pages/home/advanceinvestor/applyInvestor'])
  })

  it('takes taps again once a refused choice has been shown', async () => {
    const phone = freshPhone({ profile: PROFILE, fakeTimers: true })
    answer(phone, 'chooseRole', refused('角色已选择，不能更改'))
    const screen = await open(CHOOSE_ROLE, phone, { screens })
    await tapText('沙源企业')
    expect(phone.modal?.content).toBe('角色已选择，不能更改')
    phone.confirmModal()
    expect(screen.top()?.querySelector('.choose-role__cell--chosen')).toBeNull()
    await tapText('石源企业')
    // Two requests show that the refusal released the lock, and the cleared cell above shows that
    // the refused role is no longer marked.
    expect(sent(phone, 'chooseRole')).toEqual([{ role: 12 }, { role: 13 }])
    expect(stackRoutes(phone)).toEqual([CHOOSE_ROLE])
  })
})

/** Opens the role profile of `role` with the service answering its settings and matches. */
async function openProfile(role: number, title: string, options: { profile?: object; matches?: unknown[] } = {}) {
  // The overrides are spread last, so a case can even replace the role: an empty string there
  // makes a user without one, although the page is still opened with a category.
  const profile = { ...PROFILE, role, ...options.profile }
  const phone = freshPhone({ profile: profile, fakeTimers: true })
  // Category 30 answers with the truck types. Any other category answers with text carrying its
  // own number, so a test can tell from the placeholder which setting the form asked for.
  answer(phone, 'getSys', (r: { body: unknown }) => {
    const n = Number((r.body as { category: number }).category)
    return ok(n === 30 ? [{ content: '自卸车' }, { content: '搅拌车' }] : { content: `设置${n}` })
  })
  answer(phone, 'getSubscribeMessage', ok(options.matches ?? []))
  // The map pick supplies the coordinates, while the reverse geocoder supplies province, city and
  // the recommended address. A submitted item therefore mixes both: location 39.9,116.4 with
  // address 东城区天安门.
  phone.script.place = { latitude: 39.9, longitude: 116.4, name: '天安门', address: '北京' }
  phone.http.answer('/sandbox/geocoder/reverse', {
    status: 0,
    result: {
      address_component: { province: '北京市', city: '北京市' },
      formatted_addresses: { recommend: '东城区天安门' },
    },
  })
  const screen = await open(`${ROLE_INFO}?title=${encodeURIComponent(title)}&category=${role}`, phone, { screens })
  return { phone, screen }
}

const CONTENT = '常年承接河沙碎石运输，车况良好，司机经验丰富，价格实惠'

describe('role profile', () => {
  it('fills the contact and place from the profile and the hint from the role setting', async () => {
    const { phone, screen } = await openProfile(12, '沙源企业')
    const field = (placeholder: string) =>
      screen.top()?.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value
    expect(field('请输入姓名')).toBe('张三')
    expect(field('请输入联系人电话')).toBe('13712345678')
    expect(field('请选择地址')).toBe('广东省广州市天河区')
    // The hint's category is the role plus 2, so role 12 shows setting 14.
    expect(screen.top()?.querySelector('textarea')?.getAttribute('placeholder')).toBe('设置14')
    expect(textOf(screen)).toContain('*产品描述')
    expect(sent(phone, 'getSubscribeMessage')).toEqual([{ type: 0 }])
  })

  it('sends a new user without a role to role choice', async () => {
    const { phone } = await openProfile(10, '车队长', { profile: { role: '' } })
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请选择角色'])
    // The toast is up by 200 ms and the redirect has happened by 1500 ms.
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([CHOOSE_ROLE])
  })

  it('submits a fleet owner’s item with the picked truck type and the place from the map', async () => {
    const { phone, screen } = await openProfile(10, '车队长')
    await tapText('*车队车型')
    // Confirming without moving the picker takes its initial selection, whose type 自卸车 is the
    // first one the service listed.
    await tapText('确定')
    await type(screen, '请输入车队数量', '8')
    await type(screen, '设置12', CONTENT)
    // This replaces the place filled in from the profile, which is why the item below carries
    // Beijing and not Guangzhou.
    await tapText('*地址')
    answer(phone, 'addMessgae', ok())
    await tapText('提交')
    // The second tap must add nothing: the expected list holds exactly one item.
    await tapText('提交')
    expect(sent(phone, 'addMessgae')).toEqual([
      {
        category: 10,
        companyType: '13米自卸车',
        amount: 8,
        content: CONTENT,
        contactName: '张三',
        contactPhone: '13712345678',
        province: '北京市',
        city: '北京市',
        address: '东城区天安门',
        location: '39.9,116.4',
        ifSell: 1,
      },
    ])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([HOME])
  })

  // Each row breaks one check and leaves the other fields valid, so the toast can be tied to that
  // check. The rows with an empty change rely on a selection the role needs and the test never
  // makes.
  it.each([
    ['a name that is not 2 to 4 Chinese characters', 10, { name: '张' }, '请填写正确的联系人姓名'],
    ['a description under 20 characters', 10, { content: '车多价优' }, '介绍信息不能少于20个字'],
    ['a bad contact phone', 10, { phone: '1371234' }, '请填写正确的联系人电话'],
    ['no truck type', 11, {}, '请选择车队车型'],
    ['a dealer without an information type', 16, {}, '请选择信息类型'],
    ['a second-hand dealer without a truck type', 17, {}, '请选择车型'],
    ['no place', 15, { province: '' }, '请选择地址'],
  ])(
    'stops at %s',
    async (_case, role, change: { name?: string; content?: string; phone?: string; province?: string }, toast) => {
      const { phone, screen } = await openProfile(role, '角色', {
        profile: {
          name: change.name ?? '张三',
          phone: change.phone ?? PROFILE.phone,
          province: change.province ?? '广东省',
        },
      })
      // The description box is found by its hint, for example 设置12 for role 10. The ?? fallbacks
      // replace only missing values, so the empty province of the last row stays empty.
      await type(screen, `设置${role + 2}`, change.content ?? CONTENT)
      await tapText('提交')
      await pass(200)
      // Comparing the whole list also proves that a single message is shown.
      expect(toastTexts(phone)).toEqual([toast])
      expect(sent(phone, 'addMessgae')).toEqual([])
    },
  )

  // The category sent differs from the role: 15 and 16 both post to 14, 17 posts to 16, and 18
  // posts the string '00'. For role 17, choosing 求购 sends ifSell 2, where the fleet item above
  // sends 1.
  it.each([
    [15, '用沙石料单位或个人', () => Promise.resolve(), { category: 14 }],
    [16, '沙石行业经销商', () => tapText('收料单位'), { category: 14, companyType: '收料单位' }],
    [
      17,
      '二手车商',
      async () => (await tapText('搅拌车'), tapText('求购')),
      { category: 16, companyType: '搅拌车', ifSell: 2 },
    ],
    [18, '其他商家', () => Promise.resolve(), { category: '00' }],
  ])('sends role %i’s item to its board', async (role, title, choose, expected) => {
    const { phone, screen } = await openProfile(role, title)
    answer(phone, 'addMessgae', ok())
    await choose()
    await type(screen, `设置${role + 2}`, CONTENT)
    await tapText('提交')
    expect(sent(phone, 'addMessgae')[0]).toMatchObject(expected)
  })

  it('takes the submit tap again once a refusal has been shown, keeping the form', async () => {
    const { phone, screen } = await openProfile(15, '用沙石料单位或个人')
    answer(phone, 'addMessgae', refused('您已发布过此模块信息'))
    await type(screen, '设置17', CONTENT)
    await tapText('提交')
    phone.confirmModal()
    await tapText('提交')
    // The second tap goes through without retyping, so the refusal both frees the button and
    // leaves the text in place.
    expect(sent(phone, 'addMessgae')).toHaveLength(2)
    expect(screen.top()?.querySelector('textarea')?.value).toBe(CONTENT)
  })

  it.each([
    ['with subscription matches, today’s recommendations replace it', [{ orderNumber: 'A1' }], [TODAY]],
    ['without, the home tab', [], [HOME]],
  ])('skips: %s', async (_case, matches, routes) => {
    // The matches have to be scripted before the page opens, since the form has already asked for
    // them by then.
    const { phone } = await openProfile(10, '车队长', { matches })
    await tapText('跳过')
    expect(stackRoutes(phone)).toEqual(routes)
  })
})
