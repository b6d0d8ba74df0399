// Group login: sign-in, registration, codes, and the numbered settings.
import { Refusal } from '../envelope'
import type { Routes } from '../routes'
import { sendCode } from '../rules/sms'
import { systemSetting, UNKNOWN_SETTING } from '../rules/systemSettings'
import { toId } from '../wire'
import { accountsLoginRoutes } from './accounts'
import { walletLoginRoutes } from './wallet'

/**
 * Serves numbered settings and verification codes to callers who need not be signed in, and joins
 * them with the account and wallet parts of the group.
 */
const loginOwnRoutes: Routes = {
  getSys: {
    access: 'public',
    handle: ({ body, deps }) => {
      const n = toId(body.category)
      // Compared with null rather than tested for truth, so category 0 still reaches
      // systemSetting.
      if (n === null) throw new Refusal(UNKNOWN_SETTING)
      return systemSetting(deps.db, n)
    },
  },
  sendVerificationCode: {
    access: 'public',
    handle: ({ body, deps, now, address }) => {
      const phone = (body.phone ?? '').trim()
      // A missing or unreadable category becomes 0 instead of a refusal.
      const category = toId(body.category) ?? 0
      const code = sendCode(deps.db, phone, category, now, { address, outbox: deps.sandbox })
      // Runs only once sendCode has returned, so a refused request never reaches this optional
      // hook.
      deps.onSms?.({ phone, category, code })
      return null
    },
  },
}

export const loginRoutes: readonly Routes[] = [accountsLoginRoutes, loginOwnRoutes, walletLoginRoutes]
