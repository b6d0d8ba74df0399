/*
 * Checks how the page host mounts, hides and removes screens as the navigation stack changes, and
 * which bars it draws around them. Every route is replaced by a probe that writes its lifecycle
 * calls to a shared log and shows a tap counter with an instance number. Tests navigate, let
 * updates settle, then compare the log, the visible probes and the bars. The log must be emptied
 * before each action, or earlier events would mix with the new ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountScreen as mountOn, settle, type MountedScreen, type MountOptions } from '../harness/mount'
import { standInScreens } from '../harness/kit'
import { lifecycle, probe } from './probe'

// every route shows a probe
const screens = standInScreens(probe)
/**
 * screens is spread in last, so a caller's options cannot swap the probes out.
 */
const mountScreen = (url: string, options: MountOptions = {}) => mountOn(url, { ...options, screens })

const HOME = '/pages/home/Home'
const FIND = '/pages/find/Find'
const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
const VIP = '/pages/mine/mydata/buyVip'

function probes(screen: MountedScreen) {
  return screen.wrapper.findAll('.probe').map((p) => ({
    text: p.text(),
    instance: p.attributes('data-instance'),
    shown: (p.element.parentElement as HTMLElement).style.display !== 'none',
  }))
}

async function go(screen: MountedScreen, act: () => void) {
  // Emptied in place because the probes push to this same array.
  lifecycle.length = 0
  act()
  await settle()
  // Returns a copy, since the next call empties the shared array and would wipe an earlier result.
  return [...lifecycle]
}

