/*
 * Exercises the in-memory phone that the screen tests stand on. A test builds a phone, or lets
 * mountScreen make one, scripts the outside parties, acts, and reads back what the phone recorded.
 * Installing must come before the first request, because the app's network code talks to whichever
 * phone was installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/network/request'
import { mountScreen, settle } from './mount'
import { createPhone, neverAnswered, picture, reply, transportFailure } from './phone'

const PATH = '/app/index/public/getNowMessage'

afterEach(() => {
  vi.useRealTimers()
})

describe('test phone', () => {
  it.each([
    ['an envelope', { code: 200, msg: '', data: { list: [] } }, 'resolved'],
    ['a refusal', { code: 500, msg: '已下架', data: null }, 'modal'],
    ['a non-envelope page', reply(502, '<html>Bad Gateway</html>'), 'modal'],
    ['a transport failure', transportFailure, 'toast'],
    ['no answer', neverAnswered, 'pending'],
  ])('answers %s as scripted', async (_name, answer, seen) => {
    vi.useFakeTimers()
    const phone = createPhone()
    phone.install()
    phone.http.answer(PATH, answer)
    let outcome = 'pending'
    void request({ url: PATH, data: { pageNumber: 1 } }).then(() => (outcome = 'resolved'))
    await settle()
    // settle() runs promises and Vue updates but moves no clock, so the 200 ms are advanced by
    // hand before the modal and the toasts are read. The request is not awaited, since with
    // neverAnswered it would hang the test.
    vi.advanceTimersByTime(200)
    if (phone.modal) outcome = 'modal'
    if (phone.toasts.length) outcome = 'toast'
    expect(outcome).toBe(seen)
    expect(phone.sent(PATH).map((r) => r.body)).toEqual([{ pageNumber: 1 }])
  })

  it('lets a test answer by function and records headers', async () => {
    const phone = createPhone()
    phone.install()
    phone.platform.storage('localStore').set('token', 'T1')
    phone.http.answer(PATH, (r) => ({ code: 200, msg: '', data: (r.body as { pageNumber: number }).pageNumber }))
    const answer = await request<number>({ url: PATH, data: { pageNumber: 3 } })
    expect(answer.data).toBe(3)
    expect(phone.requests[0].headers).toEqual({ Authorization: 'T1' })
  })

  it('settles a modal from the test and scripts the outside parties', async () => {
    const phone = createPhone()
    const confirmed = phone.platform.feedback.showModal({ content: '确定删除？' })
    // The promise from showModal settles when the modal is answered, so awaiting it before this
    // call would wait forever.
    phone.confirmModal()
    expect(await confirmed).toBe(true)
    phone.script.pick = [picture('a.png'), picture('b.png')]
    // Two pictures are scripted, but a count of 1 cuts the list to the first.
    expect((await phone.platform.media.chooseImages(1)).map((f) => f.name)).toEqual(['a.png'])
    phone.script.pay = 'fail'
    await expect(phone.platform.wechat.pay('wxpay', {} as never)).rejects.toThrow()
    // The phone records the order before it throws, so a failed payment is counted too.
    expect(phone.payments).toHaveLength(1)
  })

  it('mounts a screen under fake timers with its bar', async () => {
    vi.useFakeTimers()
    const screen = await mountScreen('/pages/login/Login')
    expect(screen.phone.stack.pages().map((p) => p.route)).toEqual(['/pages/login/Login'])
    expect(screen.top()!.querySelector('.my-top-bar')).not.toBeNull()
    expect(screen.top()!.querySelector('.title-bar')).toBeNull()
  })
})
