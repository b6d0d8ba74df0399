// Group my: the personal centre.
import { toUserInfo } from '../repo/users'
import type { Routes } from '../routes'
import { detailMyRoutes } from './detail'
import { feedMyRoutes } from './feeds'

export const myRoutes: Routes = {
  ...detailMyRoutes,
  ...feedMyRoutes,
  getUserMessage: { access: 'private', handle: ({ user, now }) => toUserInfo(user, now) },
}
