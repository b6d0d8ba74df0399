/*
 * Checks the share pop-up, which shows an item's QR code and can copy its address, save it or
 * share the page beneath. The picture isn't loaded by opening: a test calls the pop-up's own load
 * method with an order number. Sharing takes another path and asks the hooks registered for the
 * page on top of the stack, so beforeEach registers them under that page's id and afterEach
 * releases them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/routes'
import type { VueWrapper } from '@vue/test-utils'
import sharePopup from '@/features/promotion/sharePopup.vue'
import { PageHooks, providePageHooks, releasePageHooks } from '@/platform/page'
import type { Phone } from '../harness/phone'
import { answer, flush, freshPhone, ok, openPopup, pass, place, sent, showing, tap } from '../harness/kit'

const QR = '/uploads/0f0e.png'
const CARD = { title: 'Lithora', path: '/pagesA/pages/home/havecarfindwork/infoDetail?orderNumber=M100&category=12' }

let phone: Phone
let popup: VueWrapper
let pageId: number

beforeEach(async () => {
  vi.useFakeTimers()
  phone = freshPhone({ profile: { userId: 7, ifVip: 0 }, at: ROUTES.home })
  answer(phone, 'getWxAppletQrcodeMessage', ok({ qrCode: QR }))
  // The picture's own address needs an answer as well, because saving downloads it.
  phone.http.answer(QR, ok())
  // the screen beneath offers the item's detail path when shared
  const hooks = new PageHooks({})
  hooks.add('share', () => CARD)
  // Remembered so that afterEach releases exactly the page registered here.
  pageId = phone.stack.top()!.id
  providePageHooks(pageId, hooks)
  popup = await place(sharePopup)
  await openPopup(popup)
})
afterEach(() => releasePageHooks(pageId))

async function load(orderNumber: string) {
  const loading = (
    popup.vm as unknown as { _getWxAppletQrcodeMessage(o: string, c: number): Promise<void> }
  )._getWxAppletQrcodeMessage(orderNumber, 12)
  return loading
}

describe('sharePopup', () => {
  it('loads the item’s QR code under "二维码获取中" and shows it', async () => {
    // Not awaited, so the loading text can be seen while the request is still under way.
    void load('M100')
    expect(phone.loading).toEqual({ visible: true, text: '二维码获取中' })
    await flush()
    expect(sent(phone, 'getWxAppletQrcodeMessage')).toEqual([{ orderNumber: 'M100', category: 12 }])
    expect(phone.loading.visible).toBe(false)
    expect(popup.find('.share-popup__code img').attributes('src')).toBe(QR)
  })

  it('keeps the former picture until the next item’s answer arrives', async () => {
    await load('M100')
    await flush()
    // A placeholder until the request is made; only then does the scripted answer store the real
    // resolver here.
    let release: (v: unknown) => void = () => {}
    answer(phone, 'getWxAppletQrcodeMessage', () => new Promise((resolve) => (release = resolve)))
    void load('M200')
    // Lets the request for M200 start, which release depends on; the old picture must still be
    // shown while it waits.
    await flush()
    expect(popup.find('.share-popup__code img').attributes('src')).toBe(QR)
    release(ok({ qrCode: '/uploads/next.png' }))
    await flush()
    expect(popup.find('.share-popup__code img').attributes('src')).toBe('/uploads/next.png')
  })

  it('"复制链接" closes and copies the picture’s address, not a page path', async () => {
    await load('M100')
    await flush()
    await tap(popup, '复制链接')
    expect(showing(popup)).toBe(false)
    // The address is copied just as the server answered it.
    expect(phone.copied).toEqual([QR])
    await pass(200)
    expect(phone.toasts.map((t) => [t.title, t.icon])).toEqual([['复制成功', 'success']])
  })

  it('"保存图片" saves the picture to the album and stays open', async () => {
    await load('M100')
    await flush()
    await tap(popup, '保存图片')
    await pass(200)
    // Exactly one download, of the address on show; the pop-up then stays open, unlike after
    // copying.
    expect(phone.requests.filter((r) => r.kind === 'download').map((r) => r.url)).toEqual([QR])
    expect(phone.saved).toHaveLength(1)
    expect(phone.toasts.map((t) => t.title)).toEqual(['下载成功'])
    expect(showing(popup)).toBe(true)
  })

  it('"微信" closes and shares the screen beneath with its own share answer', async () => {
    // No QR code has been loaded here, so sharing must work without one, and the card must arrive
    // just as the page's hook gave it.
    await tap(popup, '微信')
    expect(showing(popup)).toBe(false)
    expect(phone.shares).toEqual([CARD])
  })

  it('"取消" closes', async () => {
    await tap(popup, '取消')
    expect(showing(popup)).toBe(false)
  })
})
