// The partner programme: levels, application and joining order, the partner's figures, team,
// own QR code and commission withdrawals. Split by endpoint group; server.ts adds each part to its group.
import type { Routes } from '../routes'
import { applyForPartner, partnerLevels, partnerOrder, partnerSummary, partnerTeam } from '../rules/partners'
import { uploadQrStore, userQrCode } from '../rules/qrcode'
import { requestWithdrawal } from '../rules/withdrawals'

/**
 * Connects the partner calls to the rules for levels, orders, team figures, QR codes and
 * withdrawals. Each of the three tables belongs to one endpoint group, and every call needs a
 * signed-in user. Calls that only record something answer null.
 */
export const partnerIndexRoutes: Routes = {
  getWxAppletQrcode: {
    access: 'private',
    // The store is built per request for this user and time, and the code is awaited before it is
    // wrapped as qrCode.
    handle: async ({ deps, user, now }) => ({
      qrCode: await userQrCode(uploadQrStore(deps, user.id, now), user.id, now),
    }),
  },
}

export const partnerMessageRoutes: Routes = {
  createPartnerOrder: {
    access: 'private',
    handle: ({ body, deps, user, now }) => partnerOrder(deps.db, user, body.partnerId, now),
  },
}

export const partnerMyRoutes: Routes = {
  getSysPartner: { access: 'private', handle: ({ deps }) => partnerLevels(deps.db) },
  createOrderPartner: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      // The whole body is handed over, so checking its fields is up to applyForPartner.
      applyForPartner(deps.db, user, body, now)
      return null
    },
  },
  getMyRmbShare: { access: 'private', handle: ({ deps, user }) => partnerSummary(deps.db, user) },
  myTeam: { access: 'private', handle: ({ deps, user }) => partnerTeam(deps.db, user) },
  shareTixian: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      const { money, timestamp, sign } = body
      // The wallet's tixian uses the same function with the purse 'wallet'; this value alone makes
      // it a commission withdrawal, so a change there affects both.
      requestWithdrawal(deps.db, { user, purse: 'commission', money, timestamp, sign, now })
      return null
    },
  },
}
