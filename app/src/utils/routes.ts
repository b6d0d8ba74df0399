/** The five tab screens, in tab-bar order. */
export const TAB_ROUTES: readonly string[] = [
  '/pages/home/Home',
  '/pages/find/Find',
  '/pages/info/Info',
  '/pages/secondhandcar/secondhandCar',
  '/pages/mine/Mine',
]
export const HOME_ROUTE = '/pages/home/Home'
export const LOGIN_ROUTE = '/pages/login/Login'
export const WEB_VIEW_ROUTE = '/pages/home/webViewPage'
