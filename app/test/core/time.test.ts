/*
 * Checks how answered times are parsed and turned into wording, a today test and a count of days
 * left. The clock is fixed to NOW through setNow, and inputs are built as offsets from it, so
 * results depend on neither the real time nor the host's zone. The last group loads the time
 * module again after putting meta elements in the head, because the zone and its offsets come from
 * the page.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { MARKET_OFFSETS_META, MARKET_ZONE_META, zoneOffsets, wallText } from '@contract/marketTime'
import { $changeTime, $checkTimeIsToday, $getEntTopDay, parseDateTime, resetNow, setNow } from '@/utils'

// Answered times are China's wall clock, whatever zone the phone (and this test's host) is in.
const CHINA_MS = 8 * 3600_000
/**
 * Months count from 0, as in Date.UTC. Subtracting eight hours turns a Chinese wall time into an
 * instant: 15:00 there is 07:00 UTC.
 */
const china = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(Date.UTC(y, mo, d, h, mi, s) - CHINA_MS)
// 2024-03-10 15:00:00 in China
const NOW = china(2024, 2, 10, 15, 0, 0)
/**
 * The inverse of china: the eight hours are added back before the text is written, so ago and
 * ahead produce times in the form the service answers with.
 */
const text = (d: Date) => wallText(d.getTime() + CHINA_MS)
const ago = (seconds: number) => text(new Date(NOW.getTime() - seconds * 1000))
const ahead = (seconds: number) => text(new Date(NOW.getTime() + seconds * 1000))

beforeEach(() => setNow(() => NOW))
afterEach(resetNow)

describe('parseDateTime', () => {
  // Without a zone the text is China's time, and a bare date is midnight there. A Z or an offset
  // in the text wins: 08:05:09+08:00 is 00:05:09 UTC.
  it.each([
    ['2024-03-10 08:05:09', china(2024, 2, 10, 8, 5, 9)],
    ['2024/03/10 08:05:09', china(2024, 2, 10, 8, 5, 9)],
    ['2024-03-10T08:05:09', china(2024, 2, 10, 8, 5, 9)],
    ['2024-03-10', china(2024, 2, 10)],
    ['2024-03-10T08:05:09Z', new Date(Date.UTC(2024, 2, 10, 8, 5, 9))],
    ['2024-03-10T08:05:09+08:00', new Date(Date.UTC(2024, 2, 10, 0, 5, 9))],
  ])('reads %s', (input, expected) => {
    expect(parseDateTime(input)?.getTime()).toBe(expected.getTime())
  })
  it.each(['', 'yesterday', '10:00'])('refuses %j', (input) => expect(parseDateTime(input)).toBeNull())
})

describe('$changeTime', () => {
  // Units are cut off, not rounded: 3599 seconds is still 59 minutes. From one hour the minutes
  // are dropped, and from one day the hours are shown only when not zero, so 48 hours reads just
  // 2天.
  it.each([
    [30, '0分钟前'],
    [59 * 60, '59分钟前'],
    [3600 - 1, '59分钟前'],
    [3600, '1小时前'],
    [61 * 60, '1小时前'],
    [3 * 3600 + 59 * 60, '3小时前'],
    [25 * 3600, '1天1小时前'],
    [48 * 3600, '2天前'],
    [2 * 86400 + 5 * 3600 + 30 * 60, '2天5小时前'],
  ])('%i seconds ago reads %s', (seconds, expected) => {
    expect($changeTime(ago(seconds))).toBe(expected)
  })
  it('gives nothing for an empty time', () => expect($changeTime('')).toBe(''))
  it('reads a future time as just now', () => expect($changeTime(ahead(7200))).toBe('0分钟前'))
})

describe('$checkTimeIsToday', () => {
  // Exactly midnight does not count as today, while 30 seconds later does. A time equal to the
  // creation time does not count either, even on the current day.
  it.each([
    ['2024-03-10 00:00:30', '2024-01-01 00:00:00', true],
    ['2024-03-10 00:00:00', '2024-01-01 00:00:00', false],
    ['2024-03-09 23:59:00', '2024-01-01 00:00:00', false],
    ['2024-03-10 09:00:00', '2024-03-10 09:00:00', false],
    ['', '', false],
  ])('%j (created %j) is today: %s', (time, other, expected) => {
    expect($checkTimeIsToday(time, other)).toBe(expected)
  })
})

