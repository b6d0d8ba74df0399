// What the home and board screen tests share: items as the service sends them, a phone that
// answers a feed page by page, and tapping, picking and scrolling as the user does.
import { vi } from 'vitest'
import { pathOf, type EndpointName } from '@contract/endpoints'
import type { Message, UserEnter } from '@contract/records'
import { mountScreen, settle, type MountedScreen, type MountOptions } from '../harness/mount'
import { createPhone, type Phone } from '../harness/phone'

export const HOME = '/pages/home/Home'
export const FIND = '/pages/find/Find'
export const INFO = '/pages/info/Info'
export const SECOND_HAND = '/pages/secondhandcar/secondhandCar'
export const MINING = '/pagesA/pages/home/miningexhibition/miningExhibition'
export const DETAIL = '/pagesA/pages/home/havecarfindwork/infoDetail'
export const LOGIN = '/pages/login/Login'

export const ok = (data: unknown = null) => ({ code: 200, msg: '成功', data })
export const signedOut = { code: 401, msg: '请先登录', data: null }

/** Local date-time text, as the service writes it. */
export function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function message(orderNumber: string, fields: Partial<Message> = {}): Message {
  return {
    orderNumber,
    category: 12,
    userId: 2,
    content: `河沙${orderNumber}，电话13900000000`,
    province: '河南省',
    city: '郑州市',
    address: '中牟县',
    location: '',
    productImage: '',
    companyImage: '',
    companyLogo: '',
    thumbnail: '',
    companyName: '',
    companyType: '',
    amount: 0,
    enterType: 0,
    ifSell: 1,
    ifBonus: false,
    state: 1,
    reason: '',
    createTime: '2025-03-01 08:00:00',
    refreshTime: '2025-03-01 08:00:00',
    topEndTime: '',
    ...fields,
  }
}

export function entry(id: number, fields: Partial<UserEnter> = {}): UserEnter {
  return {
    ...message(`E${id}`),
    id,
    messageOrderNumber: `E${id}`,
    contactName: '张三',
    contactPhone: '13900000000',
    imagea: '',
    imageb: '',
    ...fields,
  } as UserEnter
}

/** A feed of `total` items answered ten (or the asked size) to a page. */
export function pagedFeed(total: number, prefix = 'M') {
  return (request: { body: unknown }) => {
    const { pageNumber = 1, pageSize = 10 } = request.body as { pageNumber?: number; pageSize?: number }
    const start = (pageNumber - 1) * pageSize
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => message(`${prefix}${start + i + 1}`))
    return ok({ list })
  }
}

export function answer(phone: Phone, name: EndpointName, body: unknown): void {
  phone.http.answer(pathOf(name), body as never)
}

/** Bodies sent to an endpoint, oldest first. */
export function sent(phone: Phone, name: EndpointName): Record<string, unknown>[] {
  return phone.sent(pathOf(name)).map((r) => r.body as Record<string, unknown>)
}

export const store = (phone: Phone) => phone.platform.storage('localStore')

/** A phone on fake timers that answers the calls every list screen makes; signed out unless a profile is given. */
export function listPhone(profile?: Record<string, unknown>): Phone {
  vi.useFakeTimers()
  const phone = createPhone()
  phone.install()
  store(phone).set('categoryList', [
    { name: '有车找活', category: 10 },
    { name: '有活找车', category: 11 },
    { name: '沙源信息', category: 12 },
  ])
  if (profile) {
    store(phone).set('token', 'T0KEN')
    store(phone).set('isLogin', true)
    store(phone).set('userInfo', profile)
  }
  answer(phone, 'getUserMessage', profile ? ok(profile) : signedOut)
  answer(phone, 'getSubscribeMessage', profile ? ok([]) : signedOut)
  answer(phone, 'getUserEnterList', ok([]))
  answer(phone, 'getMyModuleMessgae', ok({ list: [] }))
  answer(phone, 'messageWarn', ok([]))
  answer(phone, 'bannerList', ok([]))
  answer(phone, 'getSysModule', ok([]))
  answer(phone, 'addModelClickRate', ok())
  answer(phone, 'bindSuperUser', profile ? ok() : signedOut)
  answer(phone, 'getNowMessage', pagedFeed(25))
  answer(phone, 'getModuleMessage', pagedFeed(25))
  answer(phone, 'getSys', ok([]))
  return phone
}

/** Lets the pop-ups and pickers a screen loads on first use arrive, then everything else run. */
export async function settled(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await vi.dynamicImportSettled()
    await settle()
  }
}

export async function open(url: string, phone: Phone, options: Omit<MountOptions, 'phone'> = {}): Promise<MountedScreen> {
  const screen = await mountScreen(url, { ...options, phone })
  await settled()
  return screen
}

export function topOf(screen: MountedScreen): Element {
  const top = screen.top()
  if (!top) throw new Error('no page on top')
  return top
}

export const textOf = (screen: MountedScreen) => topOf(screen).textContent ?? ''

/** The feed cards of the page on top (cards without the owner's status row). */
export function feedCards(screen: MountedScreen): Element[] {
  return [...topOf(screen).querySelectorAll('.info-card')].filter((c) => !c.querySelector('.info-card__status'))
}
export const ownCards = (screen: MountedScreen) =>
  [...topOf(screen).querySelectorAll('.info-card')].filter((c) => c.querySelector('.info-card__status'))

/** Taps the button (or tab) of the page on top, or inside `where`, whose text is `text`. */
export async function tap(where: MountedScreen | Element, text: string): Promise<void> {
  const root = where instanceof Element ? where : topOf(where)
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await settled()
}

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settled()
}

/** The picker pop-up now open on the page on top. */
function openPicker(screen: MountedScreen): Element {
  const open = [...topOf(screen).querySelectorAll('.van-popup--bottom')].find((p) => (p as HTMLElement).style.display !== 'none')
  if (!open) throw new Error('no picker is open')
  return open
}

/** Opens the filter labelled `label`, moves its wheel to `row` and confirms, or cancels. */
export async function filter(screen: MountedScreen, label: string, row: number | 'cancel'): Promise<void> {
  await tap(screen, label)
  const picker = openPicker(screen)
  if (row === 'cancel') {
    await click(picker.querySelector('.van-picker__cancel'))
    return
  }
  await click(picker.querySelectorAll('.van-picker-column__item')[row])
  await click(picker.querySelector('.van-picker__confirm'))
}

/** The filter label shown highlighted, if any. */
export const highlighted = (screen: MountedScreen) => topOf(screen).querySelector('.filter-bar__item--on')?.textContent?.trim() ?? ''

export async function later(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}
