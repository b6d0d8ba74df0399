// Group my: the personal centre.
import { toUserInfo } from '../repo/users'
import type { Routes } from '../routes'
import { detailMyRoutes } from './detail'

export const myRoutes: Routes = {
  ...detailMyRoutes,
  getUserMessage: { access: 'private', handle: ({ user, now }) => toUserInfo(user, now) },
}
