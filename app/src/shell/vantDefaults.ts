// Defaults the app gives Vant's widgets before anything is drawn. A pop-up's overlay closes it on
// a tap, and Vant marks it as a button, so it gets a name a screen reader can say.
import { Popup } from 'vant'

const CLOSE_OVERLAY = { 'aria-label': '关闭弹窗' }

Object.assign(Popup.props, { overlayProps: { type: Object, default: () => CLOSE_OVERLAY } })
