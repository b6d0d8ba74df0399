/*
 * Drives the publish form from opening to the return home, with the service's answers set per
 * test. openForm prepares the phone and its settings, fill types valid values with optional
 * overrides, and chooseTruckType covers the boards that need a picker. On those boards the type
 * must be chosen before submitting, or the form stops at its own check. The tests follow the order
 * a user meets things: prefilled fields, checks, one submission at a time, the egg purchase,
 * boards already published on, and photos.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import { picture } from '../harness/phone'
import {
  answer,
  blankPage,
  click,
  freshPhone,
  ok,
  open,
  pass,
  refused,
  sent,
  stackRoutes,
  standInScreens,
  store,
  tap,
  tapText,
  textOf,
  toastTexts,
  topOf,
  type,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route === ROUTES.allPublishInfo)
/**
 * Complete enough for the contact and place checks to pass without typing. Tests blank single
 * fields through the profile option.
 */
const PROFILE = {
  userId: 7,
  name: '张师傅',
  phone: '13712345678',
  role: 10,
  province: '河南省',
  city: '郑州市',
  address: '金水区',
  location: '34.7,113.6',
}
const UPLOAD = '/app/upload/public/uploadImage'
const CONTENT = '自有前四后八十辆，常年承接河沙碎石运输，司机经验丰富'
/**
 * The price is what the form shows, so tapping "50元" picks the second package, id 32.
 */
const EGGS = [
  { id: 31, amount: 5, price: 10 },
  { id: 32, amount: 20, price: 50 },
]

/** The form opened for `board` from the home tab, with the service answering its settings. */
async function openForm(board: number, o: { published?: number[]; eggs?: unknown[]; profile?: object } = {}) {
  const phone = freshPhone({ profile: { ...PROFILE, ...o.profile }, fakeTimers: true })
  store(phone).set('myPublistCategory', o.published ?? [])
  // One request serves several settings, told apart by the category in its body: 30 gets a list of
  // types, and the others get a single text.
  answer(phone, 'getSys', (r: { body: unknown }) => {
    const n = Number((r.body as { category: number }).category)
    return ok(n === 30 ? [{ content: '自卸车' }] : { content: '<p>金蛋可被其他用户砸开领取</p>' })
  })
  answer(phone, 'getSysEgg', ok(o.eggs ?? EGGS))
  // Served as if this board were already published on. The stored list starts from o.published, so
  // a later change in it shows that the form fetched the list again.
  answer(phone, 'getMyModuleMessgae', ok({ list: [{ category: board }] }))
  answer(phone, 'addJobIntegral', ok())
  const screen = await open(`${ROUTES.allPublishInfo}?category=${board}`, phone, { from: ROUTES.home, screens })
  return { phone, screen }
}

async function fill(screen: Awaited<ReturnType<typeof openForm>>['screen'], fields: Record<string, string> = {}) {
  // Not every board has a count field, so 10 is typed only where the placeholder exists. The
  // overrides are spread last and win, so an empty string in fields clears the default.
  const amount = topOf(screen).querySelector('[placeholder="请输入车队数量"]') ? { 请输入车队数量: '10' } : {}
  const values = { 请输入相关介绍: CONTENT, ...amount, ...fields }
  for (const [placeholder, text] of Object.entries(values)) await type(screen, placeholder, text)
}

async function chooseTruckType(screen: Awaited<ReturnType<typeof openForm>>['screen']) {
  // The row is labelled differently from board to board, so the text on screen decides which one
  // to tap. Confirming without scrolling takes the option the picker starts on.
  await tapText(textOf(screen).includes('*需求车型') ? '*需求车型' : '*车队车型')
  await tapText('确定')
}

