// The phone's clock, read through one function so tests can fix the time.
const systemClock = (): Date => new Date()
let source = systemClock

export function now(): Date {
  return source()
}

export function setNow(fn: () => Date): void {
  source = fn
}

export function resetNow(): void {
  source = systemClock
}
