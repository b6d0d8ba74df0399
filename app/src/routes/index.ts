// Every route of the app, the query each one takes and the links to it. Imports no screen: the
// route table (`@/pages`) adds a loader to each route, and the platform is handed `routeRules`
// when main.ts builds it.

export const ROUTES = {
  home: '/pages/home/Home',
  find: '/pages/find/Find',
  info: '/pages/info/Info',
  secondHand: '/pages/secondhandcar/secondhandCar',
  mine: '/pages/mine/Mine',
  todayRecommend: '/pages/home/todayrec/todayRecommend',
  login: '/pages/login/Login',
  passwordLogin: '/pages/login/passwordLogin',
  writeRoleInfo: '/pages/login/writeRoleInfo',
  chooseRole: '/pages/login/chooseRole',
  settleIn: '/pages/home/settleinInfo',
  releaseInformation: '/pages/find/releaseInformation',
  applyInvestor: '/pages/home/advanceinvestor/applyInvestor',
  forgetPassword: '/pages/login/forgetPassword',
  register: '/pages/login/Register',
  myPublish: '/pages/mine/mydata/myPublish',
  myCollections: '/pages/mine/mydata/myCollections',
  myReadRecord: '/pages/mine/mydata/myReadRecord',
  myComplaint: '/pages/mine/mydata/myComplaint',
  myInfo: '/pages/mine/mydata/myInfo',
  buyVip: '/pages/mine/mydata/buyVip',
  myWallet: '/pages/mine/mydata/myWallet',
  orderRecord: '/pages/mine/mydata/orderRecord',
  helpBack: '/pages/mine/mydata/helpBack',
  writeBack: '/pages/mine/mydata/writeBack',
  questionDetail: '/pages/mine/mydata/questionDetail',
  aboutUs: '/pages/mine/mydata/aboutUs',
  publishInfo: '/pages/info/publishInfo',
  agreement: '/pages/login/xieyi',
  editPublishInfo: '/pages/home/editPublishInfo',
  editMyEnter: '/pages/home/editMyEnter',
  webView: '/pages/home/webViewPage',
  infoDetail: '/pagesA/pages/home/havecarfindwork/infoDetail',
  chooseInfoType: '/pagesA/pages/home/chooseInfoType',
  allPublishInfo: '/pagesA/pages/home/allPublishInfo',
  advanceInvestor: '/pagesA/pages/home/advanceinvestor/advanceInvestor',
  findConcrete: '/pagesA/pages/home/findconcrete/findConcrete',
  assessCarPrice: '/pagesA/pages/home/assesscarprice/assessCarPrice',
  miningExhibition: '/pagesA/pages/home/miningexhibition/miningExhibition',
  partnerPoint: '/pagesA/pages/mine/partner/partnerPoint',
  applyPartner: '/pagesA/pages/mine/partner/applyPartner',
  myPartnerPoint: '/pagesA/pages/mine/partner/myPartnerPoint',
  fxYongjng: '/pagesA/pages/mine/partner/fxYongjng',
  myTeam: '/pagesA/pages/mine/partner/myTeam',
  tixianNum: '/pagesA/pages/mine/partner/tixianNum',
  myJifen: '/pagesA/pages/mine/jifen/myJifen',
  jifenRecord: '/pagesA/pages/mine/jifen/jifenRecord',
  myGoods: '/pagesA/pages/mine/jifen/myGoods',
  exchangeGoods: '/pagesA/pages/mine/jifen/exchangeGoods',
} as const

export type RouteName = keyof typeof ROUTES
export type RoutePath = (typeof ROUTES)[RouteName]

/** Who draws a page's title bar: the screen itself, or the platform with the page's title. */
export type TitleBarKind = 'custom' | 'platform'

export interface PageInfo {
  /** the platform bar's text: "Lithora" by default, "" for an empty bar */
  title: string
  bar: TitleBarKind
}

export const DEFAULT_TITLE = 'Lithora'

const custom: PageInfo = { title: '', bar: 'custom' }
const titled = (title: string): PageInfo => ({ title, bar: 'platform' })

