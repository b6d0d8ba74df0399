/*
 * Checks the request layer from the body and headers it sends to how it treats each answer. An
 * answer's code and path decide whether the caller's continuation runs, a modal reports a refusal,
 * or the sign-in state is reset and the sign-in page opened. When the continuation does not run,
 * the promise simply stays unsettled, and a caller that needs to know passes onRefused. The phone
 * harness supplies the answers and records requests, toasts, modals, loading state and pages,
 * under fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pathOf } from '@contract/endpoints'
import { platform } from '@/platform'
import { api } from '@/network/api'
import { request } from '@/network/request'
import { LocalStore } from '@/store/localStore'
import { ROUTES } from '@/routes'
import { flush, freshPhone } from '../harness/kit'
import { transportFailure, type Phone } from '../harness/phone'

/**
 * An ordinary path with no special treatment of 401 or 500, used wherever the general rules are
 * tested.
 */
const PRIVATE = pathOf('getMyOrderMessage')
const LOGIN = ROUTES.login

let phone: Phone
beforeEach(() => {
  phone = freshPhone({ at: ROUTES.home, fakeTimers: true })
})

/** Calls `url`, lets the answer arrive and reports whether the caller's continuation ran. */
async function call(url: string) {
  // A spy stands in for the continuation, because awaiting a request that never settles would hang
  // the test.
  const done = vi.fn()
  void request({ url, data: {} }).then(done)
  await flush()
  return done
}

/**
 * Every value differs from what a reset leaves behind, so both a reset and its absence show up in
 * signedOutKeys.
 */
function signedIn() {
  LocalStore.set('token', 'tok-1')
  LocalStore.set('isLogin', true)
  LocalStore.set('isruzhu', true)
  LocalStore.set('myPublistCategory', [12])
  LocalStore.set('userInfo', { userId: 7 })
}

const signedOutKeys = () =>
  (['token', 'myPublistCategory', 'isruzhu', 'userInfo', 'isLogin'] as const).map((k) => LocalStore.get(k))

describe('what goes on the wire', () => {
  // undefined and null fields are dropped, but the empty text is kept, so category still reaches
  // the service. The token goes out unchanged, with no scheme word before it.
  it('posts the body without empty fields and the token as stored', async () => {
    LocalStore.set('token', 'abc 123')
    void api.getNowMessage({ pageNumber: 1, category: '', province: undefined, city: null as unknown as string })
    const [sent] = phone.requests
    expect(sent).toMatchObject({
      url: pathOf('getNowMessage'),
      method: 'POST',
      body: { pageNumber: 1, category: '' },
      headers: { Authorization: 'abc 123' },
      timeout: 60000,
    })
  })

  it('sends an empty token and body when signed out and given nothing', () => {
    void api.bannerList()
    expect(phone.requests[0]).toMatchObject({ body: {}, headers: { Authorization: '' } })
  })

  // The method name does not settle the path: udpateEnter posts to updateEnter, while
  // udpateMessage posts to a path spelled like itself. Both paths must stay exactly as written
  // here.
  it.each([
    ['udpateEnter', '/app/message/private/updateEnter'],
    ['udpateMessage', '/app/message/private/udpateMessage'],
  ] as const)('api.%s posts to %s', (name, path) => {
    void api[name]()
    expect(phone.requests[0].url).toBe(path)
  })
})

describe('the code decision', () => {
  const envelope = { msg: '操作失败', data: { x: 1 } }

  // The text '200' is not a success, whereas the text '401' is treated like the number. Some paths
  // get their 401 handed back to the caller, and the egg path gets even 500 and 601. The
  // continuation receives the envelope with its code in the type it arrived in.
  it.each([
    ['200 on any path', PRIVATE, 200, true],
    ['"200" as text', PRIVATE, '200', false],
    ['500', PRIVATE, 500, false],
    ['401 on getUserMessage', pathOf('getUserMessage'), 401, true],
    ['"401" on getSubscribeMessage', pathOf('getSubscribeMessage'), '401', true],
    ['401 on bindSuperUser', pathOf('bindSuperUser'), 401, true],
    ['500 on the egg path', pathOf('getOrderMessageEgg'), 500, true],
    ['601 on the egg path', pathOf('getOrderMessageEgg'), 601, true],
  ])('%s: continuation runs = %s', async (_case, url, code, passes) => {
    phone.http.answer(url, { ...envelope, code })
    const done = await call(url)
    if (passes) expect(done).toHaveBeenCalledWith({ ...envelope, code })
    else expect(done).not.toHaveBeenCalled()
  })

  it('shows a refusal as a titleless modal with only a confirm button', async () => {
    phone.http.answer(PRIVATE, { code: 500, msg: '信息不存在', data: null })
    await call(PRIVATE)
    expect(phone.modals).toEqual([expect.objectContaining({ content: '信息不存在', showCancel: false })])
    expect(phone.modals[0].title).toBeUndefined()
  })

  it('hands a 401 on a handed-back path over without resetting anything', async () => {
    signedIn()
    phone.http.answer(pathOf('getUserMessage'), { code: 401, msg: '请先登录', data: null })
    await call(pathOf('getUserMessage'))
    // Lets any delayed toast or redirect come due, so the unchanged store and single page are
    // final and not just early.
    vi.runAllTimers()
    expect(signedOutKeys()).toEqual(['tok-1', [12], true, { userId: 7 }, true])
    expect([phone.toasts, phone.stack.pages().length]).toEqual([[], 1])
  })

  it('hands the egg answer over with its message and shows no modal', async () => {
    const answer = { code: 500, msg: '金蛋已被砸完', data: null }
    phone.http.answer(pathOf('getOrderMessageEgg'), answer)
    const done = await call(pathOf('getOrderMessageEgg'))
    expect(done).toHaveBeenCalledWith(answer)
    expect(phone.modals).toEqual([])
  })
})

