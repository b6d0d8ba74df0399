// Toasts, modals and the loading indicator, drawn by Vant. Only the platform layer imports
// Vant's toast and dialog, so the test phone can stand in for them.
import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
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

function openModal(o: ModalOptions): Promise<boolean> {
  return showDialog({
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel ?? true,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
  }).then(
    () => true,
    () => false,
  )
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
  },
  hideLoading() {
    closeLoading()
  },
}
