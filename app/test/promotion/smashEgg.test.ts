/*
 * Mounts the egg pop-up on a simulated phone with fake timers and checks what it shows, emits and
 * sends through one smash. A test opens it on an order, taps the smash button, advances the clock
 * and then shares or closes. The smash answers come from a shared queue that is emptied before
 * each test, so a test must queue an answer before it taps. The claim requests are the main thing
 * watched: a win ends in exactly one of them, state 1 when shared or state 2 when given up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/routes'
import type { VueWrapper } from '@vue/test-utils'
import smashEgg from '@/features/promotion/smashEgg.vue'
import type { Phone, WireRequest } from '../harness/phone'
import {
  answer,
  flush,
  freshPhone,
  ok,
  openPopup,
  pass,
  place,
  refused,
  sent,
  showing,
  tap,
  tapOutside,
} from '../harness/kit'

const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'

let phone: Phone
let popup: VueWrapper
/** what each smash answers, in turn */
let draws: unknown[]

beforeEach(async () => {
  vi.useFakeTimers()
  phone = freshPhone({ profile: { userId: 7, ifVip: 0 }, at: ROUTES.home })
  draws = []
  // The function is called again for each request, so successive smashes take successive queued
  // answers. With nothing queued, shift() yields undefined.
  answer(phone, 'getOrderMessageEgg', () => draws.shift())
  answer(phone, 'addEggPrice', ok())
  answer(phone, 'getWxAppletQrcodeMessage', ok({ qrCode: '/uploads/qr.png' }))
  popup = await place(smashEgg)
})

async function openOn(orderNumber: string, category: number) {
  await openPopup(popup, { orderNumber, category })
}
/**
 * Queues the answer before tapping, because the request takes its answer from the queue when it is
 * served.
 */
async function smash(draw: unknown) {
  draws.push(draw)
  await tap(popup, '立即砸开')
}
const claims = () => sent(phone, 'addEggPrice')
/**
 * True only when both the egg and its button are there, which is how the tests tell a fresh round
 * from a leftover result.
 */
const showsEgg = () =>
  popup.find('.smash-egg__egg').exists() && popup.findAll('button').some((b) => b.text() === '立即砸开')
const amount = () => popup.find('.smash-egg__amount')

