/*
 * Checks the pop-up that sells days at the top of a board. It needs two steps in order: opening it
 * with an order number, then calling its getPrice with the board's category, which loads the price
 * list and picks the member or ordinary price. Confirming sends the days chosen on a wheel, pays
 * the order and, on success, closes the pop-up and has the host reload. openFor does the whole
 * setup, while openAgain repeats only the two opening steps on the same instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/routes'
import type { VueWrapper } from '@vue/test-utils'
import setTop from '@/features/promotion/setTop.vue'
import type { Phone } from '../harness/phone'
import { answer, flush, freshPhone, ok, openPopup, pass, place, refused, sent, showing, tap } from '../harness/kit'

/**
 * The first id is a string on purpose, to check that the stored list holds numbers. vipTop is the
 * daily price for VIP members and noTop the price for others.
 */
const BOARDS = [
  { id: '12', category: 12, name: '沙源信息', vipTop: 10, noTop: 15 },
  { id: 16, category: 16, name: '二手货车', vipTop: 5, noTop: 8 },
]
const DETILS = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'wx1', timestamp: '1', sign: 'S' }

let phone: Phone
let popup: VueWrapper

async function openFor(category: number | string, profile: Record<string, unknown> = { userId: 7, ifVip: 0 }) {
  phone = freshPhone({ profile, at: ROUTES.home })
  answer(phone, 'getSysModule', ok(BOARDS))
  answer(phone, 'createTopOrder', ok('T2025001'))
  answer(phone, 'initiatePay', ok({ detils: DETILS }))
  popup = await place(setTop)
  await openAgain(category)
}

async function openAgain(category: number | string) {
  await openPopup(popup, { orderNumber: 'M100' })
  // getPrice is reached through the component instance, whose general type doesn't declare it,
  // hence the cast.
  await (popup.vm as unknown as { getPrice(c: number | string): Promise<void> }).getPrice(category)
  await flush()
}

const priceLine = () => popup.find('.set-top__price').text()
const rows = () => popup.findAll('.van-picker-column__item')
/**
 * Takes only the day counts from the orders, oldest first, so several purchases can be compared in
 * one list.
 */
const topDays = () => sent(phone, 'createTopOrder').map((b) => (b as { topDateNumber: number }).topDateNumber)

describe('setTop', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('shows the board’s ordinary price and stores the board list with integer ids', async () => {
    await openFor(12)
    expect(priceLine()).toBe('置顶（15元/天）')
    // Only the id of the first board changes, from '12' to 12; the second is stored as it was.
    expect(phone.platform.storage('localStore').get('categoryList')).toEqual([
      { ...BOARDS[0], id: 12, category: 12 },
      BOARDS[1],
    ])
  })

  it('shows the VIP price to a VIP member', async () => {
    // The category comes as the string '16' and must still match the board's number 16, giving its
    // vipTop of 5.
    await openFor('16', { userId: 7, ifVip: 1 })
    expect(priceLine()).toBe('置顶（5元/天）')
  })

  it('keeps the previous price for a board the list does not have', async () => {
    // Nothing was priced before, so an unknown board leaves the starting price of 0; after board
    // 12 has set 15, the same unknown board leaves 15.
    await openFor(19)
    expect(priceLine()).toBe('置顶（0元/天）')
    await openAgain(12)
    await openAgain(19)
    expect(priceLine()).toBe('置顶（15元/天）')
  })

  it('opens the wheel on 10 days, and sends 1 and 100 for the first and last rows', async () => {
    await openFor(12)
    expect(rows()).toHaveLength(100)
    expect(rows()[0].text()).toBe('1天')
    await tap(popup, '立即置顶')
    // The purchase before has closed the pop-up, but the wheel's rows remain in the DOM, so
    // another row can be clicked without reopening.
    await rows()[0].trigger('click')
    await tap(popup, '立即置顶')
    await rows()[99].trigger('click')
    await tap(popup, '立即置顶')
    expect(topDays()).toEqual([10, 1, 100])
    expect(sent(phone, 'createTopOrder')[0]).toEqual({ messageOrderNumber: 'M100', topDateNumber: 10 })
  })

  it('keeps the wheel’s day when reopened', async () => {
    await openFor(12)
    // Row 2 stands for 3 days, the count expected after closing and reopening.
    await rows()[2].trigger('click')
    await tap(popup, '暂不考虑')
    expect(showing(popup)).toBe(false)
    await openAgain(12)
    await tap(popup, '立即置顶')
    expect(topDays()).toEqual([3])
  })

  it('pays the order, then closes with "置顶成功" and has the host reload at once', async () => {
    await openFor(12)
    await tap(popup, '立即置顶')
    expect(phone.payments.map((p) => p.order.prepayid)).toEqual(['wx1'])
    expect(sent(phone, 'initiatePay')).toEqual([{ orderNumber: 'T2025001', payType: 1 }])
    expect(showing(popup)).toBe(false)
    // Checked before any time is passed: this reload has no delay, only the toast does.
    expect(popup.emitted('updataInfo')).toEqual([[]])
    await pass(200)
    expect(phone.toasts.map((t) => [t.title, t.icon])).toEqual([['置顶成功', 'success']])
  })

  it('stays open with its choice and "支付失败" when the payment is cancelled, and orders anew on retry', async () => {
    await openFor(12)
    phone.script.pay = 'fail'
    await tap(popup, '立即置顶')
    await pass(200)
    expect(phone.toasts.at(-1)?.title).toBe('支付失败')
    expect(showing(popup)).toBe(true)
    expect(popup.emitted('updataInfo')).toBeUndefined()
    phone.script.pay = 'success'
    await tap(popup, '立即置顶')
    // Two orders of 10 days: the retry creates a new order and keeps the wheel's choice.
    expect(topDays()).toEqual([10, 10])
    expect(popup.emitted('updataInfo')).toEqual([[]])
  })

  it('stays open and pays nothing when the order is refused', async () => {
    await openFor(12)
    // Refused only after opening, so the price is loaded and the failure comes from the order
    // alone; no payment may start.
    answer(phone, 'createTopOrder', refused('信息未开启'))
    await tap(popup, '立即置顶')
    expect(phone.modal?.content).toBe('信息未开启')
    expect(phone.payments).toEqual([])
    expect(showing(popup)).toBe(true)
  })
})
