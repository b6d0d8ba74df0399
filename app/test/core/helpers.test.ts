/*
 * Checks the shared page helpers against a simulated phone that records toasts, modals, requests
 * and the page stack. The pure lookups are compared by value, while the toast, dialog and
 * navigation helpers are judged by what the phone recorded. The signed-in helpers get a prepared
 * answer first, then are checked through both their promise and the flags they leave in
 * LocalStore. Timers are fake, so delayed effects appear only when a test moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pathOf } from '@contract/endpoints'
import { LocalStore } from '@/store/localStore'
import {
  $backPage,
  $bindUser,
  $getCategoryName,
  $getUserEnterList,
  $getUserMessage,
  $goPage,
  $tishi,
  $toast,
} from '@/utils'
import { flush, freshPhone } from '../harness/kit'
import type { Phone } from '../harness/phone'

let phone: Phone
// A new phone for each test keeps recorded toasts, modals and pages from leaking, and starts the
// stack with the home tab alone.
beforeEach(() => {
  phone = freshPhone({ at: '/pages/home/Home', fakeTimers: true })
})

describe('$toast', () => {
  // Of these kinds only 'success' keeps its icon; 'error' and a missing kind both show 'none'. The
  // duration falls back to 1500 ms when none is given.
  it.each([
    ['已保存', 'success', undefined, { title: '已保存', icon: 'success', duration: 1500 }],
    ['请填写', 'error', undefined, { title: '请填写', icon: 'none', duration: 1500 }],
    ['稍等', undefined, 3000, { title: '稍等', icon: 'none', duration: 3000 }],
  ])('shows %j (kind %j) 200 ms later', (text, kind, duration, shown) => {
    $toast(text, kind, duration)
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms: a toast shown any
    // earlier would fail the empty check.
    vi.advanceTimersByTime(199)
    expect(phone.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(phone.toasts).toEqual([shown])
  })
})

describe('$tishi', () => {
  // The flag is read by truthiness, so 0 and the empty text count as not set and leave the cancel
  // button in place.
  it.each([
    [undefined, true],
    [0, true],
    ['', true],
    [1, false],
    ['yes', false],
  ])('noCancel %j shows a cancel button: %s', (noCancel, cancel) => {
    // The promise is not awaited, since nobody answers the modal and it would stay pending.
    void $tishi('确定删除吗？', noCancel)
    expect(phone.modals[0]).toMatchObject({ title: '提示', content: '确定删除吗？', showCancel: cancel })
  })

  it('resolves on confirm and rejects on cancel', async () => {
    const confirmed = $tishi('a')
    // Modals stay in the record after being answered, so the second dialog is found at index 1.
    phone.modals[0].confirm()
    await expect(confirmed).resolves.toBeUndefined()
    const cancelled = $tishi('b')
    phone.modals[1].cancel()
    await expect(cancelled).rejects.toThrow('cancelled')
  })
})

describe('$getCategoryName', () => {
  // Category 12 is listed twice on purpose: the lookup must answer with the later entry, '沙源', and
  // not '旧名'.
  beforeEach(() =>
    LocalStore.set('categoryList', [
      { name: '二手货车', category: 16 },
      { name: '旧名', category: 12 },
      { name: '沙源', category: 12 },
    ]),
  )
  // Codes match as number or as text. 0 and '00' give a fixed name that is not in the stored list,
  // and an unknown code such as 99 gives the empty text.
  it.each([
    ['00', '其他商家'],
    [0, '其他商家'],
    [16, '二手货车'],
    ['16', '二手货车'],
    [12, '沙源'],
    [99, ''],
  ] as const)('%j is %j', (code, name) => expect($getCategoryName(code)).toBe(name))

  it('gives nothing before a board list is stored', () => {
    LocalStore.clear()
    expect($getCategoryName(16)).toBe('')
  })
})

describe('$goPage', () => {
  // The home tab is replaced when the target is Mine, while other in-app pages are pushed on top
  // of it. A web address opens inside webViewPage, encoded so that its own ? and & stay within the
  // webUrl parameter. Other schemes and an empty path leave the stack as it was.
  it.each([
    ['/pages/mine/Mine', ['/pages/mine/Mine']],
    ['/pagesA/pages/mine/jifen/myJifen', ['/pages/home/Home', '/pagesA/pages/mine/jifen/myJifen']],
    ['/pages/mine/mydata/buyVip?x=1', ['/pages/home/Home', '/pages/mine/mydata/buyVip?x=1']],
    [
      'https://example.com/a?b=1&c=2',
      ['/pages/home/Home', `/pages/home/webViewPage?webUrl=${encodeURIComponent('https://example.com/a?b=1&c=2')}`],
    ],
    ['javascript:alert(1)', ['/pages/home/Home']],
    ['tel:13900000000', ['/pages/home/Home']],
    ['', ['/pages/home/Home']],
  ])('%j leaves the stack %j', (path, stack) => {
    $goPage(path)
    expect(phone.stack.pages().map((p) => p.fullPath)).toEqual(stack)
  })
})

describe('$backPage', () => {
  it('goes back one screen when there is one beneath', () => {
    phone.platform.navigation.push('/pages/mine/mydata/aboutUs')
    $backPage()
    expect(phone.stack.pages().map((p) => p.route)).toEqual(['/pages/home/Home'])
  })
  it('goes to the home tab from a screen opened on its own', () => {
    // Launching replaces the whole stack, so there is no page beneath to go back to.
    phone.stack.launch('/pages/mine/mydata/aboutUs')
    $backPage()
    expect(phone.stack.pages().map((p) => p.route)).toEqual(['/pages/home/Home'])
  })
})

describe('signed-in state helpers', () => {
  const profile = { userId: 7, name: '张三' }

  it('$getUserMessage stores the profile and completes with it', async () => {
    phone.http.answer(pathOf('getUserMessage'), { code: 200, msg: '', data: profile })
    await expect($getUserMessage()).resolves.toEqual(profile)
    expect([LocalStore.get('isLogin'), LocalStore.get('userInfo')]).toEqual([true, profile])
  })

  // Signing out here means both flags turn false while the caller's continuation stays unrun. The
  // timers are run to the end before the checks, because a toast would otherwise still be waiting
  // out its delay and the empty list would prove nothing.
  it('$getUserMessage marks a 401 as signed out and never completes', async () => {
    LocalStore.set('isLogin', true)
    LocalStore.set('isruzhu', true)
    phone.http.answer(pathOf('getUserMessage'), { code: 401, msg: '请先登录', data: null })
    const done = vi.fn()
    void $getUserMessage().then(done)
    await flush()
    vi.runAllTimers()
    expect(done).not.toHaveBeenCalled()
    expect([LocalStore.get('isLogin'), LocalStore.get('isruzhu')]).toEqual([false, false])
    expect(phone.toasts).toEqual([])
  })

  // An empty list and null both mean no entry. The answer is also stored under isruzhu, so the
  // promise and the store must agree.
  it.each([
    [[{ id: 1 }], true],
    [[], false],
    [null, false],
  ])('$getUserEnterList with entries %j answers %s', async (data, has) => {
    LocalStore.set('isLogin', true)
    phone.http.answer(pathOf('getUserEnterList'), { code: 200, msg: '', data })
    await expect($getUserEnterList()).resolves.toBe(has)
    expect(LocalStore.get('isruzhu')).toBe(has)
  })

  // isLogin was never written on this fresh phone, which counts as signed out: no request leaves
  // and the promise does not complete.
  it('$getUserEnterList asks nothing while signed out', async () => {
    const done = vi.fn()
    void $getUserEnterList().then(done)
    await flush()
    expect(done).not.toHaveBeenCalled()
    expect(phone.requests).toEqual([])
  })

  it('$bindUser sends the referrer and ignores a signed-out answer', async () => {
    phone.http.answer(pathOf('bindSuperUser'), { code: 401, msg: '请先登录', data: null })
    $bindUser('42')
    await flush()
    // Runs out any delayed toast or redirect, so that one page on the stack really shows that the
    // 401 opened no sign-in screen.
    vi.runAllTimers()
    expect(phone.requests[0].body).toEqual({ superUserId: '42' })
    expect([phone.toasts, phone.modals, phone.stack.pages().length]).toEqual([[], [], 1])
  })
})
