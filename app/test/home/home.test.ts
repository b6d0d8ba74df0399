/*
 * Runs the home screen from its first requests to publishing, and checks the feed, the board grid,
 * the referrer and the user's own entries. Answers, and the profile for a signed-in user, are set
 * up before open(), since home sends its first requests while opening. After that the tests act on
 * the page and compare three records: the request bodies, the cards drawn, and the stack of open
 * pages. The store links home with other screens, which leave values such as isRefreshTabbar and
 * jumpCategory there, so some tests write or read it directly.
 */
import { describe, expect, it } from 'vitest'
import feedPage from '@/features/listScreen/feedPage.vue'
import { ROUTES } from '@/routes'
import { transportFailure, type WireRequest } from '../harness/phone'
import {
  answer,
  click,
  feedCards,
  filter,
  flush,
  highlighted,
  ok,
  open,
  ownCards,
  pass,
  sent,
  store,
  textOf,
  topOf,
} from '../harness/kit'
import { entry, listPhone, message, pagedFeed } from '../harness/fixtures'

const { infoDetail: DETAIL, find: FIND, home: HOME, login: LOGIN } = ROUTES

/**
 * Lists full paths from the bottom of the stack to the top, so at(-1) is the page the user sees.
 */
const routes = (phone: ReturnType<typeof listPhone>) => phone.stack.pages().map((p) => p.fullPath)

describe('home: when created', () => {
  it('opens the recommendations when the user has subscribed items', async () => {
    const phone = listPhone({ userId: 9 })
    // One subscribed item is enough for home to push the recommendations over itself during
    // opening.
    answer(phone, 'getSubscribeMessage', ok([message('S1')]))
    await open(HOME, phone)
    expect(sent(phone, 'getSubscribeMessage')[0]).toEqual({ category: 0 })
    expect(routes(phone).at(-1)).toBe('/pages/home/todayrec/todayRecommend')
  })

  // Each row is the url, the referrer that ends up stored, and the bind requests in order. With
  // both parameters present each is bound, scene first, and the later one, 32, stays stored. The
  // text "undefined" in a link counts as no referrer, so nothing is stored or sent.
  it.each([
    [`${HOME}?scene=31`, '31', [{ superUserId: '31' }]],
    [`${HOME}?superUserId=32`, '32', [{ superUserId: '32' }]],
    [`${HOME}?scene=31&superUserId=32`, '32', [{ superUserId: '31' }, { superUserId: '32' }]],
    [`${HOME}?superUserId=undefined`, undefined, []],
  ])('takes the referrer from %s', async (url, stored, bound) => {
    const phone = listPhone()
    await open(url, phone)
    expect(store(phone).get('superUserId')).toBe(stored)
    expect(sent(phone, 'bindSuperUser')).toEqual(bound)
  })

  it('shows the first two notices as gift bags, the second once the first is closed', async () => {
    const phone = listPhone()
    answer(
      phone,
      'messageWarn',
      ok([1, 2, 3].map((n) => ({ title: `通知${n}`, content: `<p>内容${n}</p>`, jumpUrl: '' }))),
    )
    const screen = await open(HOME, phone)
    // Bags can stay in the document while hidden by their display style, so counting elements
    // alone would include ones the user cannot see.
    const bags = () =>
      [...topOf(screen).querySelectorAll<HTMLElement>('.gift-bag')].filter((b) => b.style.display !== 'none')
    const shown = () => bags().map((b) => b.querySelector('.gift-bag__title')?.textContent)
    // Looks the bags up again on each call, so it closes whichever one is visible at that moment.
    const close = () => click(bags()[0]?.querySelector('.gift-bag__close'))
    expect(shown()).toEqual(['通知1'])
    await close()
    expect(shown()).toEqual(['通知2'])
    await close()
    expect(shown()).toEqual([])
  })
})

