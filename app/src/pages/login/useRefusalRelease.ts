// A screen never hears of a refused call: the service client shows the refusal and drops the
// answer. A form that took its submit flag would stay dead, so the flag comes back by itself once
// an answer is overdue; an answer that does arrive keeps it taken while the screen moves on.
import { onBeforeUnmount } from 'vue'

/** Long enough for an answer, short enough that a tap after the refusal dialog works. */
export const RELEASE_MS = 2000

export function useRefusalRelease(release: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined

  const answered = () => clearTimeout(timer)
  function waitForAnswer(): void {
    answered()
    timer = setTimeout(release, RELEASE_MS)
  }

  onBeforeUnmount(answered)
  return { waitForAnswer, answered }
}
