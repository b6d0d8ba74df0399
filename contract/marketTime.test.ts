import { describe, expect, it } from 'vitest'
import { wallText, zoneClock } from './marketTime'

const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`)

describe('zoneClock', () => {
  it.each([
    // zone, instant (UTC), its wall time there, the instant that day began
    ['Asia/Shanghai', '2025-03-10T16:30:00Z', '2025-03-11 00:30:00', '2025-03-10T16:00:00Z'],
    ['Asia/Shanghai', '2025-03-10T15:59:59Z', '2025-03-10 23:59:59', '2025-03-09T16:00:00Z'],
    // summer time begins at 02:00 (a 23-hour day) and ends at 03:00 (a 25-hour day)
    ['Europe/Berlin', '2025-03-30T12:00:00Z', '2025-03-30 14:00:00', '2025-03-29T23:00:00Z'],
    ['Europe/Berlin', '2025-10-26T12:00:00Z', '2025-10-26 13:00:00', '2025-10-25T22:00:00Z'],
    ['Asia/Kathmandu', '2025-01-01T00:00:00Z', '2025-01-01 05:45:00', '2024-12-31T18:15:00Z'],
  ])('reads %s at %s as %s', (zone, instant, text, dayStart) => {
    const clock = zoneClock(zone)
    const ms = Date.parse(instant)
    expect(wallText(clock.toWall(ms))).toBe(text)
    expect(clock.fromWall(wall(text))).toBe(ms)
    expect(clock.startOfDay(ms)).toBe(Date.parse(dayStart))
  })

  it('reads a wall time the clock change repeats as its earlier instant', () => {
    // 02:30 happens twice in Berlin on 2025-10-26: first in summer time (00:30 UTC)
    expect(zoneClock('Europe/Berlin').fromWall(wall('2025-10-26 02:30:00'))).toBe(Date.parse('2025-10-26T00:30:00Z'))
  })

  it('refuses a zone the runtime does not know', () => {
    expect(() => zoneClock('Mars/Olympus')).toThrow(RangeError)
  })
})
