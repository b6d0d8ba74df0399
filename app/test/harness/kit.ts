// The helpers every app test shares: service envelopes, scripting and reading calls by endpoint
// name, a fresh or signed-in phone, stand-in screens, mounting screens and pop-ups, tapping and
// typing as the user does, and letting time and pending work pass.
import { afterEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pathOf, type EndpointName } from '@contract/endpoints'
import { loaderOf } from '@/pages'
import { isRoute } from '@/routes'
import type { ScreenSource } from '@/shell/screens'
import { mountScreen, settle, type MountedScreen, type MountOptions } from './mount'
import { createPhone, type Phone, type PhoneOptions } from './phone'

afterEach(() => {
  vi.useRealTimers()
})

// ---- the service's envelopes

export const ok = (data: unknown = null) => ({ code: 200, msg: '成功', data })
export const refused = (msg: string, code = 500) => ({ code, msg, data: null })
export const signedOut = { code: 401, msg: '请先登录', data: null }

// ---- scripting the service and reading what was sent

/** Scripts the answer of one endpoint: a body, or a function of the request. */
export function answer(phone: Phone, name: EndpointName, body: unknown): void {
  phone.http.answer(pathOf(name), body)
}

/** Bodies sent to an endpoint, oldest first. */
export function sent(phone: Phone, name: EndpointName): Record<string, unknown>[] {
  return phone.sent(pathOf(name)).map((r) => r.body as Record<string, unknown>)
}

export const store = (phone: Phone) => phone.platform.storage('localStore')

/** The toasts shown so far, by text. */
export const toastTexts = (phone: Phone) => phone.toasts.map((t) => t.title)

/** The stack as routes, bottom first. */
export const stackRoutes = (phone: Phone) => phone.stack.pages().map((p) => p.route)

// ---- phones

export type Profile = Record<string, unknown>

/** Puts a token and `profile` in the store as a sign-in does, and answers the profile with it. */
export function signIn(phone: Phone, profile: Profile): void {
  store(phone).set('token', 'T0KEN')
  store(phone).set('isLogin', true)
  store(phone).set('userInfo', profile)
  answer(phone, 'getUserMessage', ok(profile))
}

export interface PhoneSetup extends PhoneOptions {
  /** signed in with this profile; signed out without */
  profile?: Profile
  /** a page opened alone before the test starts */
  at?: string
  fakeTimers?: boolean
}

/** A new phone, installed as the one `platform` answers from. */
export function freshPhone({ profile, at, fakeTimers, ...options }: PhoneSetup = {}): Phone {
  if (fakeTimers) vi.useFakeTimers()
  const phone = createPhone(options)
  phone.install()
  if (at) phone.stack.launch(at)
  if (profile) signIn(phone, profile)
  return phone
}

// ---- screens

/** A blank page naming its route. */
export const blankPage = (route: string): Component =>
  defineComponent({ render: () => h('div', { class: 'stand-in' }, route) })

/**
 * Screens for the page host: every route shows `standIn(route)`, except those `real` keeps,
 * which load the app's own screen.
 */
export function standInScreens(
  standIn: (route: string) => Component = blankPage,
  real: (route: string) => boolean = () => false,
): ScreenSource {
  return (route) => {
    if (!isRoute(route)) return undefined
    if (real(route)) return loaderOf(route)
    const screen = standIn(route)
    return async () => ({ default: screen })
  }
}

/** Opens `url` on `phone` and waits for it and the pop-ups it loads on first use. */
export async function open(
  url: string,
  phone: Phone,
  options: Omit<MountOptions, 'phone'> = {},
): Promise<MountedScreen> {
  const screen = await mountScreen(url, { ...options, phone })
  await flush()
  return screen
}

export function topOf(screen: MountedScreen): Element {
  const top = screen.top()
  if (!top) throw new Error('no page on top')
  return top
}

/** The text the page on top shows. */
export const textOf = (screen: MountedScreen) => topOf(screen).textContent ?? ''