describe('smashEgg', () => {
  it('sends one smash for two quick taps', async () => {
    await openOn('M100', 12)
    // The draw is queued by hand instead of through smash(), so that both clicks come before the
    // flush that lets the answer arrive.
    draws.push(ok({ id: 31, price: 1.5 }))
    const button = popup.findAll('button').find((b) => b.text() === '立即砸开')!
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(sent(phone, 'getOrderMessageEgg')).toEqual([{ orderNumber: 'M100' }])
  })

  it('shakes the egg, shows the red packet at 800 ms and opens it on the amount at 900 ms', async () => {
    await openOn('M100', 12)
    await smash(ok({ id: 31, price: 1.5 }))
    // One inner empty array means one emission without arguments. It has already happened before
    // any time passes, so the host hears of the smash ahead of the reveal.
    expect(popup.emitted('reduceNum')).toEqual([[]])
    expect(popup.find('.smash-egg__egg--shaking').exists()).toBe(true)
    // The steps add up: 800 ms brings the packet in still closed, and 100 ms more reaches 900 ms,
    // when it opens on the amount.
    await pass(800)
    expect(popup.find('.smash-egg__egg').exists()).toBe(false)
    expect(popup.find('.smash-egg__red').classes()).not.toContain('smash-egg__red--open')
    await pass(100)
    expect(popup.find('.smash-egg__red').classes()).toContain('smash-egg__red--open')
    expect(popup.text()).toContain('恭喜您砸中红包')
    expect(amount().text()).toBe('1.5元')
    expect(popup.text()).toContain('分享后此条信息后，金额将自动加入到您的钱包。')
  })

  it('reports a win closed by a tap outside as given up, once', async () => {
    await openOn('M100', 12)
    await smash(ok({ id: 31, price: 1.5 }))
    await pass(900)
    await tapOutside(popup)
    expect(showing(popup)).toBe(false)
    // The second round is closed without a smash. It must not send id 31 again, so the pending win
    // has to be forgotten once it is given up.
    await openOn('M100', 12)
    await tapOutside(popup)
    expect(claims()).toEqual([{ id: 31, state: 2 }])
    expect(showsEgg()).toBe(true)
  })

  it('claims a shared win once, never gives it up, and opens the share pop-up on the item', async () => {
    await openOn('M100', 12)
    await smash(ok({ id: 31, price: 1.5 }))
    await pass(900)
    await tap(popup, '立即分享')
    expect(claims()).toEqual([{ id: 31, state: 1 }])
    // The emitted address carries both the order number and the category the pop-up was opened
    // with.
    expect(popup.emitted('changeUrl')).toEqual([[`${DETAIL}?orderNumber=M100&category=12`]])
    expect(showing(popup)).toBe(false)
    expect(popup.find('.share-popup').isVisible()).toBe(true)
    // 199 ms and then 1 ms pin the QR code request to 200 ms after the share, not sooner.
    await pass(199)
    expect(sent(phone, 'getWxAppletQrcodeMessage')).toEqual([])
    await pass(1)
    expect(sent(phone, 'getWxAppletQrcodeMessage')).toEqual([{ orderNumber: 'M100', category: 12 }])
    // Reopening and closing after the share checks that id 31, already claimed with state 1, does
    // not also go out with state 2.
    await pass(300)
    await openOn('M100', 12)
    await tapOutside(popup)
    expect(claims()).toEqual([{ id: 31, state: 1 }])
  })

  // Guards against a "shared" mark outliving its round: if it did, closing on the second win would
  // send nothing for id 32.
  it('still gives up a later win on another item after a share', async () => {
    await openOn('M100', 12)
    await smash(ok({ id: 31, price: 1.5 }))
    await pass(900)
    await tap(popup, '立即分享')
    await pass(500)
    await openOn('M200', 16)
    expect(showsEgg()).toBe(true)
    await smash(ok({ id: 32, price: 0.8 }))
    await pass(900)
    // Uses the close button where the other tests tap outside, so both ways of closing are covered
    // as giving up.
    await popup.find('.smash-egg__close').trigger('click')
    await flush()
    expect(claims()).toEqual([
      { id: 31, state: 1 },
      { id: 32, state: 2 },
    ])
  })

  it('never shows an amount for an empty egg: it closes at 900 ms with the no-win notice, and the next egg starts afresh', async () => {
    await openOn('M100', 12)
    await smash(ok({ id: 33, price: 0 }))
    // At 899 ms an opened packet and an amount may not be present together. One more millisecond
    // reaches 900 ms, where the pop-up closes and the notice replaces it.
    await pass(899)
    expect(amount().exists() && popup.find('.smash-egg__red--open').exists()).toBe(false)
    await pass(1)
    expect(showing(popup)).toBe(false)
    expect(phone.modal).toMatchObject({ title: '提示', content: '抱歉，您没有砸中金蛋', showCancel: false })
    expect(popup.find('.smash-egg__red--open').exists()).toBe(false)
    await openOn('M200', 16)
    expect(showsEgg()).toBe(true)
    await tapOutside(popup)
    // Although the answer had an id, 33, a price of 0 is no win, so closing the next round has
    // nothing to give up.
    expect(claims()).toEqual([])
  })

  it('closes on a refused smash with the reason, and the host still reloads', async () => {
    await openOn('M100', 12)
    await smash(refused('您已经砸过这个金蛋了', 601))
    // The event goes out on a refusal too, so the host can update its count even though no prize
    // came.
    expect(popup.emitted('reduceNum')).toEqual([[]])
    expect(showing(popup)).toBe(false)
    expect(phone.modal).toMatchObject({ title: '提示', content: '您已经砸过这个金蛋了' })
    await openOn('M100', 12)
    expect(showsEgg()).toBe(true)
  })

  it('sends a signed-out reader to sign in 1500 ms after "请先登录"', async () => {
    await openOn('M100', 12)
    await smash(refused('请先登录', 401))
    expect(showing(popup)).toBe(false)
    // 200, 1299 and 1 ms add up to 1500. The reader is still on the home page at 1499 ms and on
    // the login page at 1500 ms.
    await pass(200)
    expect(phone.toasts.map((t) => t.title)).toEqual(['请先登录'])
    await pass(1299)
    expect(phone.stack.top()?.route).toBe('/pages/home/Home')
    await pass(1)
    expect(phone.stack.top()?.route).toBe('/pages/login/Login')
  })

  it('gives up a prize whose answer arrives after the pop-up was closed, and shows nothing', async () => {
    let release: (value: unknown) => void = () => {}
    // Replaces the queued answer with a promise that stays open until release() is called, so the
    // pop-up can be closed while the smash is still waiting.
    answer(phone, 'getOrderMessageEgg', (_r: WireRequest) => new Promise((resolve) => (release = resolve)))
    await openOn('M100', 12)
    await tap(popup, '立即砸开')
    await tapOutside(popup)
    release(ok({ id: 34, price: 2 }))
    // Goes past the 900 ms at which a reveal would have opened. The late prize is given up with
    // state 2, and the next round starts with the egg.
    await pass(1000)
    expect(claims()).toEqual([{ id: 34, state: 2 }])
    await openOn('M100', 12)
    expect(showsEgg()).toBe(true)
  })
})
