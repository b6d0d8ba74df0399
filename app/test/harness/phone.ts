// The in-memory phone screen tests run on. It records what the user would see (toasts, modals,
// the loading indicator, the stack) and what reaches the wire, and lets a test script the
// service by path and every other outside party by a field of `script`. It sets no timers of its
// own, so vi.useFakeTimers() drives all time.
import { installPlatform } from '@/platform'
import type {
  ChosenPlace,
  HttpAnswer,
  KeyValueArea,
  ModalOptions,
  PaymentOrder,
  PickedFile,
  Platform,
  ShareCard,
  ToastOptions,
} from '@/platform'
import { stackNavigation } from '@/platform/navigation'
import { createStack, type Stack } from '@/platform/stack'
import { routeRules } from '@/routes'

/** A scripted answer other than "status 200 with this JSON body". */
export class Reply {
  private constructor(
    readonly kind: 'answer' | 'failure' | 'never',
    readonly status = 200,
    readonly body: unknown = undefined,
  ) {}
  static answer(status: number, body: unknown): Reply {
    return new Reply('answer', status, body)
  }
  static readonly failure = new Reply('failure')
  static readonly never = new Reply('never')
}
/** An answer with its own status and body (text for a non-JSON page). */
export const reply = Reply.answer
/** No answer at all: the time-out ran out or there is no network. */
export const transportFailure = Reply.failure
/** The call stays unanswered for the rest of the test. */
export const neverAnswered = Reply.never

export interface WireRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  /** the url's path, which answers are scripted by */
  path: string
  method: 'POST' | 'GET'
  /** the JSON body of a request; the file of an upload */
  body: unknown
  headers: Record<string, string>
  field?: string
  /** the time-out the caller set, for requests and uploads */
  timeout?: number
}

/** Any JSON value is a body answered with status 200; a Reply says otherwise. */
export type Answer = unknown
export type Answerer = (request: WireRequest) => Answer | Promise<Answer>

export interface ShownModal extends ModalOptions {
  answered: boolean
  confirm(): void
  cancel(): void
}

export interface PhoneOptions {
  statusBarHeight?: number
}

function pathOf(url: string): string {
  return new URL(url, 'http://phone.test').pathname
}

function memoryArea(): KeyValueArea {
  // values go through JSON as they would in a real store, so tests catch unstorable values
  const data = new Map<string, string>()
  return {
    get: (key) => {
      const text = data.get(key)
      return text === undefined ? undefined : JSON.parse(text)
    },
    set: (key, value) => {
      if (value === undefined) data.delete(key)
      else data.set(key, JSON.stringify(value))
    },
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
  }
}

/** A picked picture, as chooseImages hands it out. */
export function picture(name: string, type = 'image/png'): PickedFile {
  return { path: `local://album/${name}`, name, blob: new Blob([name], { type }) }
}

