/*
 * Checks zone clocks against fixed instants, then against each other. A clock that reads offsets
 * from the runtime is held to known wall times, including days of 23 and 25 hours. zoneOffsets
 * then builds a table for 2025, and a clock carrying that table must agree with the runtime's
 * clock. The last cases cover an unknown zone and malformed tables.
 */
import { describe, expect, it } from 'vitest'
import { readZoneOffsets, wallText, zoneClock, zoneOffsets } from './marketTime'

/**
 * Parses the text as if it were UTC, which gives the wall ms that toWall returns and fromWall
 * takes.
 */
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
    // On Berlin's 25-hour day, taking 13 hours off the instant would give 23:00Z; the day really
    // began at 22:00Z, under the summer offset.
    expect(clock.startOfDay(ms)).toBe(Date.parse(dayStart))
  })

  it('reads a wall time the clock change repeats as its earlier instant', () => {
    // 02:30 happens twice in Berlin on 2025-10-26: first in summer time (00:30 UTC)
    expect(zoneClock('Europe/Berlin').fromWall(wall('2025-10-26 02:30:00'))).toBe(Date.parse('2025-10-26T00:30:00Z'))
  })

  it('refuses a zone the runtime does not know', () => {
    // Without known offsets the formatter is built at once, so the error comes from zoneClock
    // itself and not from the first reading.
    expect(() => zoneClock('Mars/Olympus')).toThrow(RangeError)
  })
})

describe('zoneOffsets', () => {
  const from = Date.parse('2025-01-01T00:00:00Z')
  const to = Date.parse('2026-01-01T00:00:00Z')

  it('finds the moments a zone changes its offset', () => {
    // The first entry is the span's start with the offset already in force, so a zone that never
    // changes still yields one entry.
    expect(zoneOffsets('Europe/Berlin', from, to).changes).toEqual([
      [from, 3600_000],
      [Date.parse('2025-03-30T01:00:00Z'), 7200_000],
      [Date.parse('2025-10-26T01:00:00Z'), 3600_000],
    ])
    expect(zoneOffsets('Asia/Shanghai', from, to).changes).toEqual([[from, 8 * 3600_000]])
  })

  it.each(['Europe/Berlin', 'America/New_York', 'Asia/Kathmandu', 'Asia/Shanghai'])(
    'gives a clock reading %s as the runtime does, inside its span and beyond it',
    (zone) => {
      const carried = zoneClock(zone, zoneOffsets(zone, from, to))
      const runtime = zoneClock(zone)
      // The 40 days on either side force the carried clock onto its lazily built formatter. A step
      // of 187 minutes leaves 7 over a quarter hour, so the samples reach every minute within one.
      for (let ms = from - 40 * 86400_000; ms < to + 40 * 86400_000; ms += 3 * 3600_000 + 7 * 60_000) {
        expect(carried.toWall(ms)).toBe(runtime.toWall(ms))
        expect(carried.startOfDay(ms)).toBe(runtime.startOfDay(ms))
      }
    },
  )

  it('lets a zone the runtime does not know keep the nearest carried offset', () => {
    // The moment lies past the span and no formatter can be built, so the look-up is clamped to
    // the span's last millisecond and finds one hour.
    const carried = zoneClock('Mars/Olympus', { from, to, changes: [[from, 3600_000]] })
    expect(carried.toWall(to + 86400_000)).toBe(to + 86400_000 + 3600_000)
  })

  it.each([null, 'x', {}, { from: 1, to: 2, changes: [] }, { from: 1, to: 2, changes: [[1, 'a']] }])(
    'reads %j as no table',
    (value) => expect(readZoneOffsets(value)).toBeNull(),
  )
})
