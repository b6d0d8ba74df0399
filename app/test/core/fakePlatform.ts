// A minimal in-memory phone for the core tests: records what the user would see and lets a test
// script the service by path.
import { vi } from 'vitest'
import { installPlatform, type HttpAnswer, type HttpRequest, type KeyValueArea, type ModalOptions, type PageEntry, type PickedFile, type ToastOptions, type UploadRequest } from '@/platform'

type Pending<T> = { resolve: (v: T) => void; reject: (e?: unknown) => void }

/**
 * Hands out a promise together with its settling functions, so that code outside the promise can
 * decide when it ends.
 */
function deferred<T>(): Pending<T> & { promise: Promise<T> } {
  let resolve!: (v: T) => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Values pass through JSON, so a reader gets a fresh copy and changing it does not alter the
 * store. A key never set reads as undefined.
 */
function memoryArea(): KeyValueArea & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get: (k) => (data.has(k) ? JSON.parse(data.get(k)!) : undefined),
    set: (k, v) => void data.set(k, JSON.stringify(v)),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  }
}

export function createFakePlatform(startRoute = '/pages/home/Home') {
  let nextId = 1
  // The route drops the query string while `fullPath` keeps it: '/a?x=1' gives route '/a'. The
  // `query` object stays empty.
  const entry = (fullPath: string): PageEntry => ({ id: nextId++, route: fullPath.split('?')[0], query: {}, fullPath })
  const stack: PageEntry[] = [entry(startRoute)]
  const areas = new Map<string, ReturnType<typeof memoryArea>>()
  const toasts: ToastOptions[] = []
  const modals: (ModalOptions & Pending<boolean>)[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const routes = new Map<string, (r: HttpRequest) => Promise<HttpAnswer>>()
  let loading = false

  const phone = {
    toasts,
    modals,
    requests,
    uploads,
    stack,
    // A getter, because a plain property would copy the flag once and never show later changes.
    get loading() {
      return loading
    },
    area(name: string) {
      // Areas are created on first use and then reused, so a test and the code under test see the
      // same data for one name.
      if (!areas.has(name)) areas.set(name, memoryArea())
      return areas.get(name)!
    },
    /** Answers calls to `path` with `body`, or through `fn` for full control. */
    answer(path: string, body: unknown | ((r: HttpRequest) => Promise<HttpAnswer>)) {
      routes.set(path, typeof body === 'function' ? (body as (r: HttpRequest) => Promise<HttpAnswer>) : async () => ({ status: 200, body }))
    },
    /** Holds the answer to `path` until the test releases it. */
    hold(path: string) {
      // One promise serves all calls to the path, so releasing it answers them together, and later
      // calls get that same answer.
      const d = deferred<HttpAnswer>()
      routes.set(path, () => d.promise)
      return (body: unknown) => d.resolve({ status: 200, body })
    },
    upload: vi.fn<(r: UploadRequest) => Promise<string>>(),
    chooseImages: vi.fn<(count: number) => Promise<PickedFile[]>>(),
    download: vi.fn<(url: string) => Promise<{ path: string; errMsg: string }>>(),
    saveToAlbum: vi.fn<(path: string) => Promise<void>>(),
    statusBarHeight: 0,
  }

  // Fails loudly if core code reaches a device feature this phone does not model.
  const unused = () => {
    throw new Error('not part of the core fake')
  }

  installPlatform({
    navigation: {
      push: (url) => void stack.push(entry(url)),
      replace: (url) => void stack.splice(-1, 1, entry(url)),
      relaunch: (url) => void stack.splice(0, stack.length, entry(url)),
      // At least one page remains: with three pages, back(1) leaves two and back(5) leaves the
      // first. The array is edited in place because tests hold a reference to it.
      back: (delta = 1) => void stack.splice(Math.max(1, stack.length - delta)),
      switchTab: (url) => void stack.splice(0, stack.length, entry(url)),
      // A copy, so callers cannot change the real stack through it.
      pages: () => [...stack],
      setTitle: () => {},
    },
    feedback: {
      showToast: (o) => void toasts.push(o),
      showModal: (o) => {
        // The modal stays open until the test settles the recorded entry, with true or false as
        // the user's choice.
        const d = deferred<boolean>()
        modals.push({ ...o, resolve: d.resolve, reject: d.reject })
        return d.promise
      },
      showLoading: () => void (loading = true),
      hideLoading: () => void (loading = false),
    },
    storage: (name) => phone.area(name),
    http: {
      request: (r) => {
        requests.push(r)
        // The base makes relative addresses parse. Matching uses the path alone, so host and query
        // string are ignored.
        const route = routes.get(new URL(r.url, 'http://phone.test').pathname)
        // A request nobody scripted stays pending forever instead of failing, though it is still
        // recorded.
        return route ? route(r) : new Promise<HttpAnswer>(() => {})
      },
      upload: (r) => {
        uploads.push(r)
        return phone.upload(r)
      },
      download: (url) => phone.download(url),
    },
    media: {
      chooseImages: (count) => phone.chooseImages(count),
      previewImage: unused,
      saveToAlbum: (path) => phone.saveToAlbum(path),
    },
    device: { statusBarHeight: () => phone.statusBarHeight, dial: unused, copy: unused },
  })
  return phone
}

export type FakePhone = ReturnType<typeof createFakePlatform>

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn, so chains up to about five steps finish.
  // Timers are not advanced.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
