// The phone as a browser offers it. main.ts builds it with the app's route rules, installs it
// and starts the navigation from the address the page was opened at.
import { browserDevice } from './device'
import { browserFeedback } from './feedback'
import { browserHttp } from './http'
import { browserLocation } from './location'
import { browserMedia } from './media'
import { bindHistory, windowAddressBar } from './navigation'
import { createStack, type RouteRules, type Stack } from './stack'
import { browserStorage } from './storage'
import type { Platform } from './types'
import { browserWeChat } from './wechat'

export interface BrowserPhone {
  platform: Platform
  stack: Stack
  /** Opens the page the address names as the only page and follows the browser's back button. */
  startNavigation(): void
}

export function createBrowserPhone(rules: RouteRules): BrowserPhone {
  const stack = createStack(rules)
  const history = bindHistory(stack, windowAddressBar())
  return {
    stack,
    startNavigation: history.start,
    platform: {
      navigation: history.navigation,
      feedback: browserFeedback,
      storage: browserStorage,
      http: browserHttp,
      media: browserMedia,
      device: browserDevice,
      wechat: browserWeChat,
      location: browserLocation,
    },
  }
}
