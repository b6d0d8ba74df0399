import { platform } from '@/platform'
import { isAppAddress, link, ROUTES, TAB_ROUTES } from '@/routes'

/** Whether an address is an http(s) web page. */
export function isWebAddress(path: string): boolean {
  try {
    const { protocol } = new URL(path)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens a path that came from data: an app route, or a web address in the web-view screen.
 * Anything else (javascript:, tel:, relative junk) is ignored.
 */
export function $goPage(path: string): void {
  if (isAppAddress(path)) {
    if (TAB_ROUTES.includes(path)) platform.navigation.switchTab(path)
    else platform.navigation.push(path)
  } else if (isWebAddress(path)) {
    // the link encodes it, so the address's own query survives as one parameter
    platform.navigation.push(link(ROUTES.webView, { webUrl: path }))
  }
}

/** Back one screen; a screen opened on its own (from a share) goes to the home tab instead. */
export function $backPage(): void {
  if (platform.navigation.pages().length > 1) platform.navigation.back()
  else platform.navigation.switchTab(ROUTES.home)
}
