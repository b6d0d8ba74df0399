// A small in-memory phone for the bridge and sheet tests: scripted service answers by path,
// scripted WeChat and map chooser, and a record of what the user saw.
import { vi } from 'vitest'
import {
  installPlatform,
  type ChosenPlace,
  type HttpAnswer,
  type HttpRequest,
  type KeyValueArea,
  type ModalOptions,
  type PaymentOrder,
  type ToastOptions,
} from '@/platform'

type Route = (r: HttpRequest) => HttpAnswer | Promise<HttpAnswer>

function memoryArea(): KeyValueArea {
  const data = new Map<string, unknown>()
  return {
    get: (k) => data.get(k),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
}

export function createPhone() {
  const areas = new Map<string, KeyValueArea>()
  const routes = new Map<string, Route>()
  const phone = {
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    loadingTexts: [] as (string | undefined)[],
    requests: [] as HttpRequest[],
    providers: vi.fn<() => Promise<string[]>>(async () => ['wxpay']),
    pay: vi.fn<(provider: string, order: PaymentOrder) => Promise<void>>(async () => {}),
    choose: vi.fn<() => Promise<ChosenPlace>>(),
    /** Answers requests to `path` (query left out) with a JSON body, or through `route`. */
    answer(path: string, answer: unknown) {
      routes.set(path, typeof answer === 'function' ? (answer as Route) : () => ({ status: 200, body: answer }))
    },
  }
  const unused = () => {
    throw new Error('not part of this fake phone')
  }
  installPlatform({
    navigation: {
      push: unused,
      replace: unused,
      relaunch: unused,
      back: unused,
      switchTab: unused,
      pages: () => [],
      setTitle: unused,
    },
    feedback: {
      showToast: (o) => void phone.toasts.push(o),
      showModal: async (o) => {
        phone.modals.push(o)
        return true
      },
      showLoading: (text) => void phone.loadingTexts.push(text),
      hideLoading: () => {},
    },
    storage: (name) => {
      if (!areas.has(name)) areas.set(name, memoryArea())
      return areas.get(name)!
    },
    http: {
      request: async (r) => {
        phone.requests.push(r)
        const route = routes.get(new URL(r.url, 'http://phone.test').pathname)
        return route ? route(r) : new Promise<HttpAnswer>(() => {})
      },
      upload: unused,
      download: unused,
    },
    wechat: { authorize: unused, providers: () => phone.providers(), pay: (p, o) => phone.pay(p, o), share: unused },
    location: { choose: () => phone.choose(), open: unused },
  })
  return phone
}

export type Phone = ReturnType<typeof createPhone>

/** Lets pending promise callbacks and Vue updates run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve))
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
  await settle()
  return state()
}
