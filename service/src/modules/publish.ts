// Publishing: a new item on a board and its owner's edit.
import type { Routes } from '../routes'
import { editItem, submitItem } from '../rules/publish'

export const publishMessageRoutes: Routes = {
  submitMessage: { access: 'private', handle: ({ body, deps, user, now }) => submitItem(deps.db, user, body, now) },
  udpateMessage: {
    access: 'private',
    handle: ({ body, deps, user }) => {
      editItem(deps.db, user, body)
      return null
    },
  },
}
