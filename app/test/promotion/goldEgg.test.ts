/*
 * Checks the pop-up that sells golden egg packages for one item. Opening loads the packages and
 * chooses the first; buying creates an order, pays it, closes the pop-up and later tells the host
 * to reload. Every test starts from a pop-up already opened for item M100 on fake timers, so the
 * delays can be stepped through exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/routes'
import type { VueWrapper } from '@vue/test-utils'
import goldEgg from '@/features/promotion/goldEgg.vue'
import type { Phone } from '../harness/phone'
import { answer, freshPhone, ok, openPopup, pass, place, sent, showing, tap, tapOutside } from '../harness/kit'

const PACKAGES = [
  { id: 1, amount: 5, price: 10 },
  { id: 2, amount: 10, price: 20 },
  { id: 3, price: 50 },
]
const DETILS = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 'S' }

let phone: Phone
let popup: VueWrapper

beforeEach(async () => {
  // Set before the pop-up is mounted, so that its timers are fake from the start.
  vi.useFakeTimers()
  phone = freshPhone({ profile: { userId: 7, ifVip: 0 }, at: ROUTES.home })
  answer(phone, 'getSysEgg', ok(PACKAGES))
  answer(phone, 'createEggOrder', ok('E2025001'))
  answer(phone, 'initiatePay', ok({ detils: DETILS }))
  popup = await place(goldEgg)
  await openPopup(popup, { messageOrderNumber: 'M100', category: 12 })
})

const packages = () => popup.findAll('.gold-egg__package')
/**
 * Gives -1 when no package is marked as chosen.
 */
const chosen = () => packages().findIndex((p) => p.classes('gold-egg__package--chosen'))

describe('goldEgg', () => {
  it('shows each package’s price and eggs, the first one chosen', async () => {
    expect(packages().map((p) => p.text())).toEqual(['10元5个金蛋', '20元10个金蛋', '50元0个金蛋'])
    expect(chosen()).toBe(0)
  })

  it('buys the chosen package for the item, then closes with "购买成功" and reloads the host after 1000 ms', async () => {
    await packages()[1].trigger('click')
    await tap(popup, '立即发金蛋')
    expect(sent(phone, 'createEggOrder')).toEqual([{ sysEggId: 2, messageOrderNumber: 'M100' }])
    // The order number is the one createEggOrder answered, which ties the payment to the order
    // just made.
    expect(sent(phone, 'initiatePay')).toEqual([{ orderNumber: 'E2025001', payType: 1 }])
    expect(showing(popup)).toBe(false)
    await pass(200)
    expect(phone.toasts.map((t) => [t.title, t.icon])).toEqual([['购买成功', 'success']])
    // 200 + 799 makes 999 ms, one short of the reload; the next single millisecond has to trigger
    // it.
    await pass(799)
    expect(popup.emitted('updataInfo')).toBeUndefined()
    await pass(1)
    expect(popup.emitted('updataInfo')).toEqual([[]])
  })

  it('stays open as it was when the payment is cancelled', async () => {
    phone.script.pay = 'fail'
    await packages()[2].trigger('click')
    await tap(popup, '立即发金蛋')
    // Well past the 1000 ms reload delay, so a reload that was wrongly scheduled would show up.
    await pass(2000)
    expect(showing(popup)).toBe(true)
    expect(chosen()).toBe(2)
    expect(phone.toasts.map((t) => t.title)).toEqual(['支付已取消'])
    expect(popup.emitted('updataInfo')).toBeUndefined()
  })

  // The actions are functions because popup is assigned in beforeEach, after this table has been
  // built.
  it.each([
    ['暂不考虑', () => tap(popup, '暂不考虑')],
    ['a tap outside', () => tapOutside(popup)],
  ])('closes on %s, clearing the item and starting again on the first package', async (_case, act) => {
    // Moves the choice away from the first package, so that finding index 0 after reopening proves
    // a reset.
    await packages()[2].trigger('click')
    await act()
    expect(showing(popup)).toBe(false)
    expect(popup.emitted('update:messageOrderNumber')).toEqual([['']])
    await openPopup(popup)
    expect(chosen()).toBe(0)
    // One load for each opening: the packages are not kept from the first.
    expect(sent(phone, 'getSysEgg')).toHaveLength(2)
  })

  it('does nothing on "立即发金蛋" while no package is loaded', async () => {
    answer(phone, 'getSysEgg', ok([]))
    // A second pop-up is needed, since the one from beforeEach has already loaded its packages.
    const empty = await place(goldEgg)
    await openPopup(empty, { messageOrderNumber: 'M100' })
    await tap(empty, '立即发金蛋')
    expect(sent(phone, 'createEggOrder')).toEqual([])
  })
})
