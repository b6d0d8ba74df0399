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
let started = false

/** Called once by the app at start; tests never call it, so they draw everything at once. */
export function startFirstFrame(): void {
  started = true
  toCome = true
  void firstFrame().then(() => (toCome = false))
}

/** The task after this one: a message rather than a timer, which a browser may clamp and a test may stop. */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * When what a screen holds back from the task that draws it may follow: once the first frame is
 * shown while it is still to come, and in the task after later on; undefined in tests, which
 * draw everything at once.
 */
export function laterStep(): Promise<void> | undefined {
  if (!started) return undefined
  return toCome ? firstFrame() : nextTask()
}

export function firstFrame(): Promise<void> {
  shown ??= Promise.race([mounted.then(nextLargestPaint), new Promise<void>((done) => setTimeout(done, SAFETY_MS))])
  return shown
}
