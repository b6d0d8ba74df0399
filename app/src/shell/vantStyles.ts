// Styles of the Vant widgets the app draws, installed once by main.ts so screens only import
// components. The icon font (28 KB gzipped on its own) waits until the first screen has painted.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/button/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/field/index.css'
import 'vant/es/image/index.css'
import 'vant/es/image-preview/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/picker/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/search/index.css'
import 'vant/es/slider/index.css'
import 'vant/es/sticky/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/switch/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/toast/index.css'

export function loadIconFont(): void {
  void import('vant/es/icon/index.css')
}
