/*
 * Runs the navigation stack against the app's real route table and checks the address parser that
 * turns a path into a route and a query. Most cases are data: a start address is launched, a list
 * of steps is played on a new stack, and the routes left are compared from bottom to top. The
 * later tests hold on to the stack itself, because page identity, pages kept alive and titles
 * can't be seen in a list of routes.
 */
import { describe, expect, it } from 'vitest'
import { createStack, parseUrl } from '@/platform/stack'
import { routeRules } from '@/routes'

const HOME = '/pages/home/Home'
const FIND = '/pages/find/Find'
const MINE = '/pages/mine/Mine'
const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
const LOGIN = '/pages/login/Login'
const VIP = '/pages/mine/mydata/buyVip'

/**
 * Only 'back' may omit its argument, which is a number of pages; the other operations take an
 * address.
 */
type Step = [op: 'push' | 'replace' | 'relaunch' | 'switchTab', url: string] | ['back', number?]

function run(start: string, steps: Step[]) {
  const stack = createStack(routeRules)
  stack.launch(start)
  for (const [op, arg] of steps) {
    // An omitted count is passed on as undefined, so a bare ['back'] exercises the default of back
    // itself, which removes one page.
    if (op === 'back') stack.back(arg)
    else stack[op](arg as string)
  }
  return stack
}

const routes = (stack: ReturnType<typeof createStack>) => stack.pages().map((p) => p.route)

describe('navigation stack', () => {
  // Columns are name, start address, steps and expected routes, bottom first. For 'back(n)', three
  // pushes give HOME, DETAIL, LOGIN, VIP, and back 2 leaves HOME, DETAIL.
  it.each<[string, string, Step[], string[]]>([
    ['push puts a page on top', HOME, [['push', DETAIL]], [HOME, DETAIL]],
    [
      'replace swaps the top page',
      HOME,
      [
        ['push', DETAIL],
        ['replace', LOGIN],
      ],
      [HOME, LOGIN],
    ],
    [
      'relaunch leaves one page',
      HOME,
      [
        ['push', DETAIL],
        ['push', LOGIN],
        ['relaunch', VIP],
      ],
      [VIP],
    ],
    [
      'relaunch on a tab leaves that tab',
      HOME,
      [
        ['push', DETAIL],
        ['relaunch', MINE],
      ],
      [MINE],
    ],
    ['back removes the top page', HOME, [['push', DETAIL], ['push', LOGIN], ['back']], [HOME, DETAIL]],
    [
      'back(n) removes n pages',
      HOME,
      [
        ['push', DETAIL],
        ['push', LOGIN],
        ['push', VIP],
        ['back', 2],
      ],
      [HOME, DETAIL],
    ],
    [
      'back never removes the last page',
      HOME,
      [
        ['push', DETAIL],
        ['back', 5],
      ],
      [HOME],
    ],
    ['back from a lone tab stays', FIND, [['back']], [FIND]],
    ['back from a page opened directly goes home', DETAIL, [['back']], [HOME]],
    ['back from a lone replaced page goes home', HOME, [['replace', LOGIN], ['back']], [HOME]],
    [
      'switchTab closes every non-tab page',
      HOME,
      [
        ['push', DETAIL],
        ['push', LOGIN],
        ['switchTab', MINE],
      ],
      [MINE],
    ],
    [
      'pushing a tab route is refused',
      HOME,
      [
        ['push', DETAIL],
        ['push', FIND],
      ],
      [HOME, DETAIL],
    ],
    [
      'replacing with a tab route is refused',
      HOME,
      [
        ['push', DETAIL],
        ['replace', FIND],
      ],
      [HOME, DETAIL],
    ],
    ['switchTab to a non-tab route is refused', HOME, [['switchTab', DETAIL]], [HOME]],
    ['an unknown route is refused', HOME, [['push', '/pages/nowhere']], [HOME]],
  ])('%s', (_name, start, steps, expected) => {
    // A refused step must leave the stack as it was and must not throw, since run catches nothing;
    // the expected list is then the state before that step.
    expect(routes(run(start, steps))).toEqual(expected)
  })

  // A direct launch never fails: an address outside the route table ends on the home page, and a
  // known one keeps its route without the query.
  it.each([
    ['/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=A1&category=10', [DETAIL]],
    [FIND, [FIND]],
    ['/pages/nowhere?x=1', [HOME]],
    ['/', [HOME]],
  ])('opening %s directly launches %j as the only page', (address, expected) => {
    const stack = createStack(routeRules)
    stack.launch(address)
    expect(routes(stack)).toEqual(expected)
  })

  it('decodes the query and keeps the full path as written', () => {
    // The inner address carries its own ? and = in encoded form, so the query has to be split
    // before it is decoded. The three bytes %E6%B2%99 are one UTF-8 character.
    const entry = parseUrl('/pages/home/webViewPage?webUrl=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&t=%E6%B2%99&flag')
    expect(entry).toEqual({
      route: '/pages/home/webViewPage',
      query: { webUrl: 'https://example.com/a?b=1', t: '沙', flag: '' },
      fullPath: '/pages/home/webViewPage?webUrl=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&t=%E6%B2%99&flag',
    })
  })

  it('keeps a tab page alive across switches and drops it on relaunch', () => {
    const stack = run(HOME, [['push', DETAIL]])
    // Kept as an object, because the later toBe compares identity and not just the route.
    const home = stack.pages()[0]
    stack.switchTab(FIND)
    // DETAIL is gone after the switch, while HOME lives on beneath the visible tab.
    expect(stack.alive().map((p) => p.route)).toEqual([HOME, FIND])
    stack.switchTab(HOME)
    expect(stack.top()).toBe(home)
    stack.relaunch(HOME)
    // Relaunching the tab already shown still builds a new page with a new id, and FIND is dropped
    // too, leaving one page alive.
    expect(stack.top()?.id).not.toBe(home.id)
    expect(stack.alive()).toHaveLength(1)
  })

  it('gives the title set at run time to the page on top only', () => {
    const stack = run(HOME, [['push', VIP]])
    stack.setTitle('新标题')
    // pages() lists the bottom page first, so the pushed page is second; the home page has no
    // run-time title and reads as undefined.
    const [home, vip] = stack.pages()
    expect([stack.title(home.id), stack.title(vip.id)]).toEqual([undefined, '新标题'])
  })
})
