// The phone the client runs on. Screens and helpers reach the device only through these
// operations; the browser implements them, the test harness swaps in an in-memory phone.

export type Query = Record<string, string>

/** One page of the navigation stack. */
export interface PageEntry {
  id: number
  route: string
  query: Query
  /** route with its query, as the address bar shows it */
  fullPath: string
}

export interface Navigation {
  push(url: string): void
  replace(url: string): void
  relaunch(url: string): void
  back(delta?: number): void
  switchTab(url: string): void
  /** the stack, top last */
  pages(): PageEntry[]
  setTitle(title: string): void
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface Feedback {
  showToast(o: ToastOptions): void
  /** resolves true on confirm, false on cancel */
  showModal(o: ModalOptions): Promise<boolean>
  showLoading(text?: string): void
  hideLoading(): void
}

/** A persistent key-value area of its own name: values are JSON; absent keys read as undefined. */
export interface KeyValueArea {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface HttpRequest {
  url: string
  method: 'POST' | 'GET'
  data?: unknown
  headers?: Record<string, string>
  timeout: number
}
export interface HttpAnswer {
  status: number
  /** parsed JSON when the body is JSON, else the body text */
  body: unknown
}
export interface UploadRequest {
  url: string
  /** a picked file's handle from chooseImage */
  file: PickedFile
  field: string
  headers?: Record<string, string>
  timeout: number
}
export interface PickedFile {
  /** a local address of the picture (object URL in the browser) */
  path: string
  name: string
  blob?: Blob
}
export interface Http {
  /** rejects only when no answer arrives (time-out, no network) */
  request(r: HttpRequest): Promise<HttpAnswer>
  /** multipart upload; resolves with the answer's body text */
  upload(r: UploadRequest): Promise<string>
  /** downloads to a local file; errMsg contains "ok" on success */
  download(url: string): Promise<{ path: string; errMsg: string }>
}

export interface Media {
  /** rejects when the user cancels */
  chooseImages(count: number): Promise<PickedFile[]>
  previewImage(urls: string[], current?: string): void
  /** rejects when saving fails */
  saveToAlbum(path: string): Promise<void>
}

export interface Device {
  /** top safe-area inset in px, 0 where there is none */
  statusBarHeight(): number
  dial(phone: string): void
  /** rejects when the clipboard refuses */
  copy(text: string): Promise<void>
}

export interface ShareCard {
  title: string
  summary?: string
  path: string
  imageUrl?: string
}
export interface PaymentOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}
export interface WeChat {
  /** WeChat authorisation: resolves with an open id, rejects when the user refuses */
  authorize(): Promise<{ openid: string }>
  /** payment providers the phone offers */
  providers(): Promise<string[]>
  /** rejects when the payment fails or is cancelled */
  pay(provider: string, order: PaymentOrder): Promise<void>
  share(card: ShareCard): Promise<void>
}

export interface ChosenPlace {
  latitude: number
  longitude: number
  name: string
  address: string
}
export interface Location {
  /** rejects when the user cancels */
  choose(): Promise<ChosenPlace>
  open(place: { latitude: number; longitude: number; name?: string; address?: string }): void
}

/** Everything the phone offers; the harness replaces any part of it. */
export interface Platform {
  navigation: Navigation
  feedback: Feedback
  storage: (area: string) => KeyValueArea
  http: Http
  media: Media
  device: Device
  wechat: WeChat
  location: Location
}
