// Group my: the personal centre.
import { toUserInfo } from '../repo/users'
import type { Routes } from '../routes'

export const myRoutes: Routes = {
  getUserMessage: { access: 'private', handle: ({ user, now }) => toUserInfo(user, now) },
}
