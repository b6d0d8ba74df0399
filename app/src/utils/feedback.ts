import { platform } from '@/platform'

const TOAST_DELAY = 200
const TOAST_DURATION = 1500

/** Shows a short message 200 ms from now; only kind "success" carries an icon. */
export function $toast(text: string, kind?: string, duration?: number): void {
  setTimeout(() => {
    platform.feedback.showToast({
      title: text,
      icon: kind === 'success' ? 'success' : 'none',
      duration: duration ?? TOAST_DURATION,
    })
  }, TOAST_DELAY)
}

/** Thrown by `$tishi` when the user cancels. */
export class Cancelled extends Error {
  constructor() {
    super('cancelled')
    this.name = 'Cancelled'
  }
}

/** Asks the user; resolves on confirm, rejects with `Cancelled` on cancel. */
export async function $tishi(text: string, noCancel?: unknown): Promise<void> {
  const confirmed = await platform.feedback.showModal({ title: '提示', content: text, showCancel: !noCancel })
  if (!confirmed) throw new Cancelled()
}

/** How long a toast is read before the screen it announces opens. */
export const NAVIGATE_DELAY = 1500

/** A toast, then `go` once it has been read (after `delay`, 1.5 s unless told). */
export function toastThenGo(
  text: string,
  go: () => void,
  { kind, delay = NAVIGATE_DELAY }: { kind?: string; delay?: number } = {},
): void {
  $toast(text, kind)
  setTimeout(go, delay)
}
