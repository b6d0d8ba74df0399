// The first screen on screen: calls and the icon font wait for it, so the entry screen is drawn
// and shown before any answer is handled or any font is fetched. The app says when the screen is
// in the document; the wait ends when the browser reports the next largest paint (or, where it
// reports none, two frames later), and after SAFETY_MS whatever happens.
const SAFETY_MS = 2000

let screenIn: () => void = () => {}
const mounted = new Promise<void>((done) => (screenIn = done))
let shown: Promise<void> | undefined

/** Called once the entry screen is in the document. */
export function entryScreenMounted(): void {
  screenIn()
}

const twoFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))

/** The next largest paint after now: the frame with the screen, as presented. */
function nextLargestPaint(): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return twoFrames()
  const since = performance.now()
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => e.startTime >= since)) return
      observer.disconnect()
      setTimeout(done, 0)
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

let toCome = false

/** Called once by the app at start; tests never call it, so they draw everything at once. */
export function startFirstFrame(): void {
  toCome = true
  void firstFrame().then(() => (toCome = false))
}

/** Whether the app's first frame is still to be shown. */
export const firstFrameToCome = (): boolean => toCome

export function firstFrame(): Promise<void> {
  shown ??= Promise.race([mounted.then(nextLargestPaint), new Promise<void>((done) => setTimeout(done, SAFETY_MS))])
  return shown
}
