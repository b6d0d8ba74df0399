/*
 * Drives the detail page of one item, M1, through the taps a reader makes, and checks the text
 * shown, the requests sent, the toasts and the page left on top. `signedIn` scripts a phone and
 * keeps it in the shared `phone`, so it has to run before the page is opened. A test then
 * overrides single answers, opens the page and acts. Timers are fake, so anything scheduled waits
 * until the test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { pathOf } from '@contract/endpoints'
import type { MountedScreen } from '../harness/mount'
import { answer, flush, freshPhone, ok, open, sent, signIn, tap, textOf } from '../harness/kit'
import type { Phone } from '../harness/phone'

const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
const HOME = '/pages/home/Home'

const ITEM = {
  orderNumber: 'M1',
  category: 12,
  userId: 2,
  content: '河沙，电话***********',
  province: '河北省',
  city: '保定市',
  address: '清苑区',
  location: '38.8,115.4',
  productImage: '',
  companyImage: '',
  enterType: 0,
}

let phone: Phone

/**
 * The arguments are what decides whether the contact may be viewed: the profile with its ifVip,
 * the views left, and whether the reader has published. The defaults describe a reader with views
 * left who has published, so a test names only what differs. Replaces `phone`, dropping whatever
 * the previous test scripted.
 */
function signedIn(profile: Record<string, unknown>, counts = { moduleNumbers: 5, phoneNumbers: 2 }, publisher = true) {
  phone = freshPhone({ fakeTimers: true })
  signIn(phone, profile)
  phone.platform.storage('localStore').set('categoryList', [{ name: '沙源信息', category: 12 }])
  answer(phone, 'getMySendMessageCountByRole', ok(publisher))
  answer(phone, 'getSys', ok({ content: '1.5' }))
  answer(phone, 'getGuessYouLikeList', ok({ list: [] }))
  answer(phone, 'getOneMessage', ok({ message: ITEM, ifCollect: 0, ...counts }))
}

const openDetail = (from?: string): Promise<MountedScreen> =>
  open(`${DETAIL}?orderNumber=M1&category=12`, phone, from ? { from } : {})