describe('home: the feed', () => {
  it('lists ten masked items, appends the next page at the bottom and stops after a short page', async () => {
    const phone = listPhone()
    const screen = await open(HOME, phone)
    expect(feedCards(screen)).toHaveLength(10)
    expect(feedCards(screen)[0].textContent).toContain(
      '河沙M1，电话***********  打电话的时候，请说在《Lithora》上看到的。',
    )
    await screen.reachBottom()
    await screen.reachBottom()
    // The feed has 25 items in pages of 10, 10 and 5. The first two scrolls fetch pages 2 and 3;
    // page 3 is short and ends the feed, so this scroll must send nothing and the requests stay at
    // [1, 2, 3].
    await screen.reachBottom()
    expect(feedCards(screen)).toHaveLength(25)
    expect(sent(phone, 'getNowMessage').map((b) => b.pageNumber)).toEqual([1, 2, 3])
  })

  it.each([
    [HOME, 'getNowMessage', 'refused', { code: 500, msg: '系统繁忙', data: null }],
    [HOME, 'getNowMessage', 'not answered', transportFailure],
    [FIND, 'getModuleMessage', 'refused', { code: 500, msg: '系统繁忙', data: null }],
  ] as const)('%s asks again at the bottom for a next page %s (%s)', async (url, name, _how, failure) => {
    const phone = listPhone()
    const feed = pagedFeed(25)
    let failed = false
    answer(phone, name, (request: WireRequest) => {
      const { pageNumber } = request.body as { pageNumber: number }
      // Fails page 2 a single time and serves everything else normally, so the retry of the same
      // page succeeds.
      if (pageNumber !== 2 || failed) return feed(request)
      failed = true
      return failure
    })
    const screen = await open(url, phone)
    await screen.reachBottom()
    expect(feedCards(screen)).toHaveLength(10)
    await screen.reachBottom()
    expect(feedCards(screen)).toHaveLength(20)
    await screen.reachBottom()
    expect(feedCards(screen)).toHaveLength(25)
    // The failed page must not advance the counter. Page 2 is asked for twice, then page 3, while
    // the cards go 10, 10, 20, 25; skipping ahead after the failure would lose ten items without
    // any sign.
    expect(sent(phone, name).map((b) => b.pageNumber)).toEqual([1, 2, 2, 3])
  })

  it('appends a page without rendering the pages already shown again', async () => {
    const phone = listPhone()
    const screen = await open(HOME, phone)
    const [first] = screen.wrapper.findAllComponents(feedPage)
    // Vue puts a new vnode tree in subTree each time a component renders. Finding the same object
    // after the scroll therefore proves that the first page was not rendered again, which
    // comparing the HTML could not show.
    const before = first.vm.$.subTree
    await screen.reachBottom()
    expect(screen.wrapper.findAllComponents(feedPage)).toHaveLength(2)
    expect(first.vm.$.subTree).toBe(before)
  })

  it('reloads page 1 with a filter chosen on page 3, and clears it again on cancel', async () => {
    const phone = listPhone()
    const screen = await open(HOME, phone)
    await screen.reachBottom()
    await screen.reachBottom()
    await filter(screen, '认证类型', 1)
    // The feed stood on page 3, so pageNumber 1 shows the restart, and ten cards afterwards show
    // that the old pages were replaced and not added to. Position 1 in the picker is enterType 2.
    expect(sent(phone, 'getNowMessage').at(-1)).toEqual({
      pageNumber: 1,
      pageSize: 10,
      category: '',
      province: '',
      city: '',
      enterType: 2,
      sortType: '',
    })
    expect(feedCards(screen)).toHaveLength(10)
    expect(highlighted(screen)).toBe('认证类型')
    await filter(screen, '距离排序', 1)
    expect(sent(phone, 'getNowMessage').at(-1)).toMatchObject({ pageNumber: 1, enterType: 2, sortType: 2 })
    await filter(screen, '认证类型', 'cancel')
    // Cancelling one filter leaves the other in force: enterType is emptied while sortType 2 is
    // still sent.
    expect(sent(phone, 'getNowMessage').at(-1)).toMatchObject({ pageNumber: 1, enterType: '', sortType: 2 })
    expect(highlighted(screen)).toBe('')
  })

  it('keeps its page after a detail, and starts over with the filters cleared after any other screen', async () => {
    const phone = listPhone()
    const screen = await open(HOME, phone)
    await filter(screen, '认证类型', 0)
    await screen.reachBottom()
    // Index 12 is the third card of page 2, so the detail is opened from beyond the first page and
    // a reload on return would show as ten cards instead of twenty.
    await click(feedCards(screen)[12].querySelector('.info-card__body'))
    expect(phone.stack.top()?.route).toBe(DETAIL)
    store(phone).set('isRefreshTabbar', false) // as the detail screen does
    phone.platform.navigation.back()
    await flush()
    expect(feedCards(screen)).toHaveLength(20)
    // Home puts the flag back to true once it has used it, so one visit to a detail protects one
    // return.
    expect(store(phone).get('isRefreshTabbar')).toBe(true)

    // No flag is lowered this time, so coming back starts the feed again at page 1 and the
    // certification filter set earlier is gone.
    phone.platform.navigation.push('/pages/mine/mydata/myCollections')
    await flush()
    phone.platform.navigation.back()
    await flush()
    expect(sent(phone, 'getNowMessage').at(-1)).toMatchObject({ pageNumber: 1, enterType: '' })
    expect(feedCards(screen)).toHaveLength(10)
  })

  it('opens the smash pop-up from an egg, not the detail', async () => {
    const phone = listPhone()
    answer(phone, 'getNowMessage', ok({ list: [message('G1', { ifBonus: true, category: 13 })] }))
    const screen = await open(HOME, phone)
    // The egg sits on a card whose body opens the detail, so the route check guards against the
    // tap reaching the card as well.
    await click(topOf(screen).querySelector('.info-card__egg'))
    expect(phone.stack.top()?.route).toBe(HOME)
    expect(textOf(screen)).toContain('立即砸开')
  })
})

