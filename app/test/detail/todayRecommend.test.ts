/*
 * Walks the page of daily recommendations: stepping through cards, revealing and calling a number,
 * and editing the subscription. Before each test a signed-in reader and five cards are scripted on
 * a new phone. A test replaces single answers before the step that asks for them, which for the
 * cards and the profile means before the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MountedScreen } from '../harness/mount'
import { answer, flush, freshPhone, ok, open, sent, tap } from '../harness/kit'
import type { Phone } from '../harness/phone'

const TODAY = '/pages/home/todayrec/todayRecommend'
/**
 * The distance 3.7 must read 3KM on the card: it is cut down, not rounded.
 */
const card = (n: number) => ({
  orderNumber: `R${n}`,
  category: 12,
  userId: 2,
  content: `河沙${n}`,
  province: '',
  city: '',
  address: '',
  enterType: 0,
  ifCollect: 0,
  distance: 3.7,
})

let phone: Phone
const titleOf = (s: MountedScreen) => s.top()?.querySelector('.my-top-bar__title')?.textContent

// Stores the token and login flag but no userInfo, so a test changes the reader's profile through
// getUserMessage alone, as the last one does.
beforeEach(() => {
  phone = freshPhone({ fakeTimers: true })
  const profile = { userId: 9, ifVip: 0, location: '39.9,116.4' }
  const store = phone.platform.storage('localStore')
  store.set('token', 'T')
  store.set('isLogin', true)
  store.set('categoryList', [
    { name: '沙源信息', category: 12 },
    { name: '石源信息', category: 13 },
    { name: '收料信息', category: 14 },
  ])
  answer(phone, 'getUserMessage', ok(profile))
  answer(phone, 'getSys', ok({ content: '2' }))
  answer(phone, 'getSubscribeMessage', ok([1, 2, 3, 4, 5].map(card)))
})

describe('today’s recommendations', () => {
  it('counts the cards in the title and stops at the last', async () => {
    const s = await open(TODAY, phone)
    expect(sent(phone, 'getSubscribeMessage')).toEqual([{ pageNumber: 1, pageSize: 10, category: '1' }])
    expect(titleOf(s)).toBe('今日推荐(1/5)')
    // Four taps lead from 1/5 to 5/5; the fifth finds no further card and only raises the toast.
    for (let i = 0; i < 4; i++) await tap(s, '下一条')
    expect(titleOf(s)).toBe('今日推荐(5/5)')
    await tap(s, '下一条')
    vi.advanceTimersByTime(300)
    expect(phone.toasts.map((t) => t.title)).toEqual(['暂无更多数据'])
    expect(s.top()?.textContent).toContain('距离：3KM')
  })

  it('shows "暂无推荐数据" without a count when nothing is recommended', async () => {
    answer(phone, 'getSubscribeMessage', ok([]))
    const s = await open(TODAY, phone)
    expect(s.top()?.textContent).toContain('暂无推荐数据')
    expect(titleOf(s)).not.toContain('(1/0)')
  })

  it('shows "暂无推荐数据" to a signed-out reader', async () => {
    // The token stays in the store; the refusal with code 401 alone has to lead to the empty text.
    answer(phone, 'getSubscribeMessage', { code: 401, msg: '请先登录', data: null })
    const s = await open(TODAY, phone)
    expect(s.top()?.textContent).toContain('暂无推荐数据')
  })

  it('calls with the answered number, or offers a single view when none is left', async () => {
    answer(phone, 'getOneMessagePhone', ok({ type: 0, message: card(1), phoneNumbers: 0 }))
    const s = await open(TODAY, phone)
    await tap(s, '点击电话联系对方')
    expect(s.top()?.textContent).toContain('单次购买2')
    // Replaces the earlier answer, so the same button now yields a number: type 0 brought the
    // purchase offer, type 1 brings the contact.
    answer(phone, 'getOneMessagePhone', ok({ type: 1, message: card(1), phoneNumbers: 2, contactPhone: '13900000000' }))
    await tap(s, '点击电话联系对方')
    expect(s.top()?.textContent).toContain('联系人电话：13900000000')
    await tap(s, '呼叫')
    expect(phone.dialled).toEqual(['13900000000'])
  })

  it('loads the stored subscription into the settings and saves it', async () => {
    answer(phone, 'getUserSubscribe', ok({ messageCategory: '12,13', distance: 30 }))
    answer(phone, 'updateUserSubscribe', ok())
    const s = await open(TODAY, phone)
    await tap(s, '订阅设置')
    // The stored '12,13' has to come back as the names that categoryList gives those categories.
    const on = [...(s.top()?.querySelectorAll('.subscribe-set__chip--on') ?? [])].map((c) => c.textContent?.trim())
    expect(on).toEqual(['沙源信息', '石源信息'])
    expect(s.top()?.querySelector('.subscribe-set__km')?.textContent).toBe('30')
    // Switches 13 off and 14 on, turning '12,13' into '12,14', while the untouched distance is
    // sent back as 30.
    await tap(s, '石源信息')
    await tap(s, '收料信息')
    await tap(s, '确定')
    vi.advanceTimersByTime(300)
    expect(sent(phone, 'updateUserSubscribe')).toEqual([{ messageCategory: '12,14', distance: 30 }])
    expect(phone.toasts.map((t) => t.title)).toEqual(['设置成功'])
  })

  it('sends a reader without a place to the profile', async () => {
    // Only the location is emptied, so opening the settings asks for a place first, and confirming
    // leads to the profile.
    answer(phone, 'getUserMessage', ok({ userId: 9, ifVip: 0, location: '' }))
    const s = await open(TODAY, phone)
    await tap(s, '订阅设置')
    expect(phone.modal?.content).toBe('请在个人信息中设置位置信息')
    phone.confirmModal()
    await flush()
    expect(phone.stack.top()?.route).toBe('/pages/mine/mydata/myInfo')
  })
})
