// The detail's page carries its item as the public feeds show it: a signed-in reader sees it at
// once, contact hidden, and then exactly what the reader's own answer says.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { carriedItemKey, FIRST_ANSWERS_ID } from '@contract/firstScreen'
import { pathOf } from '@contract/endpoints'
import type { MountedScreen } from '../harness/mount'
import { answer, flush, freshPhone, ok, open, refused, sent, signIn, tap, textOf } from '../harness/kit'
import type { Phone } from '../harness/phone'

const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
const HOME = '/pages/home/Home'
/**
 * Also the publisher of every carried item, since `item` copies it into userId. Cases that need a
 * reader other than the publisher sign in as READER + 1.
 */
const READER = 9
const MASKED = '河沙，电话***********'
const WHOLE = '河沙，电话13900000000'

const item = (orderNumber: string) => ({
  orderNumber,
  category: 12,
  userId: READER,
  content: MASKED,
  province: '河北省',
  city: '保定市',
  address: '清苑区',
  location: '38.8,115.4',
  productImage: '',
  companyImage: '',
  enterType: 0,
})
/**
 * The tests open different numbers, so none of them meets an item that an earlier test has already
 * drawn or dropped.
 */
const ORDERS = ['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7'] as const

beforeAll(() => {
  // one block for the whole file: the page's answers are read once, as in the app
  const block = document.createElement('script')
  block.type = 'application/json'
  block.id = FIRST_ANSWERS_ID
  // Built with the contract's own key function. The values carry neither ifCollect nor the view
  // counts, which reach the screen only with the reader's answer.
  block.textContent = JSON.stringify(Object.fromEntries(ORDERS.map((o) => [carriedItemKey(o), item(o)])))
  document.head.append(block)
})

/**
 * Leaves getOneMessage unscripted, so each test has to hold or answer it before opening the page.
 * A null profile means signed out: getUserMessage then succeeds with no data, and no token is
 * stored.
 */
function phoneOf(profile: Record<string, unknown> | null): Phone {
  const phone = freshPhone({ fakeTimers: true })
  if (profile) signIn(phone, profile)
  else answer(phone, 'getUserMessage', ok(null))
  phone.platform.storage('localStore').set('categoryList', [{ name: '沙源信息', category: 12 }])
  answer(phone, 'getMySendMessageCountByRole', ok(true))
  answer(phone, 'getSys', ok({ content: '1.5' }))
  answer(phone, 'getGuessYouLikeList', ok({ list: [] }))
  return phone
}

const openDetail = (phone: Phone, orderNumber: string): Promise<MountedScreen> =>
  open(`${DETAIL}?orderNumber=${orderNumber}&category=12`, phone, { from: HOME })

const own = (orderNumber: string) => ({
  message: { ...item(orderNumber), content: WHOLE, contactName: '王五', contactPhone: '13900000000' },
  ifCollect: 1,
  moduleNumbers: 5,
  phoneNumbers: 2,
})

describe('the carried item', () => {
  it('is drawn at once with the contact hidden, then replaced by the reader’s own answer', async () => {
    const phone = phoneOf({ userId: READER, ifVip: 0 })
    // Must come before the page opens: while the request hangs, the item on screen can only have
    // come from the carried block. Calling `release` later delivers the answer.
    const release = phone.http.hold(pathOf('getOneMessage'))
    const s = await openDetail(phone, 'C1')
    expect(textOf(s)).toContain(MASKED)
    expect(textOf(s)).toContain('***********')
    expect(textOf(s)).not.toContain('王五')
    expect(s.top()?.querySelector('.info-detail__skeleton')).toBeNull()
    release(ok(own('C1')))
    await flush()
    expect(textOf(s)).toContain('王五')
    expect(textOf(s)).toContain('13900000000')
    expect(textOf(s)).toContain('已收藏')
    expect(textOf(s)).not.toContain('点击查看')
  })

  // The first two cases differ in ifVip but both answer moduleNumbers 0, and the whole text in
  // their answers must not show either. The third brings no message at all.
  it.each([
    ['a reader without views', 'C2', { userId: READER + 1, ifVip: 0 }, ok({ ...own('C2'), moduleNumbers: 0 })],
    ['a VIP at the daily limit', 'C3', { userId: READER + 1, ifVip: 1 }, ok({ ...own('C3'), moduleNumbers: 0 })],
    ['a refused answer', 'C4', { userId: READER, ifVip: 0 }, refused('信息不存在')],
  ])('gives way to the skeleton for %s, as without it', async (_case, orderNumber, profile, answered) => {
    const phone = phoneOf(profile)
    const release = phone.http.hold(pathOf('getOneMessage'))
    const s = await openDetail(phone, orderNumber)
    expect(textOf(s)).toContain(MASKED)
    release(answered)
    await flush()
    expect(textOf(s)).not.toContain('河沙')
    expect(textOf(s)).not.toContain('联系电话')
    expect(s.top()?.querySelector('.info-detail__skeleton')).not.toBeNull()
  })

  it('is not drawn for a signed-out reader', async () => {
    const phone = phoneOf(null)
    // Never released, so the missing text shows that the carried C5 was passed over, not that an
    // answer replaced it.
    phone.http.hold(pathOf('getOneMessage'))
    const s = await openDetail(phone, 'C5')
    expect(textOf(s)).not.toContain('河沙')
    expect(s.top()?.querySelector('.info-detail__skeleton')).not.toBeNull()
  })

  it('holds a tap on "点击查看" until the reader’s counts have arrived', async () => {
    const phone = phoneOf({ userId: READER + 1, ifVip: 0 })
    answer(phone, 'getOneMessagePhone', ok({ type: 1, message: own('C6').message, phoneNumbers: 1 }))
    const release = phone.http.hold(pathOf('getOneMessage'))
    const s = await openDetail(phone, 'C6')
    // `tap` throws when no button has this text, so the carried item must already offer it,
    // although the tap sends nothing yet.
    await tap(s, '点击查看')
    expect(sent(phone, 'getOneMessagePhone')).toEqual([])
    // With moduleNumbers 4 the held tap goes on without a second one, so exactly one request is
    // expected below.
    release(ok({ message: item('C6'), ifCollect: 0, moduleNumbers: 4, phoneNumbers: 2 }))
    await flush()
    vi.advanceTimersByTime(300)
    await flush()
    // category is text, as in the page's address, while the item itself holds the number 12.
    expect(sent(phone, 'getOneMessagePhone')).toEqual([{ orderNumber: 'C6', category: '12' }])
    expect(textOf(s)).toContain('王五')
  })
})
