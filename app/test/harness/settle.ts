// Vant's bars with a placeholder (the tab bar, bottom bars) measure themselves again 100, 200 and
// 300 ms after mounting, on timers that unmounting does not clear. Let them run out before the test
// file's window is torn down, or they throw "window is not defined" after the file has finished.
import { afterAll, vi } from 'vitest'

afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