// ---- pop-ups

/** Mounts a pop-up whose `show` the "host" keeps in step with the pop-up's updates. */
export async function place(component: Component, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper: VueWrapper = mount(component, {
    props: {
      show: false,
      ...props,
      'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }),
    },
    attachTo: document.body,
  })
  await flush()
  return wrapper
}

/** Whether the host's `show` is true now. */
export function showing(wrapper: VueWrapper): boolean {
  return (wrapper.props() as { show?: boolean }).show === true
}

/** Sets the host's `show` (and any other props) as a host opening the pop-up does. */
export async function openPopup(wrapper: VueWrapper, props: Record<string, unknown> = {}): Promise<void> {
  await wrapper.setProps({ ...props, show: true })
  await flush()
}

/** Taps outside the pop-up, on the first overlay the component draws. */
export async function tapOutside(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-overlay').trigger('click')
  await flush()
}

// ---- the user's hands

type Where = MountedScreen | Element | VueWrapper

function tappablesIn(where: Where): HTMLElement[] {
  if ('findAll' in where) return where.findAll('button, a').map((b) => b.element as HTMLElement)
  const root = where instanceof Element ? where : topOf(where)
  return [...root.querySelectorAll<HTMLElement>('button, a')]
}

/** Taps the first button, link or tab in `where` (the page on top of a screen, an element, a pop-up) whose text is `text`. */
export async function tap(where: Where, text: string): Promise<void> {
  const button = tappablesIn(where).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await flush()
}

function isVisible(el: HTMLElement): boolean {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) if (at.style.display === 'none') return false
  return true
}

/** Taps the innermost shown element of the document (button, span, li, div) whose whole text is `text`. */
export async function tapText(text: string): Promise<void> {
  const candidates = [...document.body.querySelectorAll<HTMLElement>('button, span, li, div')].filter(
    (el) => el.textContent?.trim() === text && isVisible(el),
  )
  const target = candidates.find((el) => !candidates.some((other) => other !== el && el.contains(other)))
  if (!target) throw new Error(`nothing to tap reads "${text}"`)
  target.click()
  await flush()
}

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await flush()
}

/** Types into the field with this placeholder on the page on top, or inside an element (a pop-up). */
export async function type(where: MountedScreen | Element, placeholder: string, text: string): Promise<void> {
  const root = where instanceof Element ? where : topOf(where)
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  await typeInto(input, text)
}

export async function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

// ---- list screens

/** The feed cards of the page on top (cards without the owner's status row). */
export function feedCards(screen: MountedScreen): Element[] {
  return [...topOf(screen).querySelectorAll('.info-card')].filter((c) => !c.querySelector('.info-card__status'))
}
export const ownCards = (screen: MountedScreen) =>
  [...topOf(screen).querySelectorAll('.info-card')].filter((c) => c.querySelector('.info-card__status'))

/** The picker pop-up now open on the page on top. */
function openPicker(screen: MountedScreen): Element {
  const open = [...topOf(screen).querySelectorAll('.van-popup--bottom')].find(
    (p) => (p as HTMLElement).style.display !== 'none',
  )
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
export const highlighted = (screen: MountedScreen) =>
  topOf(screen).querySelector('.filter-bar__item--on')?.textContent?.trim() ?? ''

// ---- time and pending work

/** Lets screens and pop-ups loaded on first use arrive, then every pending answer and update run. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await vi.dynamicImportSettled()
    await settle()
  }
}

/** Lets `ms` pass on fake timers and everything it started run. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

type State = 'resolved' | 'rejected' | 'pending'

/** Watches a promise from now on; the answer tells how it has settled so far. */
export function track(promise: Promise<unknown>): () => State {
  let state: State = 'pending'
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  return () => state
}

/** How a promise has settled once pending work has run. */
export async function outcome(promise: Promise<unknown>): Promise<State> {
  const state = track(promise)
  await flush()
  return state()
}
