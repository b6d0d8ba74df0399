// Defaults the app gives Vant's widgets before anything is drawn. A pop-up closes on a tap on its
// overlay, which Vant marks as a nameless button; the pop-up's own close or cancel button is the
// one a keyboard or screen reader uses, so the overlay stays a plain backdrop.
import { Popup } from 'vant'

const BACKDROP = { role: undefined, tabindex: undefined }

Object.assign(Popup.props, { overlayProps: { type: Object, default: () => BACKDROP } })