describe('the detail screen', () => {
  it('hides the contact until revealed, then shows the answer’s contact and whole description', async () => {
    signedIn({ userId: 9, ifVip: 0, role: 12 })
    answer(
      phone,
      'getOneMessagePhone',
      ok({
        type: 1,
        message: { ...ITEM, content: '河沙，电话13900000000', contactName: '王五' },
        phoneNumbers: 1,
        contactPhone: '13900000000',
      }),
    )
    const s = await openDetail(HOME)
    expect(textOf(s)).toContain('沙源信息详情')
    expect(textOf(s)).toContain('***********')
    // One asterisk more than the mask in ITEM's content, so the description alone cannot satisfy
    // this check; the hidden contact has to be drawn too.
    expect(textOf(s)).toContain('************')
    await tap(s, '点击查看')
    expect(sent(phone, 'getOneMessagePhone')).toEqual([{ orderNumber: 'M1', category: '12' }])
    expect(textOf(s)).toContain('王五')
    expect(textOf(s)).toContain('河沙，电话13900000000')
    // `tap` compares a button's whole text, so this hits the number's own button and not the
    // description that also contains it.
    await tap(s, '13900000000')
    expect(phone.dialled).toEqual(['13900000000'])
    expect(phone.platform.storage('localStore').get('isRefreshTabbar')).toBe(false)
  })

  it('pages guess-you-like at the bottom, asks again for a refused page and stops after a short one', async () => {
    signedIn({ userId: 9, ifVip: 0, role: 12 })
    // Lets page 2 fail once only; the next request for it succeeds.
    let refused = false
    phone.http.answer(pathOf('getGuessYouLikeList'), (request) => {
      const { pageNumber } = request.body as { pageNumber: number }
      if (pageNumber === 2 && !refused) {
        refused = true
        return { code: 500, msg: '系统繁忙', data: null }
      }
      // Page 1 is full with 10 and page 2 short with 3. The first reach of the bottom is refused
      // and leaves 10 cards, the second asks for page 2 again and makes 13, and the third sends
      // nothing because 3 is less than a page. Hence the page numbers 1, 2, 2.
      const size = pageNumber === 1 ? 10 : pageNumber === 2 ? 3 : 0
      return ok({ list: Array.from({ length: size }, (_, i) => ({ ...ITEM, orderNumber: `L${pageNumber}-${i}` })) })
    })
    const s = await openDetail(HOME)
    const likeCards = () => s.top()?.querySelectorAll('.info-detail__like .info-card').length
    expect(likeCards()).toBe(10)
    await s.reachBottom()
    expect(likeCards()).toBe(10)
    await s.reachBottom()
    expect(likeCards()).toBe(13)
    await s.reachBottom()
    expect(sent(phone, 'getGuessYouLikeList').map((b) => (b as { pageNumber: number }).pageNumber)).toEqual([1, 2, 2])
  })

  it('sends a reader who has not published to the role profile without asking the service', async () => {
    // undefined keeps the default counts, so the missing publication is the only thing in the way.
    signedIn({ userId: 9, ifVip: 0, role: 12 }, undefined, false)
    const s = await openDetail(HOME)
    await tap(s, '点击查看')
    vi.advanceTimersByTime(1700)
    await flush()
    expect(phone.toasts.map((t) => t.title)).toEqual(['请先发布一条信息'])
    expect(sent(phone, 'getOneMessagePhone')).toEqual([])
    // the link encodes the title; the screen reads it decoded
    expect(phone.stack.top()).toMatchObject({
      route: '/pages/login/writeRoleInfo',
      query: { category: '12', title: '沙源企业' },
    })
  })

  it('turns a VIP at the daily limit back', async () => {
    // The single-view test below has the same zero counts; ifVip 1 is what makes the page turn the
    // reader back instead of offering a purchase.
    signedIn({ userId: 9, ifVip: 1 }, { moduleNumbers: 0, phoneNumbers: 0 })
    await openDetail(HOME)
    expect(phone.modal).toMatchObject({ content: '您今日的查看次数已达上线', showCancel: false })
    phone.confirmModal()
    await flush()
    expect(phone.stack.top()?.route).toBe(HOME)
  })

  it('offers a single view to a reader without views; paying reloads the item', async () => {
    signedIn({ userId: 9, ifVip: 0 }, { moduleNumbers: 0, phoneNumbers: 0 })
    answer(phone, 'buyOneMessage', ok({ orderNumber: 'V1' }))
    answer(
      phone,
      'initiatePay',
      ok({
        detils: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'm', prepayid: 'x', timestamp: '1', sign: 's' },
      }),
    )
    const s = await openDetail(HOME)
    expect(textOf(s)).toContain('单次购买1.5')
    expect(textOf(s)).not.toContain('联系电话')
    // Opening the page has already loaded the item, so the reload after paying is measured against
    // this count.
    const loads = sent(phone, 'getOneMessage').length
    await tap(s, '单次购买1.5')
    vi.advanceTimersByTime(300)
    await flush()
    expect(sent(phone, 'buyOneMessage')).toEqual([{ messageOrderNumber: 'M1' }])
    expect(sent(phone, 'getOneMessage').length).toBe(loads + 1)
    expect(phone.toasts.map((t) => t.title)).toContain('支付成功')
  })

  it('opened alone from a shared link leaves the reload flag and stores the referrer', async () => {
    signedIn({ userId: 9, ifVip: 0 })
    answer(phone, 'bindSuperUser', ok())
    const s = await open(`${DETAIL}?orderNumber=M1&category=12&superUserId=77`, phone)
    // Stays unset here, whereas opening from Home stores false. With no page underneath, the back
    // button must still lead to Home.
    expect(phone.platform.storage('localStore').get('isRefreshTabbar')).toBeUndefined()
    expect(phone.platform.storage('localStore').get('superUserId')).toBe('77')
    expect(sent(phone, 'bindSuperUser')).toEqual([{ superUserId: '77' }])
    ;(s.top()?.querySelector('.my-top-bar__back') as HTMLElement).click()
    await flush()
    expect(phone.stack.top()?.route).toBe(HOME)
  })

  it('collects, cancels and refuses an empty complaint', async () => {
    signedIn({ userId: 9, ifVip: 0 })
    answer(phone, 'collectMessage', ok())
    answer(phone, 'cancelCollect', ok())
    const s = await openDetail(HOME)
    // Matches the whole label, so once the item is collected the button has to be found as 已收藏.
    await tap(s, '收藏')
    expect(textOf(s)).toContain('收藏成功，后续系统将会继续推荐此类型信息')
    await tap(s, '已收藏')
    vi.advanceTimersByTime(300)
    await tap(s, '投诉')
    await tap(s, '立即投诉')
    vi.advanceTimersByTime(300)
    // The exact list also shows that collecting raises no toast: its message is read from the
    // page's text above. The complaint is submitted with nothing typed, so it ends at the second
    // toast.
    expect(phone.toasts.map((t) => t.title)).toEqual(['已取消', '请输入投诉原因'])
    expect(sent(phone, 'submitComplaint')).toEqual([])
  })
})
