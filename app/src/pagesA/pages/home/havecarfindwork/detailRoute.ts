// The detail route, as feeds, cards and shares open it.
import type { Id } from '@contract/records'

export const DETAIL_ROUTE = '/pagesA/pages/home/havecarfindwork/infoDetail'

export const detailPath = (orderNumber: Id, category: Id) =>
  `${DETAIL_ROUTE}?orderNumber=${orderNumber}&category=${category}`
