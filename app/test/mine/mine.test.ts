/*
 * Exercises the personal tab for signed-out and signed-in users, reading results from the toasts,
 * the route stack, the store and the calls sent. Tests that depend on a delay run on fake timers,
 * where a toast is checked first and the navigation after it once more time has passed. Signing
 * out and deleting the account are held against each other: the first resets chosen keys, the
 * second empties the store.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import {
  answer,
  blankPage,
  freshPhone,
  ok,
  open,
  pass,
  sent,
  signedOut,
  stackRoutes,
  standInScreens,
  store,
  tap,
  tapText,
  textOf,
  toastTexts,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route === ROUTES.mine)
const PROFILE = { userId: 7, nickName: '老王', phone: '13712345678', integralBalance: 120, ifPartner: false }

describe('the personal tab', () => {
  it('asks a signed-out user to sign in, once the toast is read, and keeps its empty profile', async () => {
    const phone = freshPhone({ fakeTimers: true, at: ROUTES.mine })
    answer(phone, 'getUserMessage', signedOut)
    const screen = await open(ROUTES.mine, phone, { screens })
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请先登录'])
    // At 200 ms the toast is up but the tab is still on top; sign-in is opened by 1500 ms, after
    // the further 1300.
    expect(stackRoutes(phone)).toEqual([ROUTES.mine])
    expect(textOf(screen)).toContain('0积分')
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.mine, ROUTES.login])
    expect(store(phone).get('userInfo')).toBeUndefined()
  })

  it.each([
    [false, '去看看', ROUTES.partnerPoint],
    [true, '合伙人中心', ROUTES.myPartnerPoint],
  ])('with ifPartner %s offers "%s", which opens %s', async (ifPartner, button, route) => {
    const profile = { ...PROFILE, ifPartner }
    const phone = freshPhone({ profile, at: ROUTES.mine })
    const screen = await open(ROUTES.mine, phone, { screens })
    expect(textOf(screen)).toContain('老王')
    expect(textOf(screen)).toContain('120积分')
    expect(store(phone).get('userInfo')).toEqual(profile)
    await tap(screen, button)
    expect(stackRoutes(phone)).toEqual([ROUTES.mine, route])
  })

  it('leads into the points centre and the profile', async () => {
    const phone = freshPhone({ profile: PROFILE, at: ROUTES.mine })
    const screen = await open(ROUTES.mine, phone, { screens })
    await tapText('我的积分')
    expect(stackRoutes(phone)).toEqual([ROUTES.mine, ROUTES.myJifen])
    // Returns to the tab first, so the second expected stack again holds just two routes.
    phone.stack.back()
    await tap(screen, '我的资料')
    expect(stackRoutes(phone)).toEqual([ROUTES.mine, ROUTES.myInfo])
  })

  it('signs out without asking: the five sign-in keys reset, the referrer and boards stay', async () => {
    const phone = freshPhone({ profile: PROFILE, at: ROUTES.mine })
    // These keys are set beforehand so that the test can tell the ones reset from the ones kept.
    store(phone).set('superUserId', '3')
    store(phone).set('categoryList', [{ name: '沙源信息', category: 12 }])
    store(phone).set('isruzhu', true)
    store(phone).set('myPublistCategory', [12])
    const screen = await open(ROUTES.mine, phone, { screens })
    await tap(screen, '退出登录')
    expect(phone.modal).toBeUndefined()
    // The keys are reset to empty values of their own type, not removed, which is why token is ''
    // here but undefined after an account deletion.
    expect(['token', 'isLogin', 'userInfo', 'isruzhu', 'myPublistCategory'].map((k) => store(phone).get(k))).toEqual([
      '',
      false,
      {},
      false,
      [],
    ])
    expect(store(phone).get('superUserId')).toBe('3')
    expect(store(phone).get('categoryList')).toEqual([{ name: '沙源信息', category: 12 }])
    // The tab itself is gone from the stack, so back can't return to it.
    expect(stackRoutes(phone)).toEqual([ROUTES.login])
  })

  it('deletes the account only on confirm, then clears the whole store and relaunches on sign-in', async () => {
    const phone = freshPhone({ profile: PROFILE, at: ROUTES.mine, fakeTimers: true })
    store(phone).set('superUserId', '3')
    answer(phone, 'killMe', ok())
    const screen = await open(ROUTES.mine, phone, { screens })
    await tapText('注销账号')
    expect(phone.modal?.content).toBe('注销后用户信息将全部清楚，是否确定注销账号')
    phone.cancelModal()
    // Gives a call wrongly started by the cancel a chance to run before its absence is checked.
    await pass(0)
    expect(sent(phone, 'killMe')).toEqual([])

    await tap(screen, '注销账号')
    phone.confirmModal()
    await pass(200)
    expect(sent(phone, 'killMe')).toEqual([{}])
    expect(toastTexts(phone)).toEqual(['注销成功'])
    // The referrer survives signing out but not this, which shows that the whole store was
    // cleared.
    expect(store(phone).get('superUserId')).toBeUndefined()
    expect(store(phone).get('token')).toBeUndefined()
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.login])
  })
})
