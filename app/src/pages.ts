// The route table: every screen's route, its title, who draws its title bar, and its loader.
// Screens load lazily, each in a chunk of its own; only the entry screen ships with the app.
import type { Component } from 'vue'
import Home from './pages/home/Home.vue'

export type TitleBarKind = 'custom' | 'platform'

export interface PageRoute {
  route: string
  /** the platform bar's text: "Lithora" by default, "" for an empty bar */
  title: string
  bar: TitleBarKind
  tab: boolean
  load: () => Promise<{ default: Component }>
}

type Loader = PageRoute['load']

const DEFAULT_TITLE = 'Lithora'

const custom = (route: string, load: Loader, tab = false): PageRoute => ({ route, title: '', bar: 'custom', tab, load })
const titled = (route: string, title: string, load: Loader, tab = false): PageRoute => ({ route, title, bar: 'platform', tab, load })

export const pageRoutes: readonly PageRoute[] = [
  custom('/pages/home/Home', () => Promise.resolve({ default: Home }), true),
  custom('/pages/mine/Mine', () => import('./pages/mine/Mine.vue'), true),
  custom('/pages/home/todayrec/todayRecommend', () => import('./pages/home/todayrec/todayRecommend.vue')),
  custom('/pages/login/Login', () => import('./pages/login/Login.vue')),
  custom('/pages/login/passwordLogin', () => import('./pages/login/passwordLogin.vue')),
  custom('/pages/login/writeRoleInfo', () => import('./pages/login/writeRoleInfo.vue')),
  custom('/pages/login/chooseRole', () => import('./pages/login/chooseRole.vue')),
  titled('/pages/find/Find', '找车找活', () => import('./pages/find/Find.vue'), true),
  titled('/pages/info/Info', '沙石信息', () => import('./pages/info/Info.vue'), true),
  titled('/pages/secondhandcar/secondhandCar', '二手货车', () => import('./pages/secondhandcar/secondhandCar.vue'), true),
  titled('/pages/home/settleinInfo', DEFAULT_TITLE, () => import('./pages/home/settleinInfo.vue')),
  titled('/pages/find/releaseInformation', '信息发布', () => import('./pages/find/releaseInformation.vue')),
  titled('/pages/home/advanceinvestor/applyInvestor', '我是垫资方', () => import('./pages/home/advanceinvestor/applyInvestor.vue')),
  titled('/pages/login/forgetPassword', '', () => import('./pages/login/forgetPassword.vue')),
  titled('/pages/login/Register', '', () => import('./pages/login/Register.vue')),
  titled('/pages/mine/mydata/myPublish', '我的发布', () => import('./pages/mine/mydata/myPublish.vue')),
  titled('/pages/mine/mydata/myCollections', '我的收藏', () => import('./pages/mine/mydata/myCollections.vue')),
  titled('/pages/mine/mydata/myReadRecord', '查看记录', () => import('./pages/mine/mydata/myReadRecord.vue')),
  titled('/pages/mine/mydata/myComplaint', '投诉记录', () => import('./pages/mine/mydata/myComplaint.vue')),
  titled('/pages/mine/mydata/myInfo', '我的资料', () => import('./pages/mine/mydata/myInfo.vue')),
  titled('/pages/mine/mydata/buyVip', '购买会员', () => import('./pages/mine/mydata/buyVip.vue')),
  titled('/pages/mine/mydata/myWallet', '我的钱包', () => import('./pages/mine/mydata/myWallet.vue')),
  titled('/pages/mine/mydata/orderRecord', '订单记录', () => import('./pages/mine/mydata/orderRecord.vue')),
  titled('/pages/mine/mydata/helpBack', '帮助与反馈', () => import('./pages/mine/mydata/helpBack.vue')),
  titled('/pages/mine/mydata/writeBack', '帮助与反馈', () => import('./pages/mine/mydata/writeBack.vue')),
  titled('/pages/mine/mydata/questionDetail', '', () => import('./pages/mine/mydata/questionDetail.vue')),
  titled('/pages/mine/mydata/aboutUs', '关于我们', () => import('./pages/mine/mydata/aboutUs.vue')),
  titled('/pages/info/publishInfo', '信息发布', () => import('./pages/info/publishInfo.vue')),
  titled('/pages/login/xieyi', '', () => import('./pages/login/xieyi.vue')),
  titled('/pages/home/editPublishInfo', '编辑信息', () => import('./pages/home/editPublishInfo.vue')),
  titled('/pages/home/editMyEnter', '修改入驻信息', () => import('./pages/home/editMyEnter.vue')),
  titled('/pages/home/webViewPage', ' ', () => import('./pages/home/webViewPage.vue')),
  custom('/pagesA/pages/home/havecarfindwork/infoDetail', () => import('./pagesA/pages/home/havecarfindwork/infoDetail.vue')),
  titled('/pagesA/pages/home/chooseInfoType', '板块选择', () => import('./pagesA/pages/home/chooseInfoType.vue')),
  titled('/pagesA/pages/home/allPublishInfo', '信息发布', () => import('./pagesA/pages/home/allPublishInfo.vue')),
  titled('/pagesA/pages/home/advanceinvestor/advanceInvestor', '找垫资方', () => import('./pagesA/pages/home/advanceinvestor/advanceInvestor.vue')),
  titled('/pagesA/pages/home/findconcrete/findConcrete', '找混凝土', () => import('./pagesA/pages/home/findconcrete/findConcrete.vue')),
  titled('/pagesA/pages/home/assesscarprice/assessCarPrice', '评估车价', () => import('./pagesA/pages/home/assesscarprice/assessCarPrice.vue')),
  titled('/pagesA/pages/home/miningexhibition/miningExhibition', '矿权和会展', () => import('./pagesA/pages/home/miningexhibition/miningExhibition.vue')),
  titled('/pagesA/pages/mine/partner/partnerPoint', '合伙人中心', () => import('./pagesA/pages/mine/partner/partnerPoint.vue')),
  titled('/pagesA/pages/mine/partner/applyPartner', '合伙人中心', () => import('./pagesA/pages/mine/partner/applyPartner.vue')),
  titled('/pagesA/pages/mine/partner/myPartnerPoint', '合伙人中心', () => import('./pagesA/pages/mine/partner/myPartnerPoint.vue')),
  titled('/pagesA/pages/mine/partner/fxYongjng', '分销佣金', () => import('./pagesA/pages/mine/partner/fxYongjng.vue')),
  titled('/pagesA/pages/mine/partner/myTeam', '我的团队', () => import('./pagesA/pages/mine/partner/myTeam.vue')),
  titled('/pagesA/pages/mine/partner/tixianNum', '提现明细', () => import('./pagesA/pages/mine/partner/tixianNum.vue')),
  titled('/pagesA/pages/mine/jifen/myJifen', '我的积分', () => import('./pagesA/pages/mine/jifen/myJifen.vue')),
  titled('/pagesA/pages/mine/jifen/jifenRecord', '积分记录', () => import('./pagesA/pages/mine/jifen/jifenRecord.vue')),
  titled('/pagesA/pages/mine/jifen/myGoods', '我的商品', () => import('./pagesA/pages/mine/jifen/myGoods.vue')),
  titled('/pagesA/pages/mine/jifen/exchangeGoods', '兑换商品', () => import('./pagesA/pages/mine/jifen/exchangeGoods.vue')),
]

/** The tab bar, in order. */
export const tabBar: readonly { route: string; text: string; icon: TabIconName }[] = [
  { route: '/pages/home/Home', text: '首页', icon: 'home' },
  { route: '/pages/find/Find', text: '找车找活', icon: 'find' },
  { route: '/pages/info/Info', text: '沙石信息', icon: 'info' },
  { route: '/pages/secondhandcar/secondhandCar', text: '二手货车', icon: 'truck' },
  { route: '/pages/mine/Mine', text: '我的', icon: 'mine' },
]
export type TabIconName = 'home' | 'find' | 'info' | 'truck' | 'mine'

const byRoute = new Map(pageRoutes.map((r) => [r.route, r]))

export function findRoute(route: string): PageRoute | undefined {
  return byRoute.get(route)
}

/** What the navigation stack needs to know of the table. */
export const routeRules = {
  routes: pageRoutes.map((r) => r.route),
  tabs: tabBar.map((t) => t.route),
}
