// Toasts, modals and the loading indicator, drawn by Vant. Only the platform layer imports
// Vant's toast and dialog, so the test phone can stand in for them.
import { nextTick } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import type { Feedback, ModalOptions } from './types'

const TOAST_DURATION = 1500

// A message and the loading indicator are separate toasts, so hiding the indicator after an
// answer never takes a message with it; each still replaces the one shown before it.
allowMultipleToast()
let message: ToastWrapperInstance | undefined
let loading: ToastWrapperInstance | undefined

function closeMessage(): void {
  message?.close()
  message = undefined
}

function closeLoading(): void {
  loading?.close()
  loading = undefined
}

// Vant draws a toast as a nameless dialog, and points a dialog's aria-labelledby at its text
// rather than at an element. Once drawn, a toast is made a status message and a dialog is named
// by its text, so screen readers announce both.
function nameLayers(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
      toast.setAttribute('role', 'status')
      toast.removeAttribute('tabindex')
    }
    for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
      dialog.setAttribute('aria-label', dialog.getAttribute('aria-labelledby') ?? '')
      dialog.removeAttribute('aria-labelledby')
    }
  })
}

async function openModal(o: ModalOptions): Promise<boolean> {
  const dialog = await import('./dialog').catch(() => null)
  // a modal that cannot be drawn (its code did not load) is declined: nothing goes ahead unasked
  if (!dialog) return false
  const shown = dialog
    .showDialog({
      title: o.title,
      message: o.content,
      showCancelButton: o.showCancel ?? true,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
    })
    .then(
      () => true,
      () => false,
    )
  nameLayers()
  return shown
}

// Vant shows one dialog at a time and a second call would orphan the first one's promise, so
// modals wait their turn.
let queue: Promise<unknown> = Promise.resolve()

export const browserFeedback: Feedback = {
  showToast(o) {
    closeMessage()
    closeLoading()
    message = showToast({
      type: o.icon === 'success' ? 'success' : 'text',
      message: o.title,
      duration: o.duration ?? TOAST_DURATION,
      wordBreak: 'break-word',
    })
    nameLayers()
  },
  showModal(o) {
    const answer = queue.then(() => openModal(o))
    queue = answer
    return answer
  },
  showLoading(text) {
    closeMessage()
    closeLoading()
    loading = showLoadingToast({ message: text ?? '', duration: 0 })
    nameLayers()
  },
  hideLoading() {
    closeLoading()
  },
}
