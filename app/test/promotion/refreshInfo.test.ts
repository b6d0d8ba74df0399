/*
 * Checks the pop-up that refreshes an item once or on several days running. Opening loads a help
 * text and the user's profile, and the profile's ifVip decides whether the continuous button opens
 * a day picker or leads to the VIP purchase screen. After a successful request the pop-up shows a
 * toast and asks the host to reload a second later, which the tests step through on fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/routes'
import type { VueWrapper } from '@vue/test-utils'
import refreshInfo from '@/features/promotion/refreshInfo.vue'
import type { Phone } from '../harness/phone'
import { answer, freshPhone, ok, openPopup, pass, place, refused, sent, showing, tap, tapOutside } from '../harness/kit'

/**
 * The strong element lets the test find a real tag, which exists only if the text is rendered as
 * HTML and not escaped.
 */
const HELP = '<p>每条信息每天可免费<strong>刷新一次</strong></p>'

let phone: Phone
let popup: VueWrapper

/**
 * Called by each test and not from beforeEach, because the profile has to be set before the pop-up
 * opens.
 */
async function openWith(profile: Record<string, unknown>) {
  phone = freshPhone({ profile, at: ROUTES.home })
  answer(phone, 'getSys', ok({ content: HELP }))
  answer(phone, 'messgaeRefresh', ok())
  answer(phone, 'messgaeContinuousRefresh', ok())
  popup = await place(refreshInfo, { orderNumber: 'M100' })
  await openPopup(popup)
}

const dayRows = () => popup.findAll('.van-picker-column__item')

describe('refreshInfo', () => {
  beforeEach(() => {
    // Runs before openWith mounts anything, so the pop-up's delays are under the test's control.
    vi.useFakeTimers()
  })

  it('shows the refresh help as rich text and refreshes the profile on opening and closing', async () => {
    await openWith({ userId: 7, ifVip: 0 })
    expect(sent(phone, 'getSys')).toEqual([{ category: 6 }])
    expect(popup.find('.refresh-info__text strong').text()).toBe('刷新一次')
    await tapOutside(popup)
    expect(showing(popup)).toBe(false)
    // One profile request comes from opening and one from closing, while the help text is loaded
    // only on opening.
    expect(sent(phone, 'getUserMessage')).toHaveLength(2)
    expect(sent(phone, 'getSys')).toHaveLength(1)
  })

  it('refreshes once, closes with "刷新成功" and has the host reload one second later', async () => {
    await openWith({ userId: 7, ifVip: 0 })
    await tap(popup, '单次刷新')
    expect(sent(phone, 'messgaeRefresh')).toEqual([{ orderNumber: 'M100' }])
    expect(showing(popup)).toBe(false)
    await pass(200)
    expect(phone.toasts).toEqual([{ title: '刷新成功', icon: 'success', duration: 1500 }])
    // 200 + 799 is 999 ms, so the reload must still be outstanding; one more millisecond completes
    // the second.
    await pass(799)
    expect(popup.emitted('updataInfo')).toBeUndefined()
    await pass(1)
    expect(popup.emitted('updataInfo')).toEqual([[]])
  })

  it('stays open without toast or reload when the refresh is refused', async () => {
    await openWith({ userId: 7, ifVip: 0 })
    // Replaces the success answer set in openWith, so only the refresh is refused and the opening
    // went normally.
    answer(phone, 'messgaeRefresh', refused('今日已刷新'))
    await tap(popup, '单次刷新')
    // Twice the reload delay, enough for a wrongly scheduled toast or reload to appear.
    await pass(2000)
    expect(phone.modal?.content).toBe('今日已刷新')
    expect(showing(popup)).toBe(true)
    expect(phone.toasts).toEqual([])
    expect(popup.emitted('updataInfo')).toBeUndefined()
  })

  it('sends a user who is not a VIP to the VIP purchase screen on "连续刷新"', async () => {
    await openWith({ userId: 7, ifVip: 0 })
    await tap(popup, '连续刷新')
    expect(showing(popup)).toBe(false)
    expect(phone.stack.top()?.route).toBe('/pages/mine/mydata/buyVip')
    // Picker rows may exist in the DOM while hidden, so only the visible ones are counted.
    expect(dayRows().filter((row) => row.isVisible())).toHaveLength(0)
  })

  // Rows count from 0 and days from 1, so row 0 sends 1 and row 6, the last, sends 7.
  it.each([
    [0, 1],
    [6, 7],
  ])(
    'sends the day picked at row %i as dayCount %i, then "设置成功" and a reload a second later',
    async (row, dayCount) => {
      await openWith({ userId: 7, ifVip: 1 })
      await tap(popup, '连续刷新')
      expect(popup.text()).toContain('请选择连续刷新时间')
      expect(dayRows().map((r) => r.text())).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天'])
      await dayRows()[row].trigger('click')
      await popup.find('.van-picker__confirm').trigger('click')
      // Lets work that is already due finish, without moving the clock, before the request is
      // checked.
      await pass(0)
      expect(sent(phone, 'messgaeContinuousRefresh')).toEqual([{ orderNumber: 'M100', dayCount }])
      await pass(200)
      expect(phone.toasts.map((t) => [t.title, t.icon])).toEqual([['设置成功', 'success']])
      // 200 + 800 reaches the full 1000 ms at which the host is told to reload.
      await pass(800)
      expect(popup.emitted('updataInfo')).toEqual([[]])
    },
  )

  it('sends nothing when the day picker is cancelled', async () => {
    await openWith({ userId: 7, ifVip: 1 })
    await tap(popup, '连续刷新')
    await popup.find('.van-picker__cancel').trigger('click')
    await pass(2000)
    expect(sent(phone, 'messgaeContinuousRefresh')).toEqual([])
    expect(phone.toasts).toEqual([])
  })
})
