// The route table: the loader of every route's screen. Screens load lazily, each in a chunk of
// its own. The home screen and the tab bar's three boards ship with the app (a board's own code
// is small, and as a chunk of its own it cost a first visit to a board more files on its way to
// the screen than it saved), each drawn in a task after the shell's. Paths, titles and bar kinds
// are in @/routes.
import type { Component } from 'vue'
import { nextTask } from '@/platform/frame'
import { isRoute, ROUTES, type RoutePath } from '@/routes'
import Find from './pages/find/Find.vue'
import Home from './pages/home/Home.vue'
import Info from './pages/info/Info.vue'
import SecondHand from './pages/secondhandcar/secondhandCar.vue'

/**
 * Pairs a route path with a function that resolves to its screen component under `default`. The
 * table holds functions rather than promises, so building it starts no import; a lazy screen is
 * requested when its loader is called. A caller with an unchecked string goes through `loaderOf`,
 * which tests it before indexing the table. The entry screen and the lazy ones share one
 * signature, so a caller awaits either in the same way.
 */
export type ScreenLoader = () => Promise<{ default: Component }>

/** A screen drawn in the task after the one that asks for it, so at start the shell is on screen
 * first and neither task holds the phone long. */
const nextTaskOf =
  (screen: Component): ScreenLoader =>
  () =>
    nextTask().then(() => ({ default: screen }))

export const screenLoaders: Readonly<Record<RoutePath, ScreenLoader>> = {
  [ROUTES.home]: nextTaskOf(Home),
  [ROUTES.mine]: () => import('./pages/mine/Mine.vue'),
  [ROUTES.todayRecommend]: () => import('./pages/home/todayrec/todayRecommend.vue'),
  [ROUTES.login]: () => import('./pages/login/Login.vue'),
  [ROUTES.passwordLogin]: () => import('./pages/login/passwordLogin.vue'),
  [ROUTES.writeRoleInfo]: () => import('./pages/login/writeRoleInfo.vue'),
  [ROUTES.chooseRole]: () => import('./pages/login/chooseRole.vue'),
  [ROUTES.find]: nextTaskOf(Find),
  [ROUTES.info]: nextTaskOf(Info),
  [ROUTES.secondHand]: nextTaskOf(SecondHand),
  [ROUTES.settleIn]: () => import('./pages/home/settleinInfo.vue'),
  [ROUTES.releaseInformation]: () => import('./pages/find/releaseInformation.vue'),
  [ROUTES.applyInvestor]: () => import('./pages/home/advanceinvestor/applyInvestor.vue'),
  [ROUTES.forgetPassword]: () => import('./pages/login/forgetPassword.vue'),
  [ROUTES.register]: () => import('./pages/login/Register.vue'),
  [ROUTES.myPublish]: () => import('./pages/mine/mydata/myPublish.vue'),
  [ROUTES.myCollections]: () => import('./pages/mine/mydata/myCollections.vue'),
  [ROUTES.myReadRecord]: () => import('./pages/mine/mydata/myReadRecord.vue'),
  [ROUTES.myComplaint]: () => import('./pages/mine/mydata/myComplaint.vue'),
  [ROUTES.myInfo]: () => import('./pages/mine/mydata/myInfo.vue'),
  [ROUTES.buyVip]: () => import('./pages/mine/mydata/buyVip.vue'),
  [ROUTES.myWallet]: () => import('./pages/mine/mydata/myWallet.vue'),
  [ROUTES.orderRecord]: () => import('./pages/mine/mydata/orderRecord.vue'),
  [ROUTES.helpBack]: () => import('./pages/mine/mydata/helpBack.vue'),
  [ROUTES.writeBack]: () => import('./pages/mine/mydata/writeBack.vue'),
  [ROUTES.questionDetail]: () => import('./pages/mine/mydata/questionDetail.vue'),
  [ROUTES.aboutUs]: () => import('./pages/mine/mydata/aboutUs.vue'),
  [ROUTES.publishInfo]: () => import('./pages/info/publishInfo.vue'),
  // A route's key and its file name need not match, as here, so a renamed screen file must be
  // changed in this table as well.
  [ROUTES.agreement]: () => import('./pages/login/xieyi.vue'),
  [ROUTES.editPublishInfo]: () => import('./pages/home/editPublishInfo.vue'),
  [ROUTES.editMyEnter]: () => import('./pages/home/editMyEnter.vue'),
  [ROUTES.webView]: () => import('./pages/home/webViewPage.vue'),
  [ROUTES.infoDetail]: () => import('./pagesA/pages/home/havecarfindwork/infoDetail.vue'),
  [ROUTES.chooseInfoType]: () => import('./pagesA/pages/home/chooseInfoType.vue'),
  [ROUTES.allPublishInfo]: () => import('./pagesA/pages/home/allPublishInfo.vue'),
  [ROUTES.advanceInvestor]: () => import('./pagesA/pages/home/advanceinvestor/advanceInvestor.vue'),
  [ROUTES.findConcrete]: () => import('./pagesA/pages/home/findconcrete/findConcrete.vue'),
  [ROUTES.assessCarPrice]: () => import('./pagesA/pages/home/assesscarprice/assessCarPrice.vue'),
  [ROUTES.miningExhibition]: () => import('./pagesA/pages/home/miningexhibition/miningExhibition.vue'),
  [ROUTES.partnerPoint]: () => import('./pagesA/pages/mine/partner/partnerPoint.vue'),
  [ROUTES.applyPartner]: () => import('./pagesA/pages/mine/partner/applyPartner.vue'),
  [ROUTES.myPartnerPoint]: () => import('./pagesA/pages/mine/partner/myPartnerPoint.vue'),
  [ROUTES.fxYongjng]: () => import('./pagesA/pages/mine/partner/fxYongjng.vue'),
  [ROUTES.myTeam]: () => import('./pagesA/pages/mine/partner/myTeam.vue'),
  [ROUTES.tixianNum]: () => import('./pagesA/pages/mine/partner/tixianNum.vue'),
  [ROUTES.myJifen]: () => import('./pagesA/pages/mine/jifen/myJifen.vue'),
  [ROUTES.jifenRecord]: () => import('./pagesA/pages/mine/jifen/jifenRecord.vue'),
  [ROUTES.myGoods]: () => import('./pagesA/pages/mine/jifen/myGoods.vue'),
  [ROUTES.exchangeGoods]: () => import('./pagesA/pages/mine/jifen/exchangeGoods.vue'),
}

/** The loader of a route's screen; none for an address that names no route. */
export function loaderOf(route: string): ScreenLoader | undefined {
  // The test also narrows `route` from `string` to a key of the table. The loader is returned
  // uncalled, so asking for it loads nothing.
  return isRoute(route) ? screenLoaders[route] : undefined
}
