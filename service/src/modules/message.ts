// Group message: publishing, reading and buying around items.
import type { Routes } from '../routes'
import { accountsMessageRoutes } from './accounts'
import { promotionMessageRoutes } from './promotion'
import { detailMessageRoutes } from './detail'
import { feedMessageRoutes } from './feeds'
import { settleInMessageRoutes } from './settleIn'
import { publishMessageRoutes } from './publish'
import { walletMessageRoutes } from './wallet'

/**
 * Collects the message group's parts from seven modules and adds no handler of its own. A new
 * endpoint goes into one of those parts; the partner part is added elsewhere.
 */
export const messageRoutes: readonly Routes[] = [
  promotionMessageRoutes,
  accountsMessageRoutes,
  detailMessageRoutes,
  feedMessageRoutes,
  settleInMessageRoutes,
  publishMessageRoutes,
  walletMessageRoutes,
]