describe('the publish form', () => {
  it('prefills the contact and the place and shows the rows of the fleet board', async () => {
    const { screen } = await openForm(10)
    const value = (p: string) => topOf(screen).querySelector<HTMLInputElement>(`[placeholder="${p}"]`)?.value
    // The address field joins province, city and district from the profile into one text.
    expect([value('请输入姓名'), value('请输入联系人电话'), value('请选择地址')]).toEqual([
      '张师傅',
      '13712345678',
      '河南省郑州市金水区',
    ])
    for (const text of ['*发布类型', '*车队车型', '*车队数量', '*相关描述', '*我是土豪，我要发金蛋', '立即发布'])
      expect(textOf(screen)).toContain(text)
  })

  // The third column says whether a truck type is chosen. The rows sit right at the limits: 19
  // characters where 20 are needed, a name of five characters, and a phone with 11 digits that
  // starts with 2. The row with two faults fixes the order, text before phone.
  it.each([
    ['a Latin contact name', { 请输入姓名: 'Zhang' }, true, '请填写正确的联系人姓名'],
    ['a five-character name', { 请输入姓名: '欧阳娜娜娜' }, true, '请填写正确的联系人姓名'],
    ['19 characters', { 请输入相关介绍: '沙'.repeat(19) }, true, '介绍信息不能少于20个字'],
    [
      'a short text and a bad phone: the text first',
      { 请输入相关介绍: '短', 请输入联系人电话: '1' },
      true,
      '介绍信息不能少于20个字',
    ],
    ['a bad phone', { 请输入联系人电话: '23712345678' }, true, '请填写正确的联系人电话'],
    ['no truck type', {}, false, '请选择企业类型或者车队车型'],
    ['no truck count', { 请输入车队数量: '' }, true, '请填写需求数量'],
  ])('stops at %s with its toast and sends nothing', async (_case, fields, typed, message) => {
    const { phone, screen } = await openForm(10)
    await fill(screen, fields)
    if (typed) await chooseTruckType(screen)
    await tap(screen, '立即发布')
    await pass(200)
    expect(toastTexts(phone)).toEqual([message])
    expect(sent(phone, 'submitMessage')).toEqual([])
  })

  it('asks for the place last', async () => {
    // Everything but the place is valid here, so its toast can appear only after the other checks
    // have passed.
    const { phone, screen } = await openForm(12, { profile: { province: '', city: '', address: '' } })
    await fill(screen)
    await tap(screen, '立即发布')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请选择地址'])
  })

  it('sends once while the first submission is under way, then reports the task and refreshes the boards', async () => {
    const { phone, screen } = await openForm(10)
    // Holds the answer back, so the second tap falls while the first request is still open.
    // Without a lock in the form there would be two submissions.
    const release = phone.http.hold('/app/message/private/submitMessage')
    await fill(screen)
    await chooseTruckType(screen)
    await tap(screen, '立即发布')
    await tap(screen, '立即发布')
    expect(phone.loadingTexts).toContain('发布中')
    expect(sent(phone, 'submitMessage')).toEqual([
      expect.objectContaining({ category: 10, companyType: '13米自卸车', amount: 10, content: CONTENT, ifSell: 1 }),
    ])
    release(ok('N1'))
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '已提交审核', icon: 'success' })
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 7 }])
    await pass(300)
    // The list was empty when the form opened. Now it holds 10 from the service, so the board
    // counts as taken without a restart.
    expect(store(phone).get('myPublistCategory')).toEqual([10])
    // 200, 300 and 1000 ms add up to 1500 ms, when the form closes and the home page is back.
    await pass(1000)
    expect(stackRoutes(phone)).toEqual([ROUTES.home])
  })

  it('is usable again once the service refused the submission', async () => {
    const { phone, screen } = await openForm(10)
    answer(phone, 'submitMessage', refused('您已发布过此模块信息'))
    await fill(screen)
    await chooseTruckType(screen)
    await tap(screen, '立即发布')
    expect(phone.modal?.content).toBe('您已发布过此模块信息')
    // The dialog is confirmed first, then the same values go out again. The count of two shows
    // that a refusal releases the form, and the stack shows that it stayed open.
    phone.confirmModal()
    await tap(screen, '立即发布')
    expect(sent(phone, 'submitMessage')).toHaveLength(2)
    expect(stackRoutes(phone)).toEqual([ROUTES.home, ROUTES.allPublishInfo])
  })

  it('buys the chosen egg package for the new item and pays it', async () => {
    const { phone, screen } = await openForm(12)
    // The three answers form a chain. The submission returns N9, which the egg order names as its
    // item, and that order returns EGG-1, which is what gets paid.
    answer(phone, 'submitMessage', ok('N9'))
    answer(phone, 'createEggOrder', ok('EGG-1'))
    answer(
      phone,
      'initiatePay',
      ok({
        detils: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: '1', sign: 's' },
      }),
    )
    await fill(screen)
    // The switch is turned on before a package is picked, and the package text from the settings
    // is then on screen.
    await click(topOf(screen).querySelector('.van-switch'))
    await tapText('50元')
    expect(textOf(screen)).toContain('金蛋可被其他用户砸开领取')
    await tap(screen, '立即发布')
    expect(sent(phone, 'createEggOrder')).toEqual([{ sysEggId: 32, messageOrderNumber: 'N9' }])
    expect(sent(phone, 'initiatePay')).toEqual([{ orderNumber: 'EGG-1', payType: 1 }])
    await pass(200)
    expect(toastTexts(phone)).toContain('购买成功')
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.home])
  })

  it('publishes without an egg when the switch is on but no package is offered', async () => {
    // With no packages there is no id to order, so the item is published alone and the plain
    // success toast appears instead of the purchase one.
    const { phone, screen } = await openForm(12, { eggs: [] })
    answer(phone, 'submitMessage', ok('N9'))
    await fill(screen)
    await click(topOf(screen).querySelector('.van-switch'))
    await tap(screen, '立即发布')
    await pass(200)
    expect(sent(phone, 'createEggOrder')).toEqual([])
    expect(toastTexts(phone)).toEqual(['已提交审核'])
  })

  // The form skips taken boards: with 10 published it starts on 11, and with 12 and 13 published
  // it starts on 14. An empty last column means that the company type is not checked for that row.
  it.each([
    ['fleet', 10, [10], '有活找车', '货源信息', ''],
    ['sand', 12, [12, 13], '', '收料信息', '收料单位'],
  ])(
    'opened on a %s board already published on, starts on the next free one',
    async (_c, board, published, _n, chosen, kind) => {
      const { phone, screen } = await openForm(board, { published })
      expect(topOf(screen).querySelector('.choice-chips__chip--chosen')?.textContent?.trim()).toBe(chosen)
      answer(phone, 'submitMessage', ok('N2'))
      await fill(screen)
      // Only the row opened on board 10 has to pick a type by hand. The other one sends the kind
      // that belongs to its chosen chip.
      if (board === 10) await chooseTruckType(screen)
      await tap(screen, '立即发布')
      expect(sent(phone, 'submitMessage')[0]).toMatchObject({
        category: board === 10 ? 11 : 14,
        ...(kind ? { companyType: kind } : {}),
      })
    },
  )

  it('refuses a board choice already published on', async () => {
    const { phone, screen } = await openForm(10, { published: [10] })
    await tapText('车队信息')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['您已发布过此条信息'])
    // The chosen chip stays on the board the form had moved to, so a refused tap changes nothing.
    expect(topOf(screen).querySelector('.choice-chips__chip--chosen')?.textContent?.trim()).toBe('货源信息')
  })

  it('says why and goes back when the board has no other one to start on', async () => {
    const { phone, screen } = await openForm(15, { published: [15] })
    await pass(200)
    expect(toastTexts(phone)).toEqual(['您已发布过此模块信息'])
    // The tap falls between the toast and the return at 1500 ms. It must send nothing, since the
    // form is still on screen but has no board to publish on.
    await tap(screen, '立即发布')
    expect(sent(phone, 'submitMessage')).toEqual([])
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.home])
  })

  it('sends a user without a role to role choice', async () => {
    const { phone } = await openForm(10, { profile: { role: '' } })
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请先选择角色'])
    await pass(1300)
    // Role choice is opened on top of the form instead of replacing it, so the form is still below
    // it in the stack.
    expect(stackRoutes(phone)).toEqual([ROUTES.home, ROUTES.allPublishInfo, ROUTES.chooseRole])
  })

  // Counts the photos through three picks. Six uploads succeed, then the seventh succeeds and the
  // eighth is refused, which leaves 7. Five more are picked but only two places are free, so the
  // grid stops at 9.
  it('keeps nine photos and hides the add tile; a refused file is left out with its word', async () => {
    const { phone, screen } = await openForm(12)
    let n = 0
    phone.http.answer(UPLOAD, () => JSON.stringify(ok(`/uploads/p${++n}.jpg`)))
    phone.script.pick = Array.from({ length: 6 }, (_, i) => picture(`a${i}.png`))
    await tapText('添加照片')
    // The counter goes on from 6, so the second file of this pick is number 8 and gets the
    // refusal. The first one must still be kept.
    phone.http.answer(UPLOAD, () =>
      JSON.stringify(++n === 8 ? refused('只能上传图片（JPG、PNG、WebP、GIF）', 400) : ok(`/uploads/p${n}.jpg`)),
    )
    phone.script.pick = Array.from({ length: 2 }, (_, i) => picture(`b${i}.png`))
    await tapText('添加照片')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['只能上传图片（JPG、PNG、WebP、GIF）'])
    expect(topOf(screen).querySelectorAll('.photo-grid__img')).toHaveLength(7)
    phone.script.pick = Array.from({ length: 5 }, (_, i) => picture(`c${i}.png`))
    await tapText('添加照片')
    expect(topOf(screen).querySelectorAll('.photo-grid__img')).toHaveLength(9)
    expect(textOf(screen)).not.toContain('添加照片')
  })

  it('sets the concrete title and the second-hand tabs', async () => {
    const { phone } = await openForm(15)
    expect(phone.stack.title(phone.stack.top()!.id)).toBe('求购混凝土信息发布')
    // Opens a second form on a fresh phone, so the request is read from second.phone and not from
    // the first one.
    const second = await openForm(16)
    await tapText('求购')
    await tapText('自卸车')
    answer(second.phone, 'submitMessage', ok('N3'))
    await fill(second.screen)
    await tap(second.screen, '立即发布')
    // Tapping "求购" is what turns ifSell into 2, where the fleet form above sent 1 without a tap.
    expect(sent(second.phone, 'submitMessage')[0]).toMatchObject({ category: 16, ifSell: 2, companyType: '自卸车' })
  })
})
