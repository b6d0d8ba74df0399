// Screens that draw their own title bar offer the share action the platform's bar gives the others.
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import { listPhone } from '../harness/fixtures'
import { answer, blankPage, click, filter, ok, open, standInScreens, topOf } from '../harness/kit'

/**
 * The id matters: home puts it into the shared path as superUserId=7, so whoever opens the card
 * brings the referrer along. The recommendations screen shares its bare route.
 */
const PROFILE = { userId: 7, role: 10, name: '张三', phone: '13712345678' }

describe('the share action of custom-bar screens', () => {
  it.each([
    ['home', ROUTES.home, { title: 'Lithora', path: `${ROUTES.home}?superUserId=7` }],
    ['today’s recommendations', ROUTES.todayRecommend, { title: 'Lithora', path: ROUTES.todayRecommend }],
  ])('%s shares its own answer', async (_case, route, card) => {
    const phone = listPhone(PROFILE)
    answer(phone, 'getUserSubscribe', ok(null))
    const screens = standInScreens(blankPage, (r) => r === route)
    const screen = await open(route, phone, { screens })
    await click(topOf(screen).querySelector('[aria-label="转发"]'))
    // The outer array is exact, so one tap must give one share, while the card itself may carry
    // further fields.
    expect(phone.shares).toEqual([expect.objectContaining(card)])
  })

  it('leaves the title off the feed filters', async () => {
    const phone = listPhone(PROFILE)
    const screen = await open(ROUTES.home, phone, { screens: standInScreens(blankPage, (r) => r === ROUTES.home) })
    await filter(screen, '距离排序', 'cancel')
    await filter(screen, '分类', 'cancel')
    // Searched in the whole body and not in the top page, so that a title would be found even if
    // the pop-up is drawn outside the page's element.
    expect(document.body.querySelector('.popup-picker__title')).toBeNull()
  })
})
