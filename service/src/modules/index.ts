// Group index: the home screen's lists, referrer binding, entries, points, eggs, promotion.
import type { Routes } from '../routes'
import {
  bannerList,
  boardList,
  eggPackageList,
  noticeList,
  pointsGoodList,
  shareTextList,
  vipPackagePage,
} from '../rules/catalog'
import { ownEnters } from '../rules/itemActions'
import { bindReferrer } from '../rules/referrer'
import { pageOf, toId } from '../wire'
import { promotionIndexRoutes } from './promotion'
import { detailIndexRoutes } from './detail'
import { subscriptionIndexRoutes } from './subscriptions'
import { feedIndexRoutes } from './feeds'
import { settleInIndexRoutes } from './settleIn'
import { walletIndexRoutes } from './wallet'

/**
 * Answers the catalogue lists and joins them with the other modules' parts of the same group. The
 * catalogue calls are public and need only the database, while binding a referrer and listing
 * one's own entries need a signed-in user. Only the VIP packages are paged; the other lists are
 * requested without a page.
 */
const indexOwnRoutes: Routes = {
  getSysModule: { access: 'public', handle: ({ deps }) => boardList(deps.db) },
  bannerList: { access: 'public', handle: ({ deps }) => bannerList(deps.db) },
  messageWarn: { access: 'public', handle: ({ deps }) => noticeList(deps.db) },
  getSysShare: { access: 'public', handle: ({ deps }) => shareTextList(deps.db) },
  getSysEgg: { access: 'public', handle: ({ deps }) => eggPackageList(deps.db) },
  getSysVip: { access: 'public', handle: ({ body, deps }) => vipPackagePage(deps.db, pageOf(body)) },
  getSysIntegralMall: { access: 'public', handle: ({ deps }) => pointsGoodList(deps.db) },
  bindSuperUser: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      // toId can yield null for an id it cannot read, and that null is passed on, so bindReferrer
      // must cope with it.
      bindReferrer(deps.db, user.id, toId(body.superUserId), now)
      return null
    },
  },
  getUserEnterList: { access: 'private', handle: ({ deps, user }) => ownEnters(deps.db, user) },
}

/**
 * The parts stay separate tables instead of being merged into one object, so a repeated endpoint
 * name would not be overwritten here. The partner part is not in this list, since partners.ts
 * leaves it to the server to add.
 */
export const indexRoutes: readonly Routes[] = [
  promotionIndexRoutes,
  detailIndexRoutes,
  subscriptionIndexRoutes,
  feedIndexRoutes,
  indexOwnRoutes,
  settleInIndexRoutes,
  walletIndexRoutes,
]
