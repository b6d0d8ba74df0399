// Keyboard and screen-reader focus follows the pop-ups: one that has opened takes the focus (its
// first control, or the pop-up itself), and one that has closed hands it back to what had it
// before. Toasts never take it. Vant animates every pop-up in and out (centred ones by an
// animation, the others by a transition); when that ends, a shown pop-up has opened and a hidden
// one has closed. The ring on the focus shows only to a reader at a keyboard: after a tap the
// focus moves all the same, for a screen reader, but unseen. While pop-ups are open, Tab and
// Shift+Tab keep to the one opened last, as in a dialog, rather than reach the page beneath.
const POPUP = '.van-popup:not(.van-toast)'
const CONTROL = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])'

/** Focus options as browsers take them; `focusVisible` is not in TypeScript's DOM types yet. */
interface RingOptions extends FocusOptions {
  focusVisible: boolean
}

function popupOf(e: Event): HTMLElement | null {
  return e.target instanceof HTMLElement && e.target.matches(POPUP) ? e.target : null
}

export function installPopupFocus(doc: Document = document): void {
  const opener = new WeakMap<HTMLElement, Element | null>()
  // the pop-ups open now, in the order they opened
  let shown: HTMLElement[] = []
  let keyboard = false
  doc.addEventListener('keydown', () => (keyboard = true), true)
  doc.addEventListener('pointerdown', () => (keyboard = false), true)
  const focus = (el: HTMLElement) => {
    const options: RingOptions = { focusVisible: keyboard }
    el.focus(options)
  }
  const started = (e: Event) => {
    const popup = popupOf(e)
    if (popup && !opener.has(popup) && !popup.contains(doc.activeElement)) opener.set(popup, doc.activeElement)
  }
  const ended = (e: Event) => {
    const popup = popupOf(e)
    if (!popup) return
    shown = shown.filter((p) => p !== popup)
    if (popup.style.display !== 'none') {
      shown.push(popup)
      if (!popup.contains(doc.activeElement)) focus(popup.querySelector<HTMLElement>(CONTROL) ?? popup)
      return
    }
    const back = opener.get(popup)
    opener.delete(popup)
    if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) focus(back)
  }
  for (const type of ['animationstart', 'transitionrun']) doc.addEventListener(type, started)
  for (const type of ['animationend', 'transitionend']) doc.addEventListener(type, ended)
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Tab') return
    shown = shown.filter((p) => p.isConnected && p.style.display !== 'none')
    const popup = shown.at(-1)
    if (!popup) return
    const controls = [...popup.querySelectorAll<HTMLElement>(CONTROL)].filter((c) => !c.matches(':disabled'))
    const first = controls[0] ?? popup
    const last = controls.at(-1) ?? popup
    const at = doc.activeElement
    const leaving = !popup.contains(at) || (e.shiftKey ? at === first || at === popup : at === last)
    if (!leaving) return
    e.preventDefault()
    focus(e.shiftKey && popup.contains(at) ? last : first)
  })
}
