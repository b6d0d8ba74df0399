// Group my, the personal centre's own part: own items, collections, view records, complaints,
// the profile, feedback and deleting the account.
import type { Routes } from '../routes'
import {
  deleteAccount,
  editProfile,
  myCollections,
  myComplaints,
  myPublications,
  myViewRecords,
  submitFeedback,
} from '../rules/personal'
import { pageOf } from '../wire'

/**
 * Gives the signed-in user their own records and lets them change or remove their account. The
 * four lists are paged through pageOf, and two of them also take a search value. The three changes
 * answer null, so the client must fetch again to see the new state.
 */
export const personalMyRoutes: Routes = {
  getMyOrderMessage: {
    access: 'private',
    handle: ({ body, deps, user }) => myPublications(deps.db, user, pageOf(body)),
  },
  getCollectRecord: { access: 'private', handle: ({ body, deps, user }) => myCollections(deps.db, user, pageOf(body)) },
  getViewRecord: {
    access: 'private',
    // The search value is passed as it came, undefined when the client sent none.
    handle: ({ body, deps, user }) => myViewRecords(deps.db, user, body.searchValue, pageOf(body)),
  },
  getMyComplaint: {
    access: 'private',
    handle: ({ body, deps, user }) => myComplaints(deps.db, user, body.searchValue, pageOf(body)),
  },
  updateMyMessage: {
    access: 'private',
    handle: ({ body, deps, user }) => {
      // The body is not filtered here, so editProfile decides which fields may change.
      editProfile(deps.db, user, body)
      return null
    },
  },
  submitFeedback: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      submitFeedback(deps.db, user, body, now)
      return null
    },
  },
  killMe: {
    access: 'private',
    handle: ({ deps, user, now }) => {
      // Takes nothing from the body: the account is that of the access token, so no id can point
      // at someone else's.
      deleteAccount(deps.db, user, now)
      return null
    },
  },
}
