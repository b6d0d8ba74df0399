/*
 * Checks the points centre, which shows the user's balance, the tasks on offer and links to
 * related screens. openCentre scripts the profile and the task list before opening the screen, as
 * both are read while it loads. Assertions look at the top page's DOM, and navigation is read from
 * the phone's stack.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import type { MountedScreen } from '../harness/mount'
import { answer, flush, freshPhone, ok, open, tap } from '../harness/kit'

const ROUTE = '/pagesA/pages/mine/jifen/myJifen'
/**
 * Tasks with state 1 are listed; the last has state 0 and must stay hidden.
 */
const TASKS = [
  { id: 3, category: '分享首页', integral: 10, state: 1 },
  { id: 6, category: '每日签到', integral: 2, state: 1 },
  { id: 7, category: '发布信息', integral: 20, state: 0 },
]

async function openCentre(tasks: unknown[], balance?: number) {
  const phone = freshPhone({
    profile: balance === undefined ? { userId: 7 } : { userId: 7, integralBalance: balance },
    at: ROUTES.home,
  })
  answer(phone, 'getIntegralJob', ok(tasks))
  return open(ROUTE, phone)
}

const page = (screen: MountedScreen) => screen.top() as HTMLElement
const rows = (screen: MountedScreen) =>
  [...page(screen).querySelectorAll('.my-jifen__task')].map((r) => r.textContent?.replace(/\s+/g, ''))

describe('myJifen', () => {
  it('shows the balance and the offered tasks in list order', async () => {
    const screen = await openCentre(TASKS, 128)
    expect(page(screen).querySelector('.my-jifen__head')?.textContent?.replace(/\s+/g, '')).toBe('当前积分128>')
    expect(rows(screen)).toEqual(['分享首页积分+10做任务', '每日签到积分+2做任务'])
  })

  // The heading depends on the list having entries, not on a task being shown: one hidden task
  // keeps the heading, an empty list removes it.
  it.each([
    ['no task offered', [{ ...TASKS[2] }], true],
    ['an empty list', [], false],
  ])('with %s shows the heading: %s', async (_case, tasks, heading) => {
    const screen = await openCentre(tasks)
    expect(page(screen).textContent?.includes('积分任务')).toBe(heading)
    expect(rows(screen)).toEqual([])
  })

  it('shows a balance of 0 to a signed-out user', async () => {
    // No profile is given, and both requests answer 401; the page must still draw with a balance
    // of 0.
    const phone = freshPhone()
    answer(phone, 'getUserMessage', { code: 401, msg: '请先登录', data: null })
    answer(phone, 'getIntegralJob', { code: 401, msg: '请先登录', data: null })
    const screen = await open(ROUTE, phone)
    expect(page(screen).querySelector('.my-jifen__balance')?.textContent?.trim()).toBe('0 >')
  })

  it('reloads the balance on every show', async () => {
    const screen = await openCentre(TASKS, 5)
    // Scripted before leaving the page, so the load made on return finds 15 in place of the 5
    // shown first.
    answer(screen.phone, 'getUserMessage', ok({ userId: 7, integralBalance: 15 }))
    screen.phone.platform.navigation.push('/pagesA/pages/mine/jifen/jifenRecord')
    await flush()
    screen.phone.platform.navigation.back()
    await flush()
    expect(page(screen).querySelector('.my-jifen__balance')?.textContent?.trim()).toBe('15 >')
  })

  // The first label is the balance itself, so it matches only because the screen is opened with
  // 128.
  it.each([
    ['128 >', '/pagesA/pages/mine/jifen/jifenRecord'],
    ['兑换商品', '/pagesA/pages/mine/jifen/exchangeGoods'],
    ['我的商品', '/pagesA/pages/mine/jifen/myGoods'],
    ['做任务', '/pages/home/Home'],
  ])('"%s" opens %s', async (text, route) => {
    const screen = await openCentre(TASKS, 128)
    await tap(screen, text)
    expect(screen.phone.stack.top()?.route).toBe(route)
  })
})
