/*
 * Tests the simulated payment sheet and map chooser, which draw themselves into the document body
 * and report back through a promise. Each test opens a sheet, flushes so it can load and render,
 * acts on it by visible text or inputs, then looks at how the promise settled. The sheets'
 * requests are answered by the phone installed in the outer setup, so that setup must run before a
 * route is scripted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openMapChooser } from '@/platform/sheets/mapChooser'
import { openPaySheet } from '@/platform/sheets/paySheet'
import { searchPlaces } from '../../../service/src/sandbox/geocoder'
import { flush, freshPhone, tapText, track, typeInto } from '../harness/kit'
import type { Phone, WireRequest } from '../harness/phone'

const order = {
  appid: 'wx-sandbox',
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx2026prepay',
  timestamp: '1767225600',
  sign: 'C0FFEE',
}

let phone: Phone
beforeEach(() => {
  phone = freshPhone()
})
afterEach(() => {
  // The sheets live in the shared body, so one left open would be found by the next test's text
  // and input lookups.
  document.body.innerHTML = ''
})

describe('pay sheet', () => {
  beforeEach(() => {
    // Vitest runs the outer beforeEach first, so this scripts the fresh phone and not the previous
    // test's.
    phone.http.answer('/sandbox/pay/order', {
      orderNumber: 'P202601010001',
      amount: 9.9,
      subject: '单次查看',
      state: 'unpaid',
    })
  })

  it("shows the order's amount and pays when the sandbox confirms", async () => {
    phone.http.answer('/sandbox/pay/confirm', { ok: true, orderNumber: 'P202601010001' })
    // Tracking keeps the test free to work the sheet while the promise is still open, and reads
    // its state afterwards.
    const paying = track(openPaySheet(order))
    await flush()
    expect(document.body.textContent).toContain('微信支付（模拟）')
    expect(document.body.textContent).toContain('¥9.9')
    // The base address lets URL parse a relative request path; the order is looked up by its
    // prepayid.
    expect(new URL(phone.requests[0].url, 'http://phone.test').searchParams.get('prepayid')).toBe('wx2026prepay')
    await tapText('确认支付')
    expect(paying()).toBe('resolved')
    // The amount 9.9 is absent from the order passed in; it comes from the answer to the first
    // request.
    expect(phone.requests[1]).toMatchObject({ method: 'POST', body: { ...order, amount: 9.9 } })
    expect(document.body.textContent).not.toContain('微信支付（模拟）')
  })

  it.each([
    {
      how: 'the sandbox refuses',
      // The comma expression scripts the refusal first, then returns the tap's promise so that act
      // can be awaited.
      act: () => (phone.http.answer('/sandbox/pay/confirm', { ok: false }), tapText('确认支付')),
    },
    { how: 'the person cancels', act: () => tapText('取消支付') },
  ])('fails when $how', async ({ act }) => {
    const paying = track(openPaySheet(order))
    await flush()
    await act()
    expect(paying()).toBe('rejected')
  })
})

describe('map chooser', () => {
  beforeEach(() => {
    // Answers through a function, so each search text gets its own result from the sandbox
    // geocoder.
    phone.http.answer('/sandbox/geocoder/search', (r: WireRequest) => ({
      places: searchPlaces(new URL(r.url, 'http://phone.test').searchParams.get('q') ?? ''),
    }))
  })

  it('finds a district by name and yields its centre with the edited address', async () => {
    const choosing = openMapChooser()
    await flush()
    expect(document.body.textContent).toContain('选择位置')
    // Relies on document order: the search box comes first, the address box second.
    const [search, address] = [...document.querySelectorAll<HTMLInputElement>('input')]
    await typeInto(search, '天河')
    const first = document.querySelector<HTMLElement>('.chooser__place')
    expect(first?.textContent).toContain('天河区')
    first?.click()
    await flush()
    // Picking a row fills the address box with province, city and district joined, which the
    // person may then edit.
    expect(address.value).toBe('广东省广州市天河区')
    await typeInto(address, '广东省广州市天河区珠江新城')
    await tapText('确定')
    // Takes the first hit of the same search, matching the first row clicked, so the coordinates
    // need not be written out here.
    const [tianhe] = searchPlaces('天河')
    await expect(choosing).resolves.toEqual({
      latitude: tianhe.latitude,
      longitude: tianhe.longitude,
      name: '天河区',
      address: '广东省广州市天河区珠江新城',
    })
  })

  it('rejects when the person cancels', async () => {
    const choosing = track(openMapChooser())
    await flush()
    await tapText('取消')
    expect(choosing()).toBe('rejected')
  })
})
