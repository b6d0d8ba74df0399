// The status-bar height, the dialer and the clipboard.
import type { Device } from './types'

/** The top safe-area inset, which is where a phone's status bar sits over a full-screen page. */
function statusBarHeight(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.append(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(height) ? height : 0
}

function dial(phone: string): void {
  const number = phone.replace(/[^\d+*#]/g, '')
  if (!number) return
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
}

/** Pages served over plain http have no navigator.clipboard; the older copy command still works there. */
function copyByCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.append(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

export const browserDevice: Device = {
  statusBarHeight,
  dial,
  async copy(text) {
    if (navigator.clipboard) await navigator.clipboard.writeText(text)
    else copyByCommand(text)
  },
}