describe('page host', () => {
  beforeEach(() => {
    // The log belongs to the module and outlives a test, so events from the previous screen are
    // cleared before mounting.
    lifecycle.length = 0
  })

  it('loads with the query, then shows; covering hides, going back unloads and shows', async () => {
    const screen = await mountScreen(HOME)
    const nav = screen.phone.platform.navigation
    expect(lifecycle).toEqual(['Home load {}', 'Home show'])
    // The covered page hides before the new one loads, and query values arrive as text: category
    // is "10", not 10.
    expect(await go(screen, () => nav.push(`${DETAIL}?orderNumber=A1&category=10`))).toEqual([
      'Home hide',
      'infoDetail load {"orderNumber":"A1","category":"10"}',
      'infoDetail show',
    ])
    // The closed page logs unload without a hide first, then the page beneath shows again.
    expect(await go(screen, () => nav.back())).toEqual(['infoDetail unload', 'Home show'])
  })

  it('keeps a pushed page mounted and its state while another covers it', async () => {
    const screen = await mountScreen(DETAIL, { from: HOME })
    // With HOME beneath, index 1 is the detail page. The tap raises its counter to 1; a remounted
    // probe would start again at 0 with a new instance number.
    await screen.wrapper.findAll('.probe')[1].trigger('click')
    const detail = probes(screen)[1].instance
    await go(screen, () => screen.phone.platform.navigation.push(VIP))
    expect(probes(screen)).toEqual([
      { text: 'Home 0', instance: expect.any(String), shown: false },
      { text: 'infoDetail 1', instance: detail, shown: false },
      { text: 'buyVip 0', instance: expect.any(String), shown: true },
    ])
    await go(screen, () => screen.phone.platform.navigation.back())
    // slice(1) skips Home. The equal instance number proves that the same component came back, and
    // VIP is gone from the list.
    expect(probes(screen).slice(1)).toEqual([{ text: 'infoDetail 1', instance: detail, shown: true }])
  })

  it('creates a tab page once and keeps it while other tabs are shown', async () => {
    const screen = await mountScreen(HOME)
    await screen.wrapper.find('.probe').trigger('click')
    const home = probes(screen)[0].instance
    const nav = screen.phone.platform.navigation
    // The first visit to a tab loads it; switching back to Home below logs a show but no second
    // load.
    expect(await go(screen, () => nav.switchTab(FIND))).toEqual(['Home hide', 'Find load {}', 'Find show'])
    expect(await go(screen, () => nav.switchTab(HOME))).toEqual(['Find hide', 'Home show'])
    expect(probes(screen)).toEqual([
      { text: 'Home 1', instance: home, shown: true },
      { text: 'Find 0', instance: expect.any(String), shown: false },
    ])
  })

  it('closes every non-tab page on a tab switch', async () => {
    const screen = await mountScreen(VIP, { from: HOME })
    await go(screen, () => screen.phone.platform.navigation.push(DETAIL))
    // Pages unload from the lower one to the top. Home logs no hide because it was already covered
    // by VIP.
    expect(await go(screen, () => screen.phone.platform.navigation.switchTab(FIND))).toEqual([
      'buyVip unload',
      'infoDetail unload',
      'Find load {}',
      'Find show',
    ])
    // Home stays mounted as a tab page even though Find is now the one shown.
    expect(probes(screen).map((p) => p.text)).toEqual(['Home 0', 'Find 0'])
  })

  it.each([
    // route, opened over home?, title shown, back arrow
    [FIND, false, '找车找活', false],
    [VIP, true, '购买会员', true],
    [VIP, false, '购买会员', true],
    ['/pages/login/Register', true, '', true],
  ])('draws the platform bar of %s (pushed: %s)', async (route, pushed, title, back) => {
    // Without from, the route is opened as the only page. VIP still has a back arrow then, while
    // the tab page FIND has none.
    const screen = await mountScreen(route, pushed ? { from: HOME } : {})
    const bar = screen.top()!.querySelector('.title-bar')!
    expect(bar.querySelector('h1')!.textContent).toBe(title)
    // querySelector gives an element or null, and the double negation turns that into the boolean
    // of the table row.
    expect(!!bar.querySelector('[aria-label="返回"]')).toBe(back)
  })

  it('draws no platform bar for a custom-bar screen, and the tab bar only under tabs', async () => {
    const screen = await mountScreen(HOME)
    expect(screen.top()!.querySelector('.title-bar')).toBeNull()
    expect(screen.wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual([
      '首页',
      '找车找活',
      '沙石信息',
      '二手货车',
      '我的',
    ])
    await go(screen, () => screen.phone.platform.navigation.push(DETAIL))
    // The detail page is not a tab, so covering Home with it removes the tab bar altogether.
    expect(screen.wrapper.find('.van-tabbar').exists()).toBe(false)
  })

  it('shows the title a screen sets at run time', async () => {
    const screen = await mountScreen('/pages/home/settleinInfo', { from: HOME })
    // The title before the screen sets its own.
    expect(screen.top()!.querySelector('h1')!.textContent).toBe('Lithora')
    await go(screen, () => screen.phone.platform.navigation.setTitle('企业入驻'))
    expect(screen.top()!.querySelector('h1')!.textContent).toBe('企业入驻')
    // The browser's document title follows the same call as the bar's heading.
    expect(document.title).toBe('企业入驻')
  })

  it('switches tabs from the tab bar and goes back from the title bar', async () => {
    const screen = await mountScreen(HOME)
    await screen.wrapper.findAll('.van-tabbar-item')[1].trigger('click')
    await settle()
    // Home is no longer in the stack after the switch, although its component is kept mounted.
    expect(screen.phone.stack.pages().map((p) => p.route)).toEqual([FIND])
    await go(screen, () => screen.phone.platform.navigation.push(VIP))
    await screen.top()!.querySelector<HTMLButtonElement>('[aria-label="返回"]')!.click()
    await settle()
    // Going back from VIP returns to FIND, the tab it was opened over, and not to Home.
    expect(screen.phone.stack.pages().map((p) => p.route)).toEqual([FIND])
  })

  it('offers a share button for a page with a share card and shares that card', async () => {
    const screen = await mountScreen(VIP, { from: HOME })
    screen.top()!.querySelector<HTMLButtonElement>('[aria-label="分享"]')!.click()
    await settle()
    // The superUserId query is added by the probe's own share callback, so finding it here proves
    // the card came from the page on top.
    expect(screen.phone.shares).toEqual([{ title: 'Lithora', path: `${VIP}?superUserId=7` }])
    await go(screen, () => screen.phone.platform.navigation.push('/pages/mine/mydata/myWallet'))
    // The wallet's probe registers no share callback, so the button has to disappear even though
    // the page beneath offers a card.
    expect(screen.top()!.querySelector('[aria-label="分享"]')).toBeNull()
  })
})