describe('an expired sign-in', () => {
  // The clock adds up to 200 + 1299 = 1499 ms with home still on top, and one more millisecond
  // opens sign-in. The store is already reset before any timer runs, so nothing reads the old
  // token in between.
  it('resets the store at once, toasts after 200 ms and opens sign-in after 1500 ms', async () => {
    signedIn()
    phone.http.answer(PRIVATE, { code: 401, msg: '请先登录', data: null })
    const done = await call(PRIVATE)
    expect(signedOutKeys()).toEqual(['', [], false, {}, false])
    vi.advanceTimersByTime(200)
    expect(phone.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }])
    vi.advanceTimersByTime(1299)
    expect(phone.stack.pages().map((p) => p.fullPath)).toEqual(['/pages/home/Home'])
    vi.advanceTimersByTime(1)
    expect(phone.stack.pages().map((p) => p.fullPath)).toEqual(['/pages/home/Home', LOGIN])
    expect(done).not.toHaveBeenCalled()
    expect(phone.modals).toEqual([])
  })

  // Each refused call toasts, yet only one sign-in page may be pushed. The code is text and the
  // message empty here, so the toast wording does not depend on the answer.
  it('three at once toast three times but open sign-in once', async () => {
    phone.http.answer(PRIVATE, { code: '401', msg: '', data: null })
    for (let i = 0; i < 3; i++) void request({ url: PRIVATE })
    await flush()
    vi.runAllTimers()
    expect(phone.toasts.map((t) => t.title)).toEqual(['请先登录', '请先登录', '请先登录'])
    expect(phone.stack.pages().map((p) => p.fullPath)).toEqual(['/pages/home/Home', LOGIN])
  })

  // Sign-in is not pushed over itself, but the comparison takes in the query: with ?from=mine on
  // top the address differs, and a second page opens. The store is reset in both cases.
  it.each([
    [LOGIN, 1],
    [`${LOGIN}?from=mine`, 2],
  ])('with %s on top leaves %i pages', async (top, pages) => {
    phone.stack.launch(top)
    signedIn()
    phone.http.answer(PRIVATE, { code: 401, msg: '', data: null })
    await call(PRIVATE)
    vi.runAllTimers()
    expect(signedOutKeys()).toEqual(['', [], false, {}, false])
    expect(phone.stack.pages()).toHaveLength(pages)
  })
})

describe('the loading indicator and failures', () => {
  it.each([
    ['a success', { code: 200, msg: '', data: null }],
    ['a refusal', { code: 500, msg: '失败', data: null }],
    ['a sign-out', { code: 401, msg: '', data: null }],
    ['a body that is no envelope', '<html>502 Bad Gateway</html>'],
  ])('is hidden after %s', async (_case, body) => {
    // Holding the answer back lets the indicator be shown while the request is under way, so it is
    // the arriving answer that has to hide it.
    const release = phone.http.hold(PRIVATE)
    void request({ url: PRIVATE })
    platform.feedback.showLoading('加载中')
    release(body)
    await flush()
    expect(phone.loading.visible).toBe(false)
  })

  // The failure is told by one toast after the usual 200 ms, not by a modal, and the loading
  // indicator is hidden before that toast appears.
  it('tells the user once about a transport failure and does not continue', async () => {
    phone.http.answer(PRIVATE, transportFailure)
    platform.feedback.showLoading()
    const done = await call(PRIVATE)
    expect(phone.loading.visible).toBe(false)
    vi.advanceTimersByTime(200)
    expect(done).not.toHaveBeenCalled()
    expect(phone.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 1500 }])
    expect(phone.modals).toEqual([])
  })

  // An envelope needs a usable code: a missing one, the text 'abc', a null body and plain HTML all
  // end in the same fixed message. The service's own msg, 'x' in the third case, is not shown.
  it.each([['<html>502</html>'], [{ message: 'no code' }], [{ code: 'abc', msg: 'x' }], [null]])(
    'shows a service fault for the non-envelope %j',
    async (body) => {
      phone.http.answer(PRIVATE, body)
      const done = await call(PRIVATE)
      expect(done).not.toHaveBeenCalled()
      expect(phone.modals.map((m) => m.content)).toEqual(['服务异常，请稍后重试'])
    },
  )
})

describe('a caller told of a call that ended without an answer', () => {
  // onRefused is the counterpart of the continuation: it is called once when the continuation will
  // not run, and not at all when the answer is handed over, as with the 401 on getUserMessage.
  // Rows without a fifth value use PRIVATE.
  it.each([
    ['a refusal', { code: 500, msg: '失败', data: null }, 1],
    ['a sign-out', { code: 401, msg: '', data: null }, 1],
    ['a body that is no envelope', '<html>502</html>', 1],
    ['a success', { code: 200, msg: '', data: null }, 0],
    ['a handed-back 401', { code: 401, msg: '', data: null }, 0, pathOf('getUserMessage')],
  ])('hears onRefused after %s %i time(s)', async (_case, body, times, url = PRIVATE) => {
    phone.http.answer(url, body)
    const onRefused = vi.fn()
    void request({ url }, { onRefused })
    await flush()
    expect(onRefused).toHaveBeenCalledTimes(times)
  })

  it('hears it after a transport failure too', async () => {
    phone.http.answer(PRIVATE, transportFailure)
    const onRefused = vi.fn()
    // Goes through api rather than request, which shows that the options given as its second
    // argument are passed on.
    void api.getMyOrderMessage({}, { onRefused })
    await flush()
    expect(onRefused).toHaveBeenCalledOnce()
  })
})
