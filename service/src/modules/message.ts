// Group message: publishing, reading and buying around items.
import type { Routes } from '../routes'
import { accountsMessageRoutes } from './accounts'
import { promotionMessageRoutes } from './promotion'
import { detailMessageRoutes } from './detail'
import { feedMessageRoutes } from './feeds'
import { publishMessageRoutes } from './publish'
import { walletMessageRoutes } from './wallet'

export const messageRoutes: readonly Routes[] = [
  promotionMessageRoutes,
  accountsMessageRoutes,
  detailMessageRoutes,
  feedMessageRoutes,
  publishMessageRoutes,
  walletMessageRoutes,
]
