// What the account screen tests share: the other screens stood in for, scripted answers, typing
// and tapping as the user does, and time passing on fake timers.
import { vi } from 'vitest'
import { pathOf, type EndpointName } from '@contract/endpoints'
import { mountScreen, settle, type MountedScreen, type MountOptions } from '../harness/mount'
import { createPhone, type Phone } from '../harness/phone'
import { blankPage, standInScreens } from '../harness/kit'

// the sign-in screens are the app's own; every other screen stands in as a blank page
const screens = standInScreens(blankPage, (route) => route.startsWith('/pages/login/'))

export const HOME = '/pages/home/Home'
export const BOARD = '/pages/find/Find'
export const LOGIN = '/pages/login/Login'

export const ok = (data: unknown = null) => ({ code: 200, msg: '成功', data })
export const refused = (msg: string) => ({ code: 500, msg, data: null })

export function answer(phone: Phone, name: EndpointName, body: unknown): void {
  phone.http.answer(pathOf(name), body)
}

/** Bodies sent to an endpoint, oldest first. */
export function sent(phone: Phone, name: EndpointName): unknown[] {
  return phone.sent(pathOf(name)).map((r) => r.body)
}

export const store = (phone: Phone) => phone.platform.storage('localStore')

/** A phone on fake timers; `signedIn` puts a token and profile in the store as after a sign-in. */
export function freshPhone(profile?: Record<string, unknown>): Phone {
  vi.useFakeTimers()
  const phone = createPhone()
  phone.install()
  if (profile) {
    store(phone).set('token', 'T0KEN')
    store(phone).set('isLogin', true)
    store(phone).set('userInfo', profile)
    answer(phone, 'getUserMessage', ok(profile))
  }
  return phone
}

export async function open(url: string, phone: Phone, options: Omit<MountOptions, 'phone'> = {}): Promise<MountedScreen> {
  return mountScreen(url, { ...options, phone, screens })
}

function inTop(screen: MountedScreen): Element {
  const top = screen.top()
  if (!top) throw new Error('no page on top')
  return top
}

/** Types into the field with this placeholder on the page on top, or inside `where` (a pop-up). */
export async function type(where: MountedScreen | Element, placeholder: string, text: string): Promise<void> {
  const root = where instanceof Element ? where : inTop(where)
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps the innermost element of the page on top (or of a pop-up) whose whole text is `text`. */
export async function tap(text: string): Promise<void> {
  const candidates = [...document.body.querySelectorAll<HTMLElement>('button, span, li, div')].filter(
    (el) => el.textContent?.trim() === text && isShown(el),
  )
  const target = candidates.find((el) => !candidates.some((other) => other !== el && el.contains(other)))
  if (!target) throw new Error(`nothing to tap reads "${text}"`)
  target.click()
  await settle()
}

function isShown(el: HTMLElement): boolean {
  for (let at: HTMLElement | null = el; at; at = at.parentElement) if (at.style.display === 'none') return false
  return true
}

/** The text the page on top shows. */
export const shown = (screen: MountedScreen) => inTop(screen).textContent ?? ''

/** Lets `ms` pass and everything it started run. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The toasts shown so far, by text. */
export const toastTexts = (phone: Phone) => phone.toasts.map((t) => t.title)

/** The stack as routes, bottom first. */
export const stackRoutes = (phone: Phone) => phone.stack.pages().map((p) => p.route)
