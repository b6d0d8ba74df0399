import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { openMapChooser } from '@/platform/sheets/mapChooser'
import { openPaySheet } from '@/platform/sheets/paySheet'
import { searchPlaces } from '../../../service/src/sandbox/geocoder'
import { createPhone, settle, track, type Phone } from './fakePhone'

const order = {
  appid: 'wx-sandbox',
  noncestr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayid: 'wx2026prepay',
  timestamp: '1767225600',
  sign: 'C0FFEE',
}

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button, span')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tap(text: string) {
  button(text).click()
  await settle()
}

async function type(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

let phone: Phone
beforeEach(() => {
  phone = createPhone()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('pay sheet', () => {
  beforeEach(() => {
    phone.answer('/sandbox/pay/order', { orderNumber: 'P202601010001', amount: 9.9, subject: '单次查看', state: 'unpaid' })
  })

  it('shows the order\'s amount and pays when the sandbox confirms', async () => {
    phone.answer('/sandbox/pay/confirm', { ok: true, orderNumber: 'P202601010001' })
    const paying = track(openPaySheet(order))
    await settle()
    expect(document.body.textContent).toContain('微信支付（模拟）')
    expect(document.body.textContent).toContain('¥9.9')
    expect(new URL(phone.requests[0].url, 'http://phone.test').searchParams.get('prepayid')).toBe('wx2026prepay')
    await tap('确认支付')
    expect(paying()).toBe('resolved')
    expect(phone.requests[1]).toMatchObject({ method: 'POST', data: { ...order, amount: 9.9 } })
    expect(document.body.textContent).not.toContain('微信支付（模拟）')
  })

  it.each([
    { how: 'the sandbox refuses', act: () => (phone.answer('/sandbox/pay/confirm', { ok: false }), tap('确认支付')) },
    { how: 'the person cancels', act: () => tap('取消支付') },
  ])('fails when $how', async ({ act }) => {
    const paying = track(openPaySheet(order))
    await settle()
    await act()
    expect(paying()).toBe('rejected')
  })
})

describe('map chooser', () => {
  beforeEach(() => {
    phone.answer('/sandbox/geocoder/search', (r: HttpRequest) => ({
      status: 200,
      body: { places: searchPlaces(new URL(r.url, 'http://phone.test').searchParams.get('q') ?? '') },
    }))
  })

  it('finds a district by name and yields its centre with the edited address', async () => {
    const choosing = openMapChooser()
    await settle()
    expect(document.body.textContent).toContain('选择位置')
    const [search, address] = [...document.querySelectorAll<HTMLInputElement>('input')]
    await type(search, '天河')
    const first = document.querySelector<HTMLElement>('.chooser__place')
    expect(first?.textContent).toContain('天河区')
    first?.click()
    await settle()
    expect(address.value).toBe('广东省广州市天河区')
    await type(address, '广东省广州市天河区珠江新城')
    await tap('确定')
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
    await settle()
    await tap('取消')
    expect(choosing()).toBe('rejected')
  })
})
