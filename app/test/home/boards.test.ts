/*
 * Drives the list boards as a user would and checks the queries they send, the cards they draw and
 * the screens they open. A test makes a phone, signed in when a profile is passed, and scripts
 * special answers and stored values before opening the screen, because opening already sends the
 * first queries. Taps and filters then cause further requests; sent() gives their bodies oldest
 * first, so at(-1) is the latest. What the user sees is read from the page on top of the stack, so
 * one screen handle still works after a move to another page.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import {
  answer,
  click,
  filter,
  flush,
  highlighted,
  ok,
  open,
  ownCards,
  pass,
  sent,
  store,
  tap,
  textOf,
  topOf,
} from '../harness/kit'
import { listPhone, localText, message } from '../harness/fixtures'

const { find: FIND, home: HOME, info: INFO, login: LOGIN, miningExhibition: MINING, secondHand: SECOND_HAND } = ROUTES

const profile = { userId: 9, ifVip: 0 }
const selectedTab = (screen: Awaited<ReturnType<typeof open>>) =>
  topOf(screen).querySelector('.board__tab--on')?.textContent?.trim()
const publishShown = (screen: Awaited<ReturnType<typeof open>>) =>
  topOf(screen).querySelector('[aria-label="发布"]') !== null

describe('a board: tabs, search and filters', () => {
  it('sends its whole query, and each tab its board and scope', async () => {
    const phone = listPhone(profile)
    const screen = await open(FIND, phone)
    // An exact match on purpose: unset filters must go out as empty strings, and an added or
    // dropped field fails here. Later checks compare just the fields that change.
    expect(sent(phone, 'getModuleMessage')[0]).toEqual({
      searchValue: '',
      pageNumber: 1,
      pageSize: 10,
      category: '',
      province: '',
      city: '',
      enterType: '',
      sortType: '',
      type: 1,
      companyType: '',
      ifSell: '',
    })
    // The tab for all boards asks for the user's own items with both codes joined as text,
    // '10,11'; a single board's tab sends its code as a number, 11.
    expect(sent(phone, 'getMyModuleMessgae')).toEqual([{ category: '10,11' }])
    await tap(screen, '货源信息')
    // Board and scope exclude each other in the feed query: a single board sends category 11 with
    // an empty type, the tab for all sends an empty category with type 1.
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({ pageNumber: 1, category: 11, type: '' })
    expect(sent(phone, 'getMyModuleMessgae').at(-1)).toEqual({ category: 11 })
    await tap(screen, '全部信息')
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({ category: '', type: 1 })
  })

  it('searches with the filters in force, and a clear empties them but keeps the tab', async () => {
    const phone = listPhone()
    const screen = await open(INFO, phone)
    await tap(screen, '石源信息')
    // The last argument is the option's position, while the query carries the service's code:
    // position 0 becomes enterType 1.
    await filter(screen, '认证类型', 0)
    const input = topOf(screen).querySelector<HTMLInputElement>('[placeholder="请输入企业或个人名称"]')!
    input.value = '黄河'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // screen to notice the text.
    input.dispatchEvent(new Event('input'))
    // Scrolls on before searching, so that pageNumber 1 in the next query shows a restart and not
    // merely the page the feed was still on.
    await screen.reachBottom()
    await tap(screen, '搜索')
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({
      searchValue: '黄河',
      pageNumber: 1,
      enterType: 1,
      category: 13,
    })
    await tap(screen, '取消')
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({
      searchValue: '',
      pageNumber: 1,
      enterType: '',
      category: 13,
    })
    // Three things are reset together, the text, the filter and the highlight, while category 13
    // and its selected tab survive.
    expect(input.value).toBe('')
    expect(highlighted(screen)).toBe('')
    expect(selectedTab(screen)).toBe('石源信息')
  })

  it.each([
    ['地区', { province: '', city: '' }],
    ['距离排序', { sortType: '' }],
    ['车型', { companyType: '' }],
  ])('cancelling "%s" clears it, removes the highlight and reloads page 1 once', async (label, cleared) => {
    const phone = listPhone()
    const screen = await open(FIND, phone)
    await filter(screen, label, 1)
    expect(highlighted(screen)).toBe(label)
    await screen.reachBottom()
    // Counted after the scroll and before the cancel, so before + 1 proves that cancelling sends
    // exactly one reload and not one per cleared field.
    const before = sent(phone, 'getModuleMessage').length
    await filter(screen, label, 'cancel')
    expect(sent(phone, 'getModuleMessage').length).toBe(before + 1)
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({ pageNumber: 1, ...cleared })
    expect(highlighted(screen)).toBe('')
  })

  it('opens on the board the home grid chose, once', async () => {
    const phone = listPhone(profile)
    const home = await open(HOME, phone)
    // The code is stored before the switch because the board reads it when it is shown. It opens
    // on that tab and then empties the value, so the choice works once.
    store(phone).set('jumpCategory', 11)
    phone.platform.navigation.switchTab(FIND)
    await flush()
    expect(selectedTab(home)).toBe('货源信息')
    expect(sent(phone, 'getMyModuleMessgae').at(-1)).toEqual({ category: 11 })
    expect(store(phone).get('jumpCategory')).toBe('')
    await tap(home, '车队信息')
    phone.platform.navigation.switchTab(HOME)
    await flush()
    phone.platform.navigation.switchTab(FIND)
    await flush()
    // With jumpCategory empty by now, the second visit leaves the tab the user tapped in place; a
    // value left behind would have pulled the board back to 货源信息.
    expect(selectedTab(home)).toBe('车队信息')
  })
})

describe('a board: the user’s own items', () => {
  const today = localText(new Date(Date.now() - 60_000))

  // Each row is the state, its label, whether the card has a switch, and the text of the last
  // button. The switch belongs to the states a user can toggle between, 1 and 2; a refused item
  // (3) is offered for resubmission instead.
  it.each([
    [0, '审核中', false, '编辑'],
    [1, '开启中', true, '编辑'],
    [2, '已关闭', true, '编辑'],
    [3, '审核拒绝', false, '重新提交'],
  ])('in state %s shows "%s", a switch: %s, and "%s"', async (state, text, hasSwitch, editText) => {
    const phone = listPhone(profile)
    answer(phone, 'getMyModuleMessgae', ok({ list: [message('O1', { state: state as 0 | 1 | 2 | 3, userId: 9 })] }))
    const screen = await open(INFO, phone)
    const [card] = ownCards(screen)
    expect(card.querySelector('.info-card__state')?.textContent?.trim()).toBe(text)
    expect(card.querySelector('.van-switch') !== null).toBe(hasSwitch)
    const actions = [...card.querySelectorAll('.info-card__actions button')]
    expect(actions.map((b) => b.textContent)).toEqual(['刷新', '置顶', '发金蛋', editText])
    // Covers refresh, pin and egg, which are all disabled in states 0, 2 and 3. The edit button is
    // the fourth and is left out, so it is not part of this rule.
    expect(actions.slice(0, 3).every((b) => (b as HTMLButtonElement).disabled)).toBe(state !== 1)
  })

  it('opens the refresh pop-up from "今日已刷新", and the edit screen from the card', async () => {
    const phone = listPhone(profile)
    // The refresh time lies one minute back, and the first button then reads 今日已刷新 in place of 刷新.
    // It still reacts to a tap, but with the explanation pop-up.
    answer(phone, 'getMyModuleMessgae', ok({ list: [message('O1', { userId: 9, category: 13, refreshTime: today })] }))
    const screen = await open(INFO, phone)
    await tap(ownCards(screen)[0], '今日已刷新')
    expect(textOf(screen)).toContain('刷新说明')
    await tap(ownCards(screen)[0], '编辑')
    expect(phone.stack.top()?.fullPath).toBe('/pages/home/editPublishInfo?category=13&orderNumber=O1')
  })

  it('switches an own item off behind the loading indicator', async () => {
    const phone = listPhone(profile)
    answer(phone, 'getMyModuleMessgae', ok({ list: [message('O1', { userId: 9 })] }))
    answer(phone, 'updateMessageState', ok())
    const screen = await open(INFO, phone)
    await click(ownCards(screen)[0].querySelector('.van-switch'))
    // Turning the switch off sends state 2, the closed state, and identifies the item by its order
    // number.
    expect(sent(phone, 'updateMessageState')).toEqual([{ orderNumber: 'O1', state: 2 }])
    expect(phone.loading.visible).toBe(false)
    expect(ownCards(screen)[0].querySelector('.info-card__state')?.textContent?.trim()).toBe('已关闭')
    // The toast comes with a delay, after the loading indicator has gone, so the clock has to move
    // before it can be read.
    await pass(300)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '已关闭', icon: 'success' })
  })

  it('offers publishing only on the tabs whose board has no item of the user’s', async () => {
    const phone = listPhone(profile)
    // The stored list holds the boards on which the user already has an item. With [10], the
    // button shows on the tab for all, is hidden on 车队信息 (10) and shows again on 货源信息 (11).
    store(phone).set('myPublistCategory', [10])
    const screen = await open(FIND, phone)
    expect(publishShown(screen)).toBe(true)
    await tap(screen, '车队信息')
    expect(publishShown(screen)).toBe(false)
    await tap(screen, '货源信息')
    expect(publishShown(screen)).toBe(true)
    await click(topOf(screen).querySelector('[aria-label="发布"]'))
    expect(phone.stack.top()?.fullPath).toBe('/pagesA/pages/home/allPublishInfo?category=11')
  })

  it('keeps the mining board’s publish button as it was on entry', async () => {
    const phone = listPhone(profile)
    store(phone).set('myPublistCategory', [])
    const screen = await open(MINING, phone, { from: HOME })
    // Changed while the board is open, then followed by a trip to another screen and back. The
    // button staying visible shows that this board does not read the list again on return, unlike
    // a check made on every show.
    store(phone).set('myPublistCategory', [18])
    phone.platform.navigation.push('/pages/mine/mydata/myCollections')
    await flush()
    phone.platform.navigation.back()
    await flush()
    expect(publishShown(screen)).toBe(true)
  })
})

describe('the second-hand board', () => {
  it('sends the "求购" tab as its board, selling kind and no scope, and its truck types from the setting', async () => {
    const phone = listPhone()
    answer(phone, 'getSys', ok([{ content: '自卸车' }, { content: '半挂车' }]))
    const screen = await open(SECOND_HAND, phone)
    expect(sent(phone, 'getSys')).toEqual([{ category: 30 }])
    await tap(screen, '求购')
    // Here the selling kind travels beside the board code: 求购 is ifSell 2 within category 16. The
    // tab for all drops both and uses scope 3, where the find board uses 1.
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({ ifSell: 2, category: 16, type: '' })
    await filter(screen, '车型', 1)
    // Truck types have no code of their own: position 1 in the setting's answer is 半挂车, and that
    // text itself is sent as companyType.
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({ companyType: '半挂车', ifSell: 2, pageNumber: 1 })
    await tap(screen, '全部信息')
    expect(sent(phone, 'getModuleMessage').at(-1)).toMatchObject({ type: 3, category: '', ifSell: '' })
  })

  it('asks a user with an item who is not settled in here to settle in before a second one', async () => {
    const phone = listPhone(profile)
    // One own item on board 16 and no settled-in entry is the combination that brings up the
    // modal. The publish screen is not opened; confirming leads to the settling-in form for the
    // same board.
    answer(phone, 'getMyModuleMessgae', ok({ list: [message('O1', { userId: 9, category: 16 })] }))
    const screen = await open(SECOND_HAND, phone)
    expect(sent(phone, 'getMyModuleMessgae')).toEqual([{ category: 16 }])
    await click(topOf(screen).querySelector('[aria-label="发布"]'))
    expect(phone.modal?.content).toBe('企业入驻二手车板块后可发布多条信息')
    phone.confirmModal()
    await flush()
    expect(phone.stack.top()?.fullPath).toBe('/pages/home/settleinInfo?category=16')
  })

  it('lets a user settled in here publish again', async () => {
    const phone = listPhone(profile)
    answer(phone, 'getMyModuleMessgae', ok({ list: [message('O1', { userId: 9, category: 16 })] }))
    // An entry whose category is 16 is what marks the user as settled in on this board, so the
    // same single item no longer blocks publishing.
    answer(phone, 'getUserEnterList', ok([{ ...message('E1'), id: 1, category: 16 }]))
    const screen = await open(SECOND_HAND, phone)
    await click(topOf(screen).querySelector('[aria-label="发布"]'))
    expect(phone.modal).toBeUndefined()
    expect(phone.stack.top()?.fullPath).toBe('/pagesA/pages/home/allPublishInfo?category=16')
  })
})

describe('a board: signed out', () => {
  it.each([
    [FIND, 1500],
    [INFO, 0],
  ])('%s opens the sign-in screen %s ms after "请先登录" for publishing', async (route, wait) => {
    const phone = listPhone()
    const screen = await open(route, phone)
    expect(sent(phone, 'getMyModuleMessgae')).toEqual([])
    await click(topOf(screen).querySelector('[aria-label="发布"]'))
    // Stops 100 ms short of the expected wait. For 1500 the clock is at 1400 and the board must
    // still be on top; the next 100 ms bring the sign-in screen. For 0 it must be there at once.
    await pass(wait ? wait - 100 : 0)
    expect(phone.stack.top()?.route).toBe(wait ? route : LOGIN)
    await pass(100)
    expect(phone.stack.top()?.route).toBe(LOGIN)
  })
})
