/*
 * Checks the notice bag, which is visible from the moment it is created and closes itself. Each
 * test mounts it over a two-page stack, acts on it, then compares its visibility and the phone's
 * routes. The stack shows where a jump led, or that closing alone went nowhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import giftBag from '@/pages/home/homecpn/giftBag.vue'
import type { Phone } from '../harness/phone'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, freshPhone, tap, tapOutside } from '../harness/kit'

let phone: Phone

beforeEach(() => {
  phone = freshPhone({ profile: { userId: 7, ifVip: 0 }, at: ROUTES.home })
  // A second page above the home tab lets the expected stacks tell a push, which keeps both pages,
  // from a tab switch, which closes them.
  phone.stack.push('/pagesA/pages/mine/jifen/myJifen')
})

const notice = (jumpUrl: string) => ({ title: '新春福利', content: '<p>发布信息送积分</p>', jumpUrl })
const visible = (w: VueWrapper) => w.find('.gift-bag').isVisible()

/** Created by its host with a notice: there is no show input. */
async function create(info: ReturnType<typeof notice>) {
  // Attached to the document because isVisible gives reliable results only for mounted elements
  // that are part of it.
  const bag = mount(giftBag, { props: { info }, attachTo: document.body })
  await flush()
  return bag
}

describe('giftBag', () => {
  it('shows its notice as soon as it is created', async () => {
    const bag = await create(notice(''))
    expect(visible(bag)).toBe(true)
    expect(bag.find('.gift-bag__title').text()).toBe('新春福利')
    expect(bag.find('.gift-bag__text').text()).toBe('发布信息送积分')
    expect(bag.findAll('button').map((b) => b.text())).not.toContain('立即跳转')
  })

  // A tab route replaces the whole stack, another app route is pushed as a third page, and an
  // https address is opened inside the web view page. An address of another scheme still closes
  // the bag but leaves both pages as they were.
  it.each([
    ['/pages/mine/Mine', ['/pages/mine/Mine']],
    [
      '/pagesA/pages/mine/jifen/jifenRecord',
      ['/pages/home/Home', '/pagesA/pages/mine/jifen/myJifen', '/pagesA/pages/mine/jifen/jifenRecord'],
    ],
    [
      'https://lithora.example.com/a?b=1',
      ['/pages/home/Home', '/pagesA/pages/mine/jifen/myJifen', '/pages/home/webViewPage'],
    ],
    ['javascript:alert(1)', ['/pages/home/Home', '/pagesA/pages/mine/jifen/myJifen']],
  ])('"立即跳转" to %s closes the bag and opens only an app route or a web page', async (jumpUrl, stack) => {
    const bag = await create(notice(jumpUrl))
    await tap(bag, '立即跳转')
    expect(visible(bag)).toBe(false)
    expect(phone.stack.pages().map((p) => p.route)).toEqual(stack)
  })

  it.each([
    ['the close picture', (bag: VueWrapper) => bag.find('.gift-bag__close').trigger('click')],
    ['a tap outside', (bag: VueWrapper) => tapOutside(bag)],
  ])('closes on %s', async (_case, act) => {
    // The notice has a jump address on purpose, to show that closing doesn't follow it.
    const bag = await create(notice('/pages/mine/Mine'))
    await act(bag)
    expect(visible(bag)).toBe(false)
    expect(phone.stack.top()?.route).toBe('/pagesA/pages/mine/jifen/myJifen')
  })
})