describe('home: the board grid', () => {
  // The id comes as text and the category is a deliberate 99, which lets the tests tell which of
  // the two fields is used as the board's code. Only board 12 has a vipCount of 1, and it is the
  // one tile that shows its message count, 326.
  const boards = [10, 11, 12, 15, 16, 19].map((id) => ({
    id: String(id),
    category: 99,
    name: `板块${id}`,
    vipCount: id === 12 ? 1 : 0,
    meesgaeCount: 326,
  }))

  it('shows the service’s boards with counts where asked', async () => {
    const phone = listPhone()
    answer(phone, 'getSysModule', ok(boards))
    const screen = await open(HOME, phone)
    const tiles = [...topOf(screen).querySelectorAll('.home-grid__name, .home-grid__small-name')].map(
      (t) => t.textContent,
    )
    expect(tiles).toEqual(['板块10', '板块11', '板块12(326)', '板块15', '板块16', '板块19'])
    // Home stores the boards with id and category both as the number taken from id: '10' and 99
    // become 10 and 10.
    expect(store(phone).get('categoryList')).toContainEqual({ ...boards[0], id: 10, category: 10 })
  })

  // The last column is the tab selected on arrival; undefined means that the opened screen shows
  // no selected board tab.
  it.each([
    ['板块11', FIND, '货源信息'],
    ['板块12', '/pages/info/Info', '沙源信息'],
    ['板块15', '/pagesA/pages/home/findconcrete/findConcrete', undefined],
    ['板块16', '/pages/secondhandcar/secondhandCar', '全部信息'],
    ['板块19', '/pagesA/pages/home/advanceinvestor/advanceInvestor', undefined],
  ])('%s counts the tap and opens its screen', async (name, route, tab) => {
    const phone = listPhone()
    answer(phone, 'getSysModule', ok(boards))
    const screen = await open(HOME, phone)
    const tile = [...topOf(screen).querySelectorAll('.home-grid__tile')].find((t) => t.textContent?.includes(name))
    await click(tile)
    // the stored board's code is its id, whatever `category` the service sent
    expect(sent(phone, 'addModelClickRate')).toEqual([{ category: Number(name.slice(2)) }])
    expect(phone.stack.top()?.route).toBe(route)
    expect(topOf(screen).querySelector('.board__tab--on')?.textContent?.trim()).toBe(tab)
    // Whether the tap never stored a code or the opened board has already used it, nothing may be
    // left over for a later visit.
    expect(store(phone).get('jumpCategory') ?? '').toBe('')
  })
})

