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
