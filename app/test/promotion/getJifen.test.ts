/*
 * Checks the pop-up that shows a share text, shares a card to WeChat and reports a points task.
 * The phone answers the text list and the task report; a test then places the pop-up, opens it
 * with the host's inputs and reads the text, the shares and the bodies sent. Closing and reporting
 * are checked apart, because tapping the share button does both while cancelling only closes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import getJifen from '@/features/points/getJifen.vue'
import type { Phone } from '../harness/phone'
import { answer, freshPhone, ok, openPopup, place, refused, sent, showing, tap, tapOutside } from '../harness/kit'

/**
 * The position matters: index 0 is the detail text and index 1 the home text.
 */
const TEXTS = [{ content: '<p>分享详情</p>' }, { content: '<p>分享首页</p>' }]
const HOME_SHARE = '/pages/home/Home?superUserId=7'

let phone: Phone

beforeEach(() => {
  phone = freshPhone({ profile: { userId: 7, ifVip: 0 }, at: ROUTES.home })
  answer(phone, 'getSysShare', ok(TEXTS))
  answer(phone, 'addJobIntegral', ok())
})

const text = (popup: Awaited<ReturnType<typeof place>>) => popup.find('.get-jifen__text').text()

describe('getJifen', () => {
  // Without an index the pop-up uses entry 1, so the first row expects the home text.
  it.each([
    [undefined, '分享首页'],
    [0, '分享详情'],
  ])('shows the share text at index %s', async (index, shown) => {
    const popup = await place(getJifen, index === undefined ? {} : { index })
    await openPopup(popup)
    expect(text(popup)).toBe(shown)
  })

  it('placed already open, as the detail places it on first use, shows its share text', async () => {
    // show is true from the start, so it never changes from false to true; the text has to load on
    // creation as well.
    const popup = await place(getJifen, { index: 0, show: true })
    expect(text(popup)).toBe('分享详情')
  })

  it('reads the index set together with show when the answer arrives', async () => {
    const popup = await place(getJifen, { category: 1 })
    // The pop-up was mounted without an index and gets 0 in the same update that opens it, so the
    // text must follow the new index and not the one from mounting.
    await openPopup(popup, { index: 0, shareUrl: '/x' })
    expect(text(popup)).toBe('分享详情')
  })

  it('shares the card on the host’s path, closes, and reports the host’s task — each time', async () => {
    const popup = await place(getJifen, { category: 3 })
    await openPopup(popup, { shareUrl: HOME_SHARE })
    expect(popup.text()).toContain('分享优势')
    await tap(popup, '微信好友')
    expect(showing(popup)).toBe(false)
    expect(phone.shares).toEqual([expect.objectContaining({ title: 'Lithora', path: HOME_SHARE })])
    expect(phone.shares[0].imageUrl).toBeTruthy()
    // Opened again without a shareUrl; the second share must still report, giving two entries with
    // the host's category 3.
    await openPopup(popup)
    await tap(popup, '微信好友')
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 3 }, { category: 3 }])
  })

  it('reports the recommendations task by default, even when WeChat cannot share', async () => {
    // Sharing rejects here, yet the pop-up still closes and reports category 2, the value used
    // when the host gives none.
    phone.platform.wechat.share = () => Promise.reject(new Error('share:fail no WeChat'))
    const popup = await place(getJifen)
    await openPopup(popup, { shareUrl: '/s' })
    await tap(popup, '微信好友')
    expect(showing(popup)).toBe(false)
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 2 }])
  })

  it('keeps the last text when the share texts are refused, and closes on "取消" or outside without reporting', async () => {
    const popup = await place(getJifen)
    await openPopup(popup)
    await tap(popup, '取消')
    // Replaces the answer between two openings, so the second load fails and the text from the
    // first one must remain.
    answer(phone, 'getSysShare', refused('服务器繁忙，请稍后重试'))
    await openPopup(popup)
    expect(text(popup)).toBe('分享首页')
    await tapOutside(popup)
    expect(showing(popup)).toBe(false)
    expect(sent(phone, 'addJobIntegral')).toEqual([])
  })
})
