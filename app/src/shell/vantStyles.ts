// Styles of the Vant widgets the app draws, installed once by main.ts so screens only import
// components. The icon font (28 KB gzipped on its own) waits until the first screen has painted.
import iconStyles from 'vant/es/icon/index.css?url'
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
import 'vant/es/skeleton-title/index.css'
import 'vant/es/skeleton-avatar/index.css'
import 'vant/es/skeleton-paragraph/index.css'
import 'vant/es/skeleton/index.css'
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

/** Loads the icon styles ahead of every other sheet, where Vant's own order puts them. */
export function loadIconFont(): void {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = iconStyles
  document.head.prepend(link)
}