export const PAGES: Readonly<Record<RoutePath, PageInfo>> = {
  [ROUTES.home]: custom,
  [ROUTES.mine]: custom,
  [ROUTES.todayRecommend]: custom,
  [ROUTES.login]: custom,
  [ROUTES.passwordLogin]: custom,
  [ROUTES.writeRoleInfo]: custom,
  [ROUTES.chooseRole]: custom,
  [ROUTES.find]: titled('找车找活'),
  [ROUTES.info]: titled('沙石信息'),
  [ROUTES.secondHand]: titled('二手货车'),
  [ROUTES.settleIn]: titled(DEFAULT_TITLE),
  [ROUTES.releaseInformation]: titled('信息发布'),
  [ROUTES.applyInvestor]: titled('我是垫资方'),
  [ROUTES.forgetPassword]: titled(''),
  [ROUTES.register]: titled(''),
  [ROUTES.myPublish]: titled('我的发布'),
  [ROUTES.myCollections]: titled('我的收藏'),
  [ROUTES.myReadRecord]: titled('查看记录'),
  [ROUTES.myComplaint]: titled('投诉记录'),
  [ROUTES.myInfo]: titled('我的资料'),
  [ROUTES.buyVip]: titled('购买会员'),
  [ROUTES.myWallet]: titled('我的钱包'),
  [ROUTES.orderRecord]: titled('订单记录'),
  [ROUTES.helpBack]: titled('帮助与反馈'),
  [ROUTES.writeBack]: titled('帮助与反馈'),
  [ROUTES.questionDetail]: titled(''),
  [ROUTES.aboutUs]: titled('关于我们'),
  [ROUTES.publishInfo]: titled('信息发布'),
  [ROUTES.agreement]: titled(''),
  [ROUTES.editPublishInfo]: titled('编辑信息'),
  [ROUTES.editMyEnter]: titled('修改入驻信息'),
  [ROUTES.webView]: titled(' '),
  [ROUTES.infoDetail]: custom,
  [ROUTES.chooseInfoType]: titled('板块选择'),
  [ROUTES.allPublishInfo]: titled('信息发布'),
  [ROUTES.advanceInvestor]: titled('找垫资方'),
  [ROUTES.findConcrete]: titled('找混凝土'),
  [ROUTES.assessCarPrice]: titled('评估车价'),
  [ROUTES.miningExhibition]: titled('矿权和会展'),
  [ROUTES.partnerPoint]: titled('合伙人中心'),
  [ROUTES.applyPartner]: titled('合伙人中心'),
  [ROUTES.myPartnerPoint]: titled('合伙人中心'),
  [ROUTES.fxYongjng]: titled('分销佣金'),
  [ROUTES.myTeam]: titled('我的团队'),
  [ROUTES.tixianNum]: titled('提现明细'),
  [ROUTES.myJifen]: titled('我的积分'),
  [ROUTES.jifenRecord]: titled('积分记录'),
  [ROUTES.myGoods]: titled('我的商品'),
  [ROUTES.exchangeGoods]: titled('兑换商品'),
}

export type TabIconName = 'home' | 'find' | 'info' | 'truck' | 'mine'

/** The tab bar, in order; the first tab is home. */
export const TAB_BAR: readonly { route: RoutePath; text: string; icon: TabIconName }[] = [
  { route: ROUTES.home, text: '首页', icon: 'home' },
  { route: ROUTES.find, text: '找车找活', icon: 'find' },
  { route: ROUTES.info, text: '沙石信息', icon: 'info' },
  { route: ROUTES.secondHand, text: '二手货车', icon: 'truck' },
  { route: ROUTES.mine, text: '我的', icon: 'mine' },
]

export const TAB_ROUTES: readonly string[] = TAB_BAR.map((tab) => tab.route)

/** What the navigation stack needs to know of the routes. */
export const routeRules = {
  routes: Object.keys(PAGES),
  tabs: TAB_ROUTES,
}

export function isRoute(path: string): path is RoutePath {
  return Object.hasOwn(PAGES, path)
}

type Value = string | number

/** A referrer's user id as shares carry it ("undefined" when nobody was signed in). */
interface Referred {
  superUserId?: Value
}

/** The query each route takes; a route not named here takes none. */
export interface RouteQueries {
  [ROUTES.home]: Referred & { scene?: Value }
  [ROUTES.find]: Referred
  [ROUTES.info]: Referred
  [ROUTES.secondHand]: Referred
  [ROUTES.findConcrete]: Referred
  [ROUTES.assessCarPrice]: Referred
  [ROUTES.miningExhibition]: Referred
  [ROUTES.infoDetail]: Referred & { orderNumber?: Value; category?: Value; id?: Value; scene?: Value }
  [ROUTES.writeRoleInfo]: { title?: Value; category?: Value }
  [ROUTES.agreement]: { category: Value }
  [ROUTES.buyVip]: { orderNumber?: Value }
  [ROUTES.webView]: { webUrl: string }
  [ROUTES.questionDetail]: { index: Value }
  /** a number sign-in found unregistered, and when a code was last sent to it (epoch ms) */
  [ROUTES.register]: { phone?: Value; sentAt?: Value }
  [ROUTES.settleIn]: { category: Value }
  [ROUTES.allPublishInfo]: { category: Value }
  [ROUTES.editPublishInfo]: { category: Value; orderNumber: Value }
  [ROUTES.editMyEnter]: { id: Value }
  [ROUTES.chooseInfoType]: { type: Value }
}

export type RouteWithQuery = keyof RouteQueries

/** A query as a screen reads it in onLoad: every value decoded text, any of them missing. */
export type LoadedQuery<P extends RouteWithQuery> = { [K in keyof RouteQueries[P]]?: string }

/** The one place query values are encoded; fields left undefined are left out. */
export function link<P extends RouteWithQuery>(route: P, query: RouteQueries[P]): string {
  const pairs = Object.entries(query as Record<string, Value | undefined>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return pairs.length > 0 ? `${route}?${pairs.join('&')}` : route
}

/** An item's detail page, as feeds, cards and shares open it. */
export const infoDetailLink = ({
  orderNumber,
  category,
  superUserId,
}: {
  orderNumber: Value
  category: Value
  superUserId?: Value
}) => link(ROUTES.infoDetail, { orderNumber, category, superUserId })

/** The routes a share may carry a referrer to. */
export type ReferredRoute =
  | typeof ROUTES.home
  | typeof ROUTES.find
  | typeof ROUTES.info
  | typeof ROUTES.secondHand
  | typeof ROUTES.findConcrete
  | typeof ROUTES.assessCarPrice
  | typeof ROUTES.miningExhibition

/** The home tab or a board carrying the sharer as referrer. */
export const referrerLink = (route: ReferredRoute, superUserId: Value) => link(route, { superUserId })

/** Whether an address from data names an app page (with or without its query). */
export const isAppAddress = (path: string) => path.startsWith('/pages')
