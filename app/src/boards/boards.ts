// The six board screens: one screen design, told apart by these descriptions.
import { ROUTES, type ReferredRoute } from '@/routes'

export interface BoardTab {
  text: string
  /** what a tap on the tab sets in the query */
  category: number | ''
  type: number | ''
  ifSell?: number | ''
}

export interface BoardDef {
  /** its own route: the start of the share path */
  route: ReferredRoute
  /** empty for the screens of a single board */
  tabs: readonly BoardTab[]
  /** the boards it lists; the first is the one settle-in and publish get on "全部信息" */
  boards: readonly number[]
  /** `jumpCategory` codes from the home grid, and the tab each opens */
  jumps: Readonly<Record<number, number>>
  /** the fourth filter's truck types: the fixed list, setting 30, or no such filter */
  truckTypes: 'fixed' | 'setting' | 'none'
  /** settle-in and publish let "请先登录" be read before the sign-in screen opens */
  waitBeforeSignIn: boolean
  /** one item per user unless settled in here; its own items are always of its board */
  secondHand: boolean
  /** the boards published on are read once, when the screen is created */
  publishedOnce: boolean
  /** the description keeps to one line beside a company name */
  shortWithName: boolean
}

const single = (route: ReferredRoute, board: number, publishedOnce = false): BoardDef => ({
  route,
  tabs: [],
  boards: [board],
  jumps: {},
  truckTypes: 'none',
  waitBeforeSignIn: false,
  secondHand: false,
  publishedOnce,
  shortWithName: false,
})

export const BOARDS = {
  find: {
    route: ROUTES.find,
    tabs: [
      { text: '全部信息', category: '', type: 1 },
      { text: '车队信息', category: 10, type: '' },
      { text: '货源信息', category: 11, type: '' },
    ],
    boards: [10, 11],
    jumps: { 10: 1, 11: 2 },
    truckTypes: 'fixed',
    waitBeforeSignIn: true,
    secondHand: false,
    publishedOnce: false,
    shortWithName: true,
  },
  info: {
    route: ROUTES.info,
    tabs: [
      { text: '全部信息', category: '', type: 2 },
      { text: '沙源信息', category: 12, type: '' },
      { text: '石源信息', category: 13, type: '' },
      { text: '收料信息', category: 14, type: '' },
    ],
    boards: [12, 13, 14],
    jumps: { 12: 1, 13: 2, 14: 3 },
    truckTypes: 'none',
    waitBeforeSignIn: false,
    secondHand: false,
    publishedOnce: false,
    shortWithName: false,
  },
  secondHand: {
    route: ROUTES.secondHand,
    tabs: [
      { text: '全部信息', category: '', type: 3, ifSell: '' },
      { text: '出售', category: 16, type: '', ifSell: 1 },
      { text: '求购', category: 16, type: '', ifSell: 2 },
    ],
    boards: [16],
    jumps: {},
    truckTypes: 'setting',
    waitBeforeSignIn: true,
    secondHand: true,
    publishedOnce: false,
    shortWithName: false,
  },
  concrete: single(ROUTES.findConcrete, 15),
  valuation: single(ROUTES.assessCarPrice, 17),
  mining: single(ROUTES.miningExhibition, 18, true),
} as const satisfies Record<string, BoardDef>

export type BoardName = keyof typeof BOARDS
