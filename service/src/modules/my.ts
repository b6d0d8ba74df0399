// Group my: the personal centre.
import type { Routes } from '../routes'
import { toUserInfo } from '../rules/accountsUsers'
import { detailMyRoutes } from './detail'
import { feedMyRoutes } from './feeds'
import { personalMyRoutes } from './personal'
import { walletMyRoutes } from './wallet'

/**
 * Answers the caller's own profile from the user already loaded for the request, without passing
 * the database on, and lists it beside the group's other parts.
 */
const myOwnRoutes: Routes = {
  getUserMessage: { access: 'private', handle: ({ user, now }) => toUserInfo(user, now) },
}

export const myRoutes: readonly Routes[] = [detailMyRoutes, feedMyRoutes, myOwnRoutes, walletMyRoutes, personalMyRoutes]
