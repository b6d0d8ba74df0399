/*
 * Checks picking, uploading and saving pictures against the simulated phone. The phone's script
 * decides what the picker and the save return, and its http part supplies the upload answers;
 * toasts, picks and sent files are then inspected. Uploads complete only with a readable answer
 * and otherwise stay silent and unsettled, whereas saving reports its result by toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $saveImage, $uploadImage, $uploadManyImage, $uploadUrlImage } from '@/network/upload'
import { LocalStore } from '@/store/localStore'
import type { PickedFile } from '@/platform'
import { flush, freshPhone } from '../harness/kit'
import { reply, transportFailure, type Phone } from '../harness/phone'

const UPLOAD = '/app/upload/public/uploadImage'
const PICTURE = 'https://example.com/qr.png'

let phone: Phone
beforeEach(() => {
  phone = freshPhone({ at: '/pages/home/Home', fakeTimers: true })
})

const file = (n: number) => ({ path: `blob:pic-${n}`, name: `pic-${n}.jpg` })
/**
 * An upload answer arrives as text, so the envelope is serialised here and the code under test has
 * to parse it.
 */
const answer = (url: string) => JSON.stringify({ code: 200, msg: '', data: url })

describe('picture upload', () => {
  // The picker is asked for one file, and the token travels in Access-Token, not in the
  // Authorization header of ordinary requests.
  it('sends one picked file as "file" with the token in Access-Token', async () => {
    LocalStore.set('token', 'tok-9')
    phone.script.pick = [file(1)]
    phone.http.answer(UPLOAD, answer('/uploads/a.jpg'))
    await expect($uploadImage()).resolves.toEqual({ code: 200, msg: '', data: '/uploads/a.jpg' })
    expect(phone.picks).toEqual([1])
    expect(phone.sent(UPLOAD)[0]).toMatchObject({
      url: UPLOAD,
      field: 'file',
      body: file(1),
      headers: { 'Access-Token': 'tok-9' },
      timeout: 60000,
    })
  })

  // Unlike an ordinary request, a refusal such as 500 reaches the caller, who must look at the
  // code.
  it('hands back the answer whatever its code', async () => {
    phone.http.answer(UPLOAD, JSON.stringify({ code: 500, msg: '文件过大', data: null }))
    await expect($uploadUrlImage('blob:local')).resolves.toMatchObject({ code: 500, msg: '文件过大' })
    expect((phone.sent(UPLOAD)[0].body as PickedFile).path).toBe('blob:local')
  })

  it('keeps the picking order when the third upload finishes first', async () => {
    phone.script.pick = [file(1), file(2), file(3)]
    // Collects one resolver per upload in starting order, which lets the test finish them as 3, 1,
    // 2. All three must be under way together, or finish[2] would not exist yet.
    const finish: ((text: string) => void)[] = []
    phone.http.answer(UPLOAD, () => new Promise((resolve) => finish.push(resolve)))
    const done = vi.fn()
    void $uploadManyImage().then(done)
    await flush()
    expect(phone.picks).toEqual([9])
    finish[2](answer('u3'))
    finish[0](answer('u1'))
    await flush()
    // Two of three are finished, and the caller must still wait: the list is handed over whole, in
    // picking order.
    expect(done).not.toHaveBeenCalled()
    finish[1](answer('u2'))
    await flush()
    expect(done).toHaveBeenCalledWith(['u1', 'u2', 'u3'])
  })

  it.each([
    ['a cancelled picker', () => (phone.script.pick = 'cancel')],
    ['a failed upload', () => phone.http.answer(UPLOAD, transportFailure)],
    ['an answer that is not JSON', () => phone.http.answer(UPLOAD, '<html>')],
  ])('ends silently after %s', async (_case, arrange) => {
    phone.script.pick = [file(1)]
    phone.http.answer(UPLOAD, answer('u1'))
    // Runs after the working defaults are set, so each case overrides just the one step it wants
    // to fail.
    arrange()
    const done = vi.fn()
    void $uploadImage().then(done)
    void $uploadManyImage().then(done)
    await flush()
    // Brings any delayed toast forward, so the empty lists show real silence.
    vi.runAllTimers()
    expect(done).not.toHaveBeenCalled()
    expect([phone.toasts, phone.modals]).toEqual([[], []])
  })
})

describe('$saveImage', () => {
  // A failed download shows nothing at all, although the save is set to succeed in that row; only
  // the outcome of the save itself is told.
  it.each([
    ['a saved picture', true, true, [{ title: '下载成功', icon: 'success', duration: 1500 }]],
    ['a refused save', true, false, [{ title: '下载失败', icon: 'none', duration: 1500 }]],
    ['a failed download', false, true, []],
  ])('shows the right toast for %s', async (_case, downloads, saves, toasts) => {
    if (!downloads) phone.http.answer('/qr.png', reply(404, ''))
    phone.script.save = saves ? 'ok' : 'fail'
    await $saveImage(PICTURE)
    vi.advanceTimersByTime(200)
    expect(phone.toasts).toEqual(toasts)
  })
})
