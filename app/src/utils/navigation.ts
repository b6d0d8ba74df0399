import { platform } from '@/platform'
import { HOME_ROUTE, TAB_ROUTES, WEB_VIEW_ROUTE } from './routes'

function isWebAddress(path: string): boolean {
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
  if (path.startsWith('/pages')) {
    if (TAB_ROUTES.includes(path)) platform.navigation.switchTab(path)
    else platform.navigation.push(path)
  } else if (isWebAddress(path)) {
    // encoded so the address's own query survives as one parameter
    platform.navigation.push(`${WEB_VIEW_ROUTE}?webUrl=${encodeURIComponent(path)}`)
  }
}

/** Back one screen; a screen opened on its own (from a share) goes to the home tab instead. */
export function $backPage(): void {
  if (platform.navigation.pages().length > 1) platform.navigation.back()
  else platform.navigation.switchTab(HOME_ROUTE)
}
