// WeChat as the sandbox offers it: sign-in and share open sheets of their own, payment opens
// the pay sheet. This browser's sandbox identity is a random id kept in the "platform" area.
import { SANDBOX_PATHS } from '@contract/sandbox'
import { baseUrl, networkTimeout } from '@/config'
import { browserHttp } from './http'
import { browserStorage } from './storage'
import type { WeChat } from './types'

const PROVIDER = 'wxpay'

function browserId(): string {
  const area = browserStorage('platform')
  const known = area.get('browserId')
  // Storage returns whatever JSON was saved, or undefined when it is missing or unparsable;
  // anything but a non-empty string is replaced by a new id.
  if (typeof known === 'string' && known) return known
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  // Padding keeps two digits per byte, so 10 becomes "0a" and 16 bytes always give 32 characters.
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  area.set('browserId', id)
  return id
}

async function sandboxOpenid(): Promise<string> {
  const answer = await browserHttp.request({
    url: baseUrl + SANDBOX_PATHS.WECHAT_AUTHORIZE,
    method: 'POST',
    data: { browserId: browserId() },
    timeout: networkTimeout,
  })
  const openid = (answer.body as { openid?: unknown } | null)?.openid
  // An HTTP error status still resolves the request, so it has to be turned into a rejection here.
  if (answer.status !== 200 || typeof openid !== 'string' || !openid) throw new Error('authorize:fail')
  return openid
}

export const browserWeChat: WeChat = {
  async authorize() {
    const { openSignInSheet } = await import('./sheets/sandbox')
    // Passes the function uncalled, leaving the sheet to start the request; cancelling rejects
    // with SheetCancelled.
    return { openid: await openSignInSheet(sandboxOpenid) }
  },
  async providers() {
    return [PROVIDER]
  },
  async pay(provider, order) {
    // Checked before the sheet loads, so an unknown provider rejects without opening anything.
    if (provider !== PROVIDER) throw new Error(`requestPayment:fail unknown provider ${provider}`)
    const { openPaySheet } = await import('./sheets/paySheet')
    await openPaySheet(order)
  },
  async share(card) {
    const { openShareSheet } = await import('./sheets/sandbox')
    await openShareSheet(card)
  },
}
