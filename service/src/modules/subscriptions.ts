// Subscriptions and today's recommendations (group index).
import type { Routes } from '../routes'
import { recommendations, subscribe, subscriptionOf } from '../rules/subscriptions'
import { pageOf } from '../wire'

export const subscriptionIndexRoutes: Routes = {
  getUserSubscribe: { access: 'private', handle: ({ deps, user }) => subscriptionOf(deps.db, user.id) },
  updateUserSubscribe: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      subscribe(deps.db, user.id, body, now)
      return null
    },
  },
  // Home, recommendations and the role profile all ask for the same matches; only paging differs.
  getSubscribeMessage: {
    access: 'private',
    handle: ({ body, deps, user, now }) => recommendations(deps.db, user, pageOf(body), now),
  },
}
