/*
 * Checks what the app sets up at launch and the store it writes to. onLaunch first writes defaults
 * synchronously, then requests the board list, whose normalised answer replaces them if it holds
 * anything. That request goes through the same fetchBoards that screens use, so calls made while
 * one is under way share it. The LocalStore tests cover the reads and clearing that the launch
 * state relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_BOARDS } from '@contract/records'
import { pathOf } from '@contract/endpoints'
import { onLaunch } from '@/launch'
import { fetchBoards } from '@/network/boards'
import { LocalStore } from '@/store/localStore'
import { customBar, statusBar } from '@/utils'
import { flush, freshPhone } from '../harness/kit'
import type { Phone } from '../harness/phone'

let phone: Phone
beforeEach(() => {
  phone = freshPhone({ at: '/pages/home/Home' })
})

describe('onLaunch', () => {
  // Nothing is awaited between the launch and the checks, so the defaults must be in place while
  // the request is still outstanding.
  it('writes the reload flag and the ten default boards before the list arrives', () => {
    onLaunch()
    expect(LocalStore.get('isRefreshTabbar')).toBe(true)
    expect(LocalStore.get('categoryList')).toEqual(DEFAULT_BOARDS)
    expect(phone.requests.map((r) => r.url)).toEqual([pathOf('getSysModule')])
  })

  // The sharing lasts only as long as the request: launch and the first fetchBoards make one call,
  // and a later fetchBoards makes the second.
  it('shares its board request with a screen asking while it is on its way, and asks afresh after', async () => {
    phone.http.answer(pathOf('getSysModule'), { code: 200, msg: '', data: [{ id: 12, category: 12, name: '沙源' }] })
    onLaunch()
    const boards = await fetchBoards()
    expect(boards?.map((b) => b.id)).toEqual([12])
    expect(phone.requests.filter((r) => r.url === pathOf('getSysModule'))).toHaveLength(1)
    await fetchBoards()
    expect(phone.requests.filter((r) => r.url === pathOf('getSysModule'))).toHaveLength(2)
  })

  // The id decides and category is overwritten with it: '12' with category 99 becomes 12 and 12.
  // An id that is no number, such as 'x', becomes 0, and the row is kept. Other fields like vipTop
  // pass through.
  it('stores the service list with each id as an integer and category equal to it', async () => {
    phone.http.answer(pathOf('getSysModule'), {
      code: 200,
      msg: '',
      data: [
        { id: '12', category: 99, name: '沙源', vipTop: 5 },
        { id: 'x', category: 10, name: '坏的' },
        { id: 13.0, category: 13, name: '石源' },
      ],
    })
    onLaunch()
    await flush()
    expect(LocalStore.get('categoryList')).toEqual([
      { id: 12, category: 12, name: '沙源', vipTop: 5 },
      { id: 0, category: 0, name: '坏的' },
      { id: 13, category: 13, name: '石源' },
    ])
  })

  it.each([[[]], [null]])('keeps the defaults when the list is %j', async (data) => {
    phone.http.answer(pathOf('getSysModule'), { code: 200, msg: '', data })
    onLaunch()
    await flush()
    expect(LocalStore.get('categoryList')).toEqual(DEFAULT_BOARDS)
  })

  it('sets the display metrics from the status bar', () => {
    // Replaces the phone from beforeEach to give it a status bar of 24; the custom bar then comes
    // to 69, which is 45 more.
    phone = freshPhone({ at: '/pages/home/Home', statusBarHeight: 24 })
    onLaunch()
    expect([statusBar.value, customBar.value]).toEqual([24, 69])
  })
})

describe('LocalStore', () => {
  afterEach(() => LocalStore.clear())

  it('reads a never-written key as the empty text', () => {
    expect([LocalStore.get('isLogin'), LocalStore.get('token'), LocalStore.get('categoryList')]).toEqual(['', '', ''])
  })

  // browserId sits in the 'platform' area and must survive, since clear may empty only the
  // 'localStore' area.
  it('keeps its values in its own area and clears only that', () => {
    phone.platform.storage('platform').set('browserId', 'b-1')
    LocalStore.set('superUserId', '42')
    LocalStore.set('myPublistCategory', [12, 10])
    expect(phone.platform.storage('localStore').get('myPublistCategory')).toEqual([12, 10])
    LocalStore.clear()
    expect([LocalStore.get('superUserId'), LocalStore.get('myPublistCategory')]).toEqual(['', ''])
    expect(phone.platform.storage('platform').get('browserId')).toBe('b-1')
  })
})
