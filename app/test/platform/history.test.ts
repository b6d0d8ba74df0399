/*
 * Checks that the page stack and the browser's session history stay in step in both directions. An
 * in-memory browser stands in for the address bar: navigation calls change its entries, and its
 * traversals call back into the binding as popstate would. Traversals finish in a later microtask,
 * so tests wait with settled before comparing the address with the stack.
 */
import { describe, expect, it } from 'vitest'
import { bindHistory, type AddressBar } from '@/platform/navigation'
import { createStack } from '@/platform/stack'
import { routeRules } from '@/routes'

const HOME = '/pages/home/Home'
const MINE = '/pages/mine/Mine'
const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=A1&category=10'
const VIP = '/pages/mine/mydata/buyVip'

/** A browser's session history: entries, a position, and popstate after every traversal. */
function fakeBrowser(address: string) {
  const entries: { state: unknown; path: string }[] = [{ state: null, path: address }]
  let at = 0
  let pop: (state: unknown) => void = () => {}
  const bar: AddressBar = {
    path: () => entries[at].path,
    state: () => entries[at].state,
    push(state, path) {
      // Pushing drops all entries after the current one, as a browser does: with three entries and
      // at = 0, a push leaves two.
      entries.splice(at + 1, entries.length, { state, path })
      at++
    },
    replace(state, path) {
      // Overwrites the current entry only, so the position and the number of entries stay the
      // same.
      entries[at] = { state, path }
    },
    go(delta) {
      // Deferred because real history traversal is asynchronous; until the microtask runs, path
      // still gives the old address.
      queueMicrotask(() => {
        // Clamps to the existing entries: with at = 0 and delta -1 the position stays 0.
        at = Math.min(Math.max(at + delta, 0), entries.length - 1)
        pop(entries[at].state)
      })
    },
    onPop(fn) {
      // Holds one listener, so a later registration replaces the earlier one.
      pop = fn
    },
  }
  return {
    bar,
    /** the browser's own back button */
    back: () => bar.go(-1),
    get address() {
      return entries[at].path
    },
    get length() {
      return entries.length
    },
  }
}

async function settled() {
  // Yields several microtask turns, since go queues one and the promise work that follows may
  // queue more.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

function open(address: string) {
  const browser = fakeBrowser(address)
  const stack = createStack(routeRules)
  const { navigation, start } = bindHistory(stack, browser.bar)
  // The opening address is settled synchronously, so callers can check the stack and address bar
  // right after open returns.
  start()
  const routes = () => stack.pages().map((p) => p.fullPath)
  return { browser, navigation, routes }
}

describe('history binding', () => {
  it.each([
    [DETAIL, DETAIL],
    [MINE, MINE],
    ['/pages/nowhere', HOME],
    ['/', HOME],
  ])('opening %s shows %s as the only page', (address, shown) => {
    const { browser, routes } = open(address)
    expect(routes()).toEqual([shown])
    expect(browser.address).toBe(shown)
  })

  it('keeps the address bar on the top page through push, replace, back and switchTab', async () => {
    const { browser, navigation } = open(HOME)
    navigation.push(DETAIL)
    // Two entries: the opening page and the pushed one.
    expect([browser.address, browser.length]).toEqual([DETAIL, 2])
    navigation.push(VIP)
    navigation.replace('/pages/login/Login')
    // The second push made three entries and the replace kept that number, swapping VIP for the
    // login page.
    expect([browser.address, browser.length]).toEqual(['/pages/login/Login', 3])
    // Going back 2 from the third entry lands on the first, HOME.
    navigation.back(2)
    await settled()
    expect(browser.address).toBe(HOME)
    navigation.push(VIP)
    // Switching tabs with VIP on top must leave the bar on the tab's address, not on the closed
    // page's.
    navigation.switchTab(MINE)
    await settled()
    expect(browser.address).toBe(MINE)
  })

  it('turns the browser back button into back', async () => {
    const { browser, navigation, routes } = open(HOME)
    navigation.push(DETAIL)
    navigation.push(VIP)
    browser.back()
    await settled()
    expect(routes()).toEqual([HOME, DETAIL])
    expect(browser.address).toBe(DETAIL)
    browser.back()
    await settled()
    expect(routes()).toEqual([HOME])
  })

  it('goes home from a page opened directly', async () => {
    const { browser, navigation, routes } = open(DETAIL)
    // The stack holds a single page here, so there is no earlier page to return to and home takes
    // its place.
    navigation.back()
    await settled()
    expect(routes()).toEqual([HOME])
    expect(browser.address).toBe(HOME)
  })

  it('reopens a closed page when the browser goes forward again', async () => {
    const { browser, navigation, routes } = open(HOME)
    navigation.push(VIP)
    browser.back()
    await settled()
    // Moves forward through the bar itself, as the browser's forward button would, without a
    // navigation call.
    browser.bar.go(1)
    await settled()
    expect(routes()).toEqual([HOME, VIP])
    // The length stays 2 because reopening reuses the existing entry instead of pushing another.
    expect([browser.address, browser.length]).toEqual([VIP, 2])
  })

  it('opens an address from before this launch (a reload) as the only page', async () => {
    const browser = fakeBrowser(MINE)
    // The current entry carries a state object from another launch, and the entry below it has a
    // null state, so neither matches a page this launch opened.
    browser.bar.push({ lithora: 'an earlier launch', depth: 2 }, VIP)
    const stack = createStack(routeRules)
    bindHistory(stack, browser.bar).start()
    browser.back()
    await settled()
    expect(stack.pages().map((p) => p.fullPath)).toEqual([MINE])
  })
})