export function createPhone(options: PhoneOptions = {}) {
  const stack: Stack = createStack(routeRules)
  const areas = new Map<string, KeyValueArea>()
  const answers = new Map<string, Answer | Answerer>()
  let downloads = 0

  const toasts: ToastOptions[] = []
  const modals: ShownModal[] = []
  const loading = { visible: false, text: undefined as string | undefined }
  /** the text of every loading indicator shown, oldest first */
  const loadingTexts: (string | undefined)[] = []
  const requests: WireRequest[] = []

  /** What the outside parties will do next; change a field to script them. */
  const script = {
    /** the pictures the person picks, or "cancel" */
    pick: 'cancel' as PickedFile[] | 'cancel',
    save: 'ok' as 'ok' | 'fail',
    clipboard: 'ok' as 'ok' | 'refuse',
    /** the open id WeChat sign-in gives, or "refuse" */
    openid: 'sandbox-openid' as string | 'refuse',
    /** the payment providers the phone lists, or "fail" when it cannot list them */
    providers: ['wxpay'] as string[] | 'fail',
    pay: 'success' as 'success' | 'fail',
    /** the place the map chooser answers, or "cancel" */
    place: 'cancel' as ChosenPlace | 'cancel',
  }

  // what the outside parties were asked
  const picks: number[] = []
  const previews: { urls: string[]; current?: string }[] = []
  const saved: string[] = []
  const copied: string[] = []
  const dialled: string[] = []
  let authorizations = 0
  const payments: { provider: string; order: PaymentOrder }[] = []
  const shares: ShareCard[] = []
  const opened: { latitude: number; longitude: number; name?: string; address?: string }[] = []

  /** The scripted answer for a request, unresolved while it is never answered. */
  async function answerFor(request: WireRequest): Promise<HttpAnswer> {
    requests.push(request)
    // a scripted null is a body like any other; only an unscripted path goes unanswered
    const scripted = answers.has(request.path)
      ? answers.get(request.path)
      : request.kind === 'download'
        ? undefined
        : neverAnswered
    const value = typeof scripted === 'function' ? await (scripted as Answerer)(request) : scripted
    if (value instanceof Reply) {
      if (value.kind === 'failure') throw new Error('request:fail')
      if (value.kind === 'never') return new Promise<HttpAnswer>(() => {})
      return { status: value.status, body: value.body }
    }
    return { status: 200, body: value }
  }

  const platform: Platform = {
    navigation: stackNavigation(stack),
    feedback: {
      showToast: (o) => {
        toasts.push({ title: o.title, icon: o.icon, duration: o.duration })
      },
      showModal: (o) =>
        new Promise<boolean>((resolve) => {
          const modal: ShownModal = {
            ...o,
            answered: false,
            confirm() {
              modal.answered = true
              resolve(true)
            },
            cancel() {
              modal.answered = true
              resolve(false)
            },
          }
          modals.push(modal)
        }),
      showLoading: (text) => {
        loading.visible = true
        loading.text = text
        loadingTexts.push(text)
      },
      hideLoading: () => {
        loading.visible = false
        loading.text = undefined
      },
    },
    storage: (area) => {
      if (!areas.has(area)) areas.set(area, memoryArea())
      return areas.get(area)!
    },
    http: {
      request: (r) =>
        answerFor({
          kind: 'request',
          url: r.url,
          path: pathOf(r.url),
          method: r.method,
          body: r.data,
          headers: { ...r.headers },
          timeout: r.timeout,
        }),
      upload: async (r) => {
        const { body } = await answerFor({
          kind: 'upload',
          url: r.url,
          path: pathOf(r.url),
          method: 'POST',
          body: r.file,
          headers: { ...r.headers },
          field: r.field,
          timeout: r.timeout,
        })
        return typeof body === 'string' ? body : JSON.stringify(body)
      },
      download: async (url) => {
        const { status } = await answerFor({
          kind: 'download',
          url,
          path: pathOf(url),
          method: 'GET',
          body: undefined,
          headers: {},
        })
        if (status < 200 || status >= 300) return { path: '', errMsg: `downloadFile:fail status ${status}` }
        return { path: `local://download/${++downloads}`, errMsg: 'downloadFile:ok' }
      },
    },
    media: {
      chooseImages: async (count) => {
        picks.push(count)
        if (script.pick === 'cancel') throw new Error('chooseImage:fail cancel')
        return script.pick.slice(0, count)
      },
      previewImage: (urls, current) => {
        previews.push({ urls, current })
      },
      saveToAlbum: async (path) => {
        if (script.save === 'fail') throw new Error('saveImageToPhotosAlbum:fail')
        saved.push(path)
      },
    },
    device: {
      statusBarHeight: () => options.statusBarHeight ?? 0,
      dial: (phone) => {
        dialled.push(phone)
      },
      copy: async (text) => {
        if (script.clipboard === 'refuse') throw new Error('setClipboardData:fail')
        copied.push(text)
      },
    },
    wechat: {
      authorize: async () => {
        authorizations++
        if (script.openid === 'refuse') throw new Error('authorize:fail cancel')
        return { openid: script.openid }
      },
      providers: async () => {
        if (script.providers === 'fail') throw new Error('getProvider:fail')
        return [...script.providers]
      },
      pay: async (provider, order) => {
        payments.push({ provider, order })
        if (script.pay === 'fail') throw new Error('requestPayment:fail cancel')
      },
      share: async (card) => {
        shares.push(card)
      },
    },
    location: {
      choose: async () => {
        if (script.place === 'cancel') throw new Error('chooseLocation:fail cancel')
        return script.place
      },
      open: (place) => {
        opened.push(place)
      },
    },
  }

  return {
    platform,
    stack,
    toasts,
    modals,
    loading,
    loadingTexts,
    requests,
    script,
    picks,
    previews,
    saved,
    copied,
    dialled,
    payments,
    shares,
    opened,
    http: { answer, hold },
    /** How often WeChat sign-in was asked for. */
    get authorizations(): number {
      return authorizations
    },
    /** The first modal still waiting for an answer. */
    get modal(): ShownModal | undefined {
      return modals.find((m) => !m.answered)
    },
    confirmModal(): void {
      openModal().confirm()
    },
    cancelModal(): void {
      openModal().cancel()
    },
    /** Requests sent to `path`, oldest first. */
    sent(path: string): WireRequest[] {
      return requests.filter((r) => r.path === path)
    },
    /** Makes this phone the one `platform` answers from. */
    install(): void {
      installPlatform(platform)
    },
  }

  /** Answers every call to `path` (no origin, no query) with `answer`, or with what `fn` returns. */
  function answer(path: string, fn: Answerer): void
  function answer(path: string, answer: Answer): void
  function answer(path: string, answer: Answer | Answerer): void {
    answers.set(path, answer)
  }

  /** Holds every call to `path` until the test releases it with an answer. */
  function hold(path: string): (answer: Answer) => void {
    let release!: (answer: Answer) => void
    const held = new Promise<Answer>((resolve) => (release = resolve))
    answers.set(path, () => held)
    return (answer) => release(answer)
  }

  function openModal(): ShownModal {
    const modal = modals.find((m) => !m.answered)
    if (!modal) throw new Error('no modal is open')
    return modal
  }
}

export type Phone = ReturnType<typeof createPhone>
