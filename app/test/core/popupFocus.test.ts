import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPopupFocus } from '@/shell/popupFocus'

installPopupFocus(document)

/** What Vant's pop-up does: its animation or transition starts and ends, hidden at the end of a close. */
function move(popup: HTMLElement, kind: 'animation' | 'transition', closing: boolean): void {
  popup.dispatchEvent(new Event(kind === 'animation' ? 'animationstart' : 'transitionrun', { bubbles: true }))
  if (closing) popup.style.display = 'none'
  popup.dispatchEvent(new Event(`${kind}end`, { bubbles: true }))
}

function page(popupClass: string) {
  document.body.innerHTML = `<button id="opener">打开</button>
    <div class="van-popup ${popupClass}" tabindex="0"><p>说明</p><button id="first">关闭</button></div>`
  const opener = document.querySelector<HTMLButtonElement>('#opener')!
  opener.focus()
  return { opener, popup: document.querySelector<HTMLElement>('.van-popup')!, first: document.querySelector('#first') }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('focus in pop-ups', () => {
  it.each([
    ['a centred pop-up', 'van-popup--center', 'animation'],
    ['a bottom sheet', 'van-popup--bottom', 'transition'],
  ] as const)('%s takes the focus when open and gives it back when closed', (_case, cls, kind) => {
    const { opener, popup, first } = page(cls)
    move(popup, kind, false)
    expect(document.activeElement).toBe(first)
    move(popup, kind, true)
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the focus where it is for a toast', () => {
    const { opener, popup } = page('van-toast')
    move(popup, 'animation', false)
    expect(document.activeElement).toBe(opener)
  })

  it.each([
    ['a tap', new Event('pointerdown', { bubbles: true }), false],
    ['a key', new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }), true],
  ])('after %s the focus moves with its ring shown: %s', (_case, input, ring) => {
    const { popup, first } = page('van-popup--center')
    document.body.dispatchEvent(input)
    const focus = vi.spyOn(first as HTMLElement, 'focus')
    move(popup, 'animation', false)
    expect(focus).toHaveBeenCalledWith({ focusVisible: ring })
  })

  it('keeps Tab and Shift+Tab inside the pop-up opened last, and lets them go once it is closed', () => {
    document.body.innerHTML = `<button id="behind">页面</button>
      <div class="van-popup van-popup--center"><button id="one">一</button><button id="two">二</button></div>`
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    const [behind, one, two] = ['#behind', '#one', '#two'].map((id) => document.querySelector<HTMLElement>(id)!)
    const tab = (from: HTMLElement, shiftKey = false) => {
      from.focus()
      const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true })
      from.dispatchEvent(key)
      return key.defaultPrevented ? document.activeElement : 'left to the browser'
    }
    move(popup, 'animation', false)
    expect(tab(two)).toBe(one)
    expect(tab(one, true)).toBe(two)
    expect(tab(one)).toBe('left to the browser')
    expect(tab(behind)).toBe(one)
    move(popup, 'animation', true)
    expect(tab(two)).toBe('left to the browser')
  })
})
