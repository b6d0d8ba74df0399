// The home feed, the board feeds, the caller's own items and their open/close switches, and the
// home grid's click count. Each group's part is registered with that group.
import type { Routes } from '../routes'
import { countBoardTap, feedList, ownItemList } from '../rules/feeds'
import { setEnterState, setItemState } from '../rules/ownState'
import { pageOf, toId } from '../wire'

export const feedIndexRoutes: Routes = {
  getNowMessage: {
    access: 'public',
    handle: ({ body, deps, user, now, versions }) => feedList(deps.db, body, pageOf(body), user, now, versions?.feed),
  },
  addModelClickRate: {
    access: 'public',
    handle: ({ body, deps }) => {
      countBoardTap(deps.db, body.category)
      return null
    },
  },
}

export const feedMessageRoutes: Routes = {
  getModuleMessage: {
    access: 'public',
    handle: ({ body, deps, user, now, versions }) => feedList(deps.db, body, pageOf(body), user, now, versions?.feed),
  },
  getMyModuleMessgae: {
    access: 'private',
    handle: ({ body, deps, user }) => ownItemList(deps.db, user, body.category),
  },
  updteMessageState: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      setEnterState(deps.db, user.id, toId(body.enterId), body.state, now)
      return null
    },
  },
}

export const feedMyRoutes: Routes = {
  updateMessageState: {
    access: 'private',
    handle: ({ body, deps, user, now }) => {
      setItemState(deps.db, user.id, body.orderNumber ?? '', body.state, now)
      return null
    },
  },
}
