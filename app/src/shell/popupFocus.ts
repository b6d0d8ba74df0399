// Keyboard and screen-reader focus follows the pop-ups: one that has opened takes the focus (its
// first control, or the pop-up itself), and one that has closed hands it back to what had it
// before. Toasts never take it. Vant animates every pop-up in and out (centred ones by an
// animation, the others by a transition); when that ends, a shown pop-up has opened and a hidden
// one has closed.
const POPUP = '.van-popup:not(.van-toast)'
const CONTROL = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])'

function popupOf(e: Event): HTMLElement | null {
  return e.target instanceof HTMLElement && e.target.matches(POPUP) ? e.target : null
}

export function installPopupFocus(doc: Document = document): void {
  const opener = new WeakMap<HTMLElement, Element | null>()
  const started = (e: Event) => {
    const popup = popupOf(e)
    if (popup && !opener.has(popup) && !popup.contains(doc.activeElement)) opener.set(popup, doc.activeElement)
  }
  const ended = (e: Event) => {
    const popup = popupOf(e)
    if (!popup) return
    if (popup.style.display !== 'none') {
      if (!popup.contains(doc.activeElement)) (popup.querySelector<HTMLElement>(CONTROL) ?? popup).focus()
      return
    }
    const back = opener.get(popup)
    opener.delete(popup)
    if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus()
  }
  for (const type of ['animationstart', 'transitionrun']) doc.addEventListener(type, started)
  for (const type of ['animationend', 'transitionend']) doc.addEventListener(type, ended)
}
