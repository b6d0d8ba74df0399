// Delayed steps of a pop-up. They end with the pop-up, so a host that is gone hears nothing,
// and a pop-up can drop the steps of a road the user has left.
import { onBeforeUnmount } from 'vue'

export interface Later {
  /** runs `fn` after `ms` unless cancelled first */
  later(ms: number, fn: () => void): void
  /** drops every step still waiting */
  cancel(): void
}

export function useLater(): Later {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      waiting.delete(timer)
      fn()
    }, ms)
    waiting.add(timer)
  }
  function cancel(): void {
    for (const timer of waiting) clearTimeout(timer)
    waiting.clear()
  }
  onBeforeUnmount(cancel)
  return { later, cancel }
}
