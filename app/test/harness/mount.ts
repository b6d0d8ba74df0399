// Mounts the page host over a phone's stack, so a screen runs exactly as in the app: its hooks
// fire from the stack, its title bar and the tab bar are drawn.
import { afterEach } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { pageHooks, type PageScroll } from '@/platform/page'
import { loaderOf } from '@/pages'
import { isRoute } from '@/routes'
import { parseUrl } from '@/platform/stack'
import PageHost from '@/shell/PageHost.vue'
import { createScreens, type ScreenSource, type Screens } from '@/shell/screens'
import { createPhone, type Phone } from './phone'

enableAutoUnmount(afterEach)

// the app's own screens, loaded once for every test; a test with stand-ins gets a set of its own
const appScreens = createScreens(loaderOf)
let current: Screens = appScreens

/** Lets screen loads, pending answers and Vue's updates run; works under fake timers. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await current.loaded()
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await nextTick()
  }
}

export interface MountOptions {
  /** defaults to a fresh phone */
  phone?: Phone
  /** a page to open first, so the screen is pushed on top of it rather than opened alone */
  from?: string
  /** the screens the page host shows; defaults to the app's own */
  screens?: ScreenSource
}

export interface MountedScreen {
  phone: Phone
  wrapper: VueWrapper
  /** the page on top of the stack, as the user sees it now */
  top(): Element | null
  /** as if the window were scrolled to the bottom of the top page */
  reachBottom(): Promise<void>
  pageScroll(e: PageScroll): Promise<void>
}

function checkRoute(url: string): void {
  if (!isRoute(parseUrl(url).route)) throw new Error(`no route for ${url}`)
}

/** Opens `url` on the phone's stack (alone, or pushed over `from`) and mounts the page host. */
export async function mountScreen(url: string, options: MountOptions = {}): Promise<MountedScreen> {
  checkRoute(url)
  const phone = options.phone ?? createPhone()
  phone.install()
  const { navigation } = phone.platform
  if (options.from) {
    checkRoute(options.from)
    phone.stack.launch(options.from)
  }
  if (phone.stack.pages().length === 0) phone.stack.launch(url)
  else if (phone.stack.isTab(parseUrl(url).route)) navigation.switchTab(url)
  else navigation.push(url)
  current = options.screens ? createScreens(options.screens) : appScreens
  const screens = current
  await Promise.all(phone.stack.alive().map((entry) => screens.load(entry.route)))
  const wrapper = mount(PageHost, { props: { stack: phone.stack, screens }, attachTo: document.body })
  await settle()

  const topHooks = () => {
    const top = phone.stack.top()
    return top ? pageHooks(top.id) : undefined
  }
  return {
    phone,
    wrapper,
    top: () => wrapper.element.querySelector(`.page[data-page-id="${phone.stack.top()?.id}"]`),
    async reachBottom() {
      topHooks()?.reachBottom()
      await settle()
    },
    async pageScroll(e) {
      topHooks()?.pageScroll(e)
      await settle()
    },
  }
}
