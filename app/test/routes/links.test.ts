/*
 * Checks how the app's page addresses are built, read back and recognised, and that the route
 * table is complete. Links made by the builders are compared with literal addresses, then parsed
 * again to show that no value is lost on the way.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/stack'
import { infoDetailLink, isAppAddress, link, referrerLink, ROUTES, routeRules } from '@/routes'
import { loaderOf } from '@/pages'

describe('links', () => {
  // The last rows mark a difference that matters: a field left undefined is dropped from the
  // query, while an empty string stays as "superUserId=".
  it.each([
    [
      'plain values',
      link(ROUTES.editPublishInfo, { category: 12, orderNumber: 'A1' }),
      '/pages/home/editPublishInfo?category=12&orderNumber=A1',
    ],
    [
      'text in Chinese',
      link(ROUTES.writeRoleInfo, { title: '沙源企业', category: 12 }),
      '/pages/login/writeRoleInfo?title=%E6%B2%99%E6%BA%90%E4%BC%81%E4%B8%9A&category=12',
    ],
    [
      'an address with its own query',
      link(ROUTES.webView, { webUrl: 'https://a.test/x?y=1&z=2' }),
      '/pages/home/webViewPage?webUrl=https%3A%2F%2Fa.test%2Fx%3Fy%3D1%26z%3D2',
    ],
    [
      'a field left undefined',
      infoDetailLink({ orderNumber: 'A1', category: 10 }),
      '/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=A1&category=10',
    ],
    [
      'an empty referrer',
      infoDetailLink({ orderNumber: 'A1', category: 10, superUserId: '' }),
      '/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=A1&category=10&superUserId=',
    ],
    ['a referrer', referrerLink(ROUTES.find, 7), '/pages/find/Find?superUserId=7'],
  ])('encodes %s', (_name, built, expected) => {
    expect(built).toBe(expected)
  })

  it('reads back as the values it was built from', () => {
    // The values contain %, &, = and spaces, which would split or corrupt the query if they were
    // not encoded.
    const query = { title: '50% & 更多=好', category: 'a b' }
    expect(parseUrl(link(ROUTES.writeRoleInfo, query)).query).toEqual(query)
  })

  // Both page roots count as app addresses even with a query, but "pages/x" does not, because the
  // leading slash is missing.
  it('knows app addresses from data by their prefix', () => {
    expect(
      ['/pages/find/Find', '/pagesA/pages/mine/jifen/myJifen?x=1', 'https://a.test', 'pages/x'].map(isAppAddress),
    ).toEqual([true, true, false, false])
  })
})

describe('route rules', () => {
  it('name every route the table loads, with home as the first tab', () => {
    expect(routeRules.routes.every((route) => loaderOf(route))).toBe(true)
    // Equal lengths go with the loader check above, which by itself would not notice a route left
    // out of the rules.
    expect(routeRules.routes).toHaveLength(Object.keys(ROUTES).length)
    expect(routeRules.tabs[0]).toBe(ROUTES.home)
    // An unknown route gives undefined, so the truthy check on the known routes can really fail.
    expect(loaderOf('/pages/nowhere')).toBeUndefined()
  })
})
