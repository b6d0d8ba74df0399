// Group message: publishing, reading and buying around items.
import type { Routes } from '../routes'
import { accountsMessageRoutes } from './accounts'
import { promotionMessageRoutes } from './promotion'

export const messageRoutes: Routes = { ...promotionMessageRoutes, ...accountsMessageRoutes }
