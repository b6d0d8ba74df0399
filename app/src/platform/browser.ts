// The phone as a browser offers it. main.ts installs it and starts the navigation from the
// address the page was opened at.
import { routeRules } from '@/pages'
import { browserDevice } from './device'
import { browserFeedback } from './feedback'
import { browserHttp } from './http'
import { browserLocation } from './location'
import { browserMedia } from './media'
import { bindHistory, windowAddressBar } from './navigation'
import { createStack } from './stack'
import { browserStorage } from './storage'
import type { Platform } from './types'
import { browserWeChat } from './wechat'

export const browserStack = createStack(routeRules)

const history = bindHistory(browserStack, windowAddressBar())

/** Opens the page the address names as the only page and follows the browser's back button. */
export const startNavigation = history.start

export const browserPlatform: Platform = {
  navigation: history.navigation,
  feedback: browserFeedback,
  storage: browserStorage,
  http: browserHttp,
  media: browserMedia,
  device: browserDevice,
  wechat: browserWeChat,
  location: browserLocation,
}
