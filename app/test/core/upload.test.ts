import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $saveImage, $uploadImage, $uploadManyImage, $uploadUrlImage } from '@/network/upload'
import { LocalStore } from '@/store/localStore'
import { createFakePlatform, settle, type FakePhone } from './fakePlatform'

let phone: FakePhone
beforeEach(() => {
  vi.useFakeTimers()
  phone = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

const file = (n: number) => ({ path: `blob:pic-${n}`, name: `pic-${n}.jpg` })
const answer = (url: string) => JSON.stringify({ code: 200, msg: '', data: url })

describe('picture upload', () => {
  it('sends one picked file as "file" with the token in Access-Token', async () => {
    LocalStore.set('token', 'tok-9')
    phone.chooseImages.mockResolvedValue([file(1)])
    phone.upload.mockResolvedValue(answer('/uploads/a.jpg'))
    await expect($uploadImage()).resolves.toEqual({ code: 200, msg: '', data: '/uploads/a.jpg' })
    expect(phone.chooseImages).toHaveBeenCalledWith(1)
    expect(phone.uploads[0]).toMatchObject({
      url: '/app/upload/public/uploadImage',
      field: 'file',
      file: file(1),
      headers: { 'Access-Token': 'tok-9' },
      timeout: 60000,
    })
  })

  it('hands back the answer whatever its code', async () => {
    phone.upload.mockResolvedValue(JSON.stringify({ code: 500, msg: '文件过大', data: null }))
    await expect($uploadUrlImage('blob:local')).resolves.toMatchObject({ code: 500, msg: '文件过大' })
    expect(phone.uploads[0].file.path).toBe('blob:local')
  })

  it('keeps the picking order when the third upload finishes first', async () => {
    phone.chooseImages.mockResolvedValue([file(1), file(2), file(3)])
    const finish: ((text: string) => void)[] = []
    phone.upload.mockImplementation(() => new Promise((resolve) => finish.push(resolve)))
    const done = vi.fn()
    void $uploadManyImage().then(done)
    await settle()
    expect(phone.chooseImages).toHaveBeenCalledWith(9)
    finish[2](answer('u3'))
    finish[0](answer('u1'))
    await settle()
    expect(done).not.toHaveBeenCalled()
    finish[1](answer('u2'))
    await settle()
    expect(done).toHaveBeenCalledWith(['u1', 'u2', 'u3'])
  })

  it.each([
    ['a cancelled picker', () => phone.chooseImages.mockRejectedValue(new Error('cancel'))],
    ['a failed upload', () => phone.upload.mockRejectedValue(new Error('network'))],
    ['an answer that is not JSON', () => phone.upload.mockResolvedValue('<html>')],
  ])('ends silently after %s', async (_case, arrange) => {
    phone.chooseImages.mockResolvedValue([file(1)])
    phone.upload.mockResolvedValue(answer('u1'))
    arrange()
    const done = vi.fn()
    void $uploadImage().then(done)
    void $uploadManyImage().then(done)
    await settle()
    vi.runAllTimers()
    expect(done).not.toHaveBeenCalled()
    expect([phone.toasts, phone.modals]).toEqual([[], []])
  })
})

describe('$saveImage', () => {
  it.each([
    ['a saved picture', { path: 'blob:x', errMsg: 'downloadFile:ok' }, true, [{ title: '下载成功', icon: 'success', duration: 1500 }]],
    ['a refused save', { path: 'blob:x', errMsg: 'downloadFile:ok' }, false, [{ title: '下载失败', icon: 'none', duration: 1500 }]],
    ['a failed download', { path: '', errMsg: 'downloadFile:fail' }, true, []],
  ])('shows the right toast for %s', async (_case, downloaded, saves, toasts) => {
    phone.download.mockResolvedValue(downloaded)
    if (saves) phone.saveToAlbum.mockResolvedValue()
    else phone.saveToAlbum.mockRejectedValue(new Error('denied'))
    await $saveImage('https://example.com/qr.png')
    vi.advanceTimersByTime(200)
    expect(phone.toasts).toEqual(toasts)
  })
})
