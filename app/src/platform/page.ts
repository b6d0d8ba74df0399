// Lifecycle hooks of a screen. The page host gives every page its own hook set through
// provide/inject, so a screen (or a component inside it) simply calls `onShow(...)` in setup.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, shallowReactive, type InjectionKey } from 'vue'
import { platform } from './index'
import type { Query, ShareCard } from './types'

export interface PageScroll {
  scrollTop: number
}

/** What a screen offers when it is shared: the card's title and path, optionally a picture. */
export type ShareAnswer = Pick<ShareCard, 'title' | 'path' | 'imageUrl'>

interface Handlers {
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: PageScroll) => void)[]
  share: (() => ShareAnswer)[]
}
type Kind = keyof Handlers
type Handler<K extends Kind> = Handlers[K][number]

/** The hooks of one page, driven by the page host. */
export class PageHooks {
  private readonly handlers: Handlers = {
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    // reactive, so a title bar drawn before the screen's setup still learns it can share
    share: shallowReactive([]),
  }

  constructor(readonly query: Query) {}

  add<K extends Kind>(kind: K, fn: Handler<K>): () => void {
    const list = this.handlers[kind] as Handler<K>[]
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  show(): void {
    for (const fn of [...this.handlers.show]) fn()
  }
  hide(): void {
    for (const fn of [...this.handlers.hide]) fn()
  }
  unload(): void {
    for (const fn of [...this.handlers.unload]) fn()
  }
  reachBottom(): void {
    for (const fn of [...this.handlers.reachBottom]) fn()
  }
  pageScroll(e: PageScroll): void {
    for (const fn of [...this.handlers.pageScroll]) fn(e)
  }
  /** The card the page offers, from its latest share hook; undefined when it has none. */
  shareCard(): ShareAnswer | undefined {
    return this.handlers.share.at(-1)?.()
  }
  get shareable(): boolean {
    return this.handlers.share.length > 0
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page hooks')

// hook sets by page id, so the title bar and the harness can reach the top page's hooks
const byPage = new Map<number, PageHooks>()

export function providePageHooks(id: number, hooks: PageHooks): void {
  byPage.set(id, hooks)
}
export function releasePageHooks(id: number): void {
  byPage.delete(id)
}
export function pageHooks(id: number): PageHooks | undefined {
  return byPage.get(id)
}

/** The hooks of the page the calling component sits in; none for a component mounted alone. */
function current(): PageHooks | null {
  return getCurrentInstance() ? inject(PAGE_HOOKS, null) : null
}

// A component mounted outside any page (a pop-up in its own test) has no page to follow, so its
// hooks simply never run.
function register<K extends Kind>(kind: K, fn: Handler<K>): void {
  const hooks = current()
  if (hooks) onBeforeUnmount(hooks.add(kind, fn))
}

/** Runs once, with the route's decoded query, after setup and before the first render. */
export function onLoad(fn: (query: Query) => void): void {
  const hooks = current()
  if (hooks) onBeforeMount(() => fn({ ...hooks.query }))
}
/** After onLoad on the first show, and on every return to the top. */
export function onShow(fn: () => void): void {
  register('show', fn)
}
/** When the page is covered or its tab is switched away. */
export function onHide(fn: () => void): void {
  register('hide', fn)
}
/** When the page leaves the stack. */
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** When the window is scrolled to within 50 px of the bottom while the page is on top. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPageScroll(fn: (e: PageScroll) => void): void {
  register('pageScroll', fn)
}
/** What the page offers when it is shared. */
export function onShareAppMessage(fn: () => ShareAnswer): void {
  register('share', fn)
}

/** The share card of the page on top, when it offers one. */
export function topShareCard(): ShareAnswer | undefined {
  const top = platform.navigation.pages().at(-1)
  return top ? pageHooks(top.id)?.shareCard() : undefined
}

/** Shares the page on top through WeChat, as the platform's share menu would. */
export async function shareTopPage(): Promise<void> {
  const card = topShareCard()
  if (card) await platform.wechat.share(card)
}

/** Scrolls the page on top to `scrollTop` px; the page is the window while it is on top. */
export function pageScrollTo(scrollTop: number): void {
  window.scrollTo({ top: scrollTop })
}
