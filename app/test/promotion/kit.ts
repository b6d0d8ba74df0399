// Mounting a pop-up on the test phone the way a host places it: its `show` bound both ways.
import { afterEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { pathOf, type EndpointName } from '@contract/endpoints'
// the harness's mount module also unmounts every wrapper after each test
import { settle } from '../harness/mount'
import { createPhone, type Phone } from '../harness/phone'

afterEach(() => {
  vi.useRealTimers()
})

export const HOME = '/pages/home/Home'

export const ok = (data: unknown = null) => ({ code: 200, msg: '成功', data })
export const refused = (msg: string, code = 500) => ({ code, msg, data: null })

/** A phone with the home tab open and the user signed in with `profile`. */
export function signedInPhone(profile: Record<string, unknown> = { userId: 7, ifVip: 0 }): Phone {
  const phone = createPhone()
  phone.install()
  phone.stack.launch(HOME)
  const store = phone.platform.storage('localStore')
  store.set('token', 'T0KEN')
  store.set('isLogin', true)
  store.set('userInfo', profile)
  phone.http.answer(pathOf('getUserMessage'), ok(profile))
  return phone
}

/** Scripts the answer of one endpoint. */
export function answer(phone: Phone, name: EndpointName, body: unknown): void {
  phone.http.answer(pathOf(name), body)
}

/** Bodies sent to an endpoint, oldest first. */
export function sent(phone: Phone, name: EndpointName): unknown[] {
  return phone.sent(pathOf(name)).map((r) => r.body)
}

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
  await settle()
  return wrapper
}

/** Whether the host's `show` is true now. */
export function shown(wrapper: VueWrapper): boolean {
  return (wrapper.props() as { show?: boolean }).show === true
}

export async function open(wrapper: VueWrapper, props: Record<string, unknown> = {}): Promise<void> {
  await wrapper.setProps({ ...props, show: true })
  await settle()
}

/** Taps the first button whose text is `text`. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await settle()
}

/** Taps outside the pop-up, on the first overlay the component draws. */
export async function tapOutside(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-overlay').trigger('click')
  await settle()
}

/** Lets `ms` pass on fake timers and everything it started run. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export { settle }