describe('$getEntTopDay', () => {
  // Days are rounded up, so one second over a day gives 2. An end at this very moment gives the
  // number 0, unlike an end one second ago, which gives false.
  it.each([
    [3600, 1],
    [86400, 1],
    [86400 + 1, 2],
    [0, 0],
  ])('%i seconds ahead leaves %i days', (seconds, days) => {
    expect($getEntTopDay(ahead(seconds))).toBe(days)
  })
  it.each([[ago(1)], [''], [null]])('a past or empty end %j gives false', (time) => {
    expect($getEntTopDay(time)).toBe(false)
  })
})

describe('the zone the served page names', () => {
  // The head outlives a test, so a leftover meta element would set the zone for the next one.
  afterEach(() => {
    for (const name of [MARKET_ZONE_META, MARKET_OFFSETS_META]) document.querySelector(`meta[name="${name}"]`)?.remove()
  })
  const carry = (name: string, content: string) => {
    const meta = document.createElement('meta')
    meta.name = name
    meta.content = content
    document.head.append(meta)
  }

  // Berlin is one hour ahead of UTC in March, so 08:00 there is 07:00 UTC.
  it.each([
    ['UTC', Date.UTC(2024, 2, 10, 8)],
    ['Europe/Berlin', Date.UTC(2024, 2, 10, 7)],
    // a name the phone does not know keeps China's clock
    ['Mars/Olympus', Date.UTC(2024, 2, 10, 0)],
  ])('%s reads 2024-03-10 08:00 as its own wall clock', async (zone, instant) => {
    document.head.insertAdjacentHTML('beforeend', `<meta name="${MARKET_ZONE_META}" content="${zone}">`)
    // The copy imported at the top was evaluated without this element; a reset and a new import
    // make the module run with it present.
    vi.resetModules()
    const time = await import('@/utils/time')
    expect(time.parseDateTime('2024-03-10 08:00:00')?.getTime()).toBe(instant)
  })

  it('reads times inside the carried offsets without building a formatter, and beyond them with one', async () => {
    const from = Date.UTC(2024, 0, 1)
    carry(MARKET_ZONE_META, 'Europe/Berlin')
    // The table covers 2024 only. It is computed before the constructor is wrapped below, so
    // formatters used in making it are not counted.
    carry(MARKET_OFFSETS_META, JSON.stringify(zoneOffsets('Europe/Berlin', from, Date.UTC(2025, 0, 1))))
    let built = 0
    const formatter = Intl.DateTimeFormat
    // The proxy counts each construction and still returns a real formatter, so the module under
    // test behaves as usual.
    Intl.DateTimeFormat = new Proxy(formatter, {
      construct: (real, args: ConstructorParameters<typeof Intl.DateTimeFormat>) => (built++, new real(...args)),
    })
    // Registered at once, so the global is restored even when a later expectation fails.
    onTestFinished(() => void (Intl.DateTimeFormat = formatter))
    vi.resetModules()
    const time = await import('@/utils/time')
    // summer time began on 31 March
    expect(time.parseDateTime('2024-03-10 08:00:00')?.getTime()).toBe(Date.UTC(2024, 2, 10, 7))
    // Summer time puts Berlin two hours ahead, so 08:00 is 06:00 UTC; the carried table must hold
    // the change as well as the starting offset.
    expect(time.parseDateTime('2024-07-10 08:00:00')?.getTime()).toBe(Date.UTC(2024, 6, 10, 6))
    expect(built).toBe(0)
    // 2026 lies beyond the table, so the answer has to come from a formatter, and exactly one is
    // built.
    expect(time.parseDateTime('2026-07-10 08:00:00')?.getTime()).toBe(Date.UTC(2026, 6, 10, 6))
    expect(built).toBe(1)
  })

  // The cut-off JSON is dropped without losing the zone: 08:00 is still read as UTC, not as
  // China's time.
  it('ignores carried offsets that do not read as a table', async () => {
    carry(MARKET_ZONE_META, 'UTC')
    carry(MARKET_OFFSETS_META, '{"from":')
    vi.resetModules()
    const time = await import('@/utils/time')
    expect(time.parseDateTime('2024-03-10 08:00:00')?.getTime()).toBe(Date.UTC(2024, 2, 10, 8))
  })
})