describe('home: the signed-in user', () => {
  const profile = { userId: 9, ifVip: 0 }

  // The two lists differ in their last code. With 18 the user has an item on each board that
  // counts and the button goes; with 16 in its place one is still free and the button stays.
  it.each([
    [[10, 11, 12, 13, 14, 15, 17, 18], false],
    [[10, 11, 12, 13, 14, 15, 17, 16], true],
  ])('with items on %j shows the publish button: %s', async (codes, shown) => {
    const phone = listPhone(profile)
    // Categories are sent as text here but must be stored as numbers, in the same order.
    answer(phone, 'getMyModuleMessgae', ok({ list: codes.map((c, i) => message(`O${i}`, { category: String(c) })) }))
    const screen = await open(HOME, phone)
    expect(store(phone).get('myPublistCategory')).toEqual(codes)
    expect(topOf(screen).querySelector('[aria-label="发布"]') !== null).toBe(shown)
  })

  it('switches one entry off, leaving the others as they were', async () => {
    const phone = listPhone(profile)
    answer(phone, 'getUserEnterList', ok([entry(1), entry(2, { category: 16 })]))
    answer(phone, 'updteMessageState', ok())
    const screen = await open(HOME, phone)
    expect(textOf(screen)).toContain('我的入驻')
    await click(ownCards(screen)[1].querySelector('.van-switch'))
    // Entries are switched through a different call from the one for ordinary items, with its own
    // spelling, and are identified by enterId together with the category.
    expect(sent(phone, 'updteMessageState')).toEqual([{ enterId: 2, category: 16, state: 2 }])
    expect(ownCards(screen).map((c) => c.querySelector('.info-card__state')?.textContent?.trim())).toEqual([
      '开启中',
      '已关闭',
    ])
    await pass(300)
    expect(phone.toasts).toContainEqual({ title: '已关闭', icon: 'success', duration: 1500 })
  })

  it('offers the points pop-up with the user’s share link, and answers a share with the same path', async () => {
    const phone = listPhone(profile)
    const screen = await open(HOME, phone)
    await click(topOf(screen).querySelector('[aria-label="赚积分"]'))
    expect(textOf(screen)).toContain('微信好友')
    const { pageHooks } = await import('@/platform/page')
    // Asks the page's share hook directly, as the platform's own share action would, and expects
    // the same referrer path that the pop-up is meant to hand out.
    expect(pageHooks(phone.stack.top()!.id)?.shareCard()).toEqual({
      title: 'Lithora',
      imageUrl: '',
      path: `${HOME}?superUserId=9`,
    })
  })
})

describe('home: signed out', () => {
  it('asks for a sign-in before publishing, and opens it after the toast', async () => {
    const phone = listPhone()
    const screen = await open(HOME, phone)
    expect(textOf(screen)).not.toContain('我的入驻')
    await click(topOf(screen).querySelector('[aria-label="发布"]'))
    await pass(300)
    expect(phone.toasts.map((t) => t.title)).toEqual(['请先登录'])
    // At 300 ms the toast is up but home is still on top, so the user can read the message;
    // another 1500 ms later the sign-in screen has opened.
    expect(phone.stack.top()?.route).toBe(HOME)
    await pass(1500)
    expect(phone.stack.top()?.route).toBe(LOGIN)
  })
})
