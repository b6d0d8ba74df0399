/*
 * Mounts the date range popup on a fixed clock and works it as a user would, by turning its
 * wheels, switching between the start and end fields and confirming. The mounted popup and phone
 * are shared through module variables that are renewed before each test, so the helpers read
 * whichever popup is current. Results are checked in the two fields, the wheel rows and the
 * emitted changeTime event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { chooseTimePopup } from '@/features/timePopup'
import { resetNow, setNow } from '@/utils'
import { click, freshPhone, openPopup, pass, place, showing, tapOutside, toastTexts } from '../harness/kit'
import type { Phone } from '../harness/phone'

let phone: Phone
let popup: VueWrapper

beforeEach(async () => {
  phone = freshPhone({ fakeTimers: true })
  // 10:00 on 15 March 2024 in China
  setNow(() => new Date(Date.UTC(2024, 2, 15, 2, 0, 0)))
  // The clock is set before mounting and opening, so that the popup takes its today from the fixed
  // moment.
  popup = await place(chooseTimePopup)
  await openPopup(popup)
})
afterEach(() => {
  popup.unmount()
  // The clock override lives outside the popup, so it has to be undone or it would carry over into
  // later tests.
  resetNow()
})

/**
 * Columns are 0 for the year, 1 for the month and 2 for the day.
 */
const rows = (column: number) => popup.findAll('.van-picker-column')[column].findAll('.van-picker-column__item')
/**
 * Matches the whole label, so '1月' does not pick '11月'. A row that is not on the wheel throws,
 * which keeps a mistyped turn from passing unnoticed.
 */
async function turn(column: number, label: string) {
  const row = rows(column).find((r) => r.text() === label)
  if (!row) throw new Error(`no row ${label}`)
  await click(row.element)
}
const fields = () => popup.findAll('.time-popup__field').map((f) => f.text())
const tapButton = (text: string) => click(popup.findAll('button').find((b) => b.text() === text)?.element)

describe('chooseTimePopup', () => {
  it("opens on today in both fields, nine years around this one and this month's days", () => {
    expect(fields()).toEqual(['2024-03-15', '2024-03-15'])
    expect(rows(0).map((r) => r.text())).toEqual(
      [2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028].map((y) => `${y}年`),
    )
    expect(rows(1)).toHaveLength(12)
    expect(rows(2)).toHaveLength(31)
  })

  it('opens on the marketplace’s today, whatever day it is on the phone', async () => {
    // The popup from beforeEach was opened on the March clock, so it is replaced. The new one goes
    // into the same variable, where the helpers and afterEach find it.
    popup.unmount()
    // 17:00 UTC on 31 January is already 1 February in China
    setNow(() => new Date(Date.UTC(2024, 0, 31, 17, 0, 0)))
    popup = await place(chooseTimePopup)
    await openPopup(popup)
    expect(fields()).toEqual(['2024-02-01', '2024-02-01'])
    expect(rows(2)).toHaveLength(29)
  })

  // Turns run in order, since each one can change the days the next may choose from. In the second
  // case 31 January 2024 becomes 31 January 2023, and February then pulls the day back to 28. A
  // turned date has no leading zeros ('2023-2-28'), while the opening date has them
  // ('2024-03-15').
  it.each<[string, [number, string][], string, number]>([
    [
      '31 January, then February of a leap year',
      [
        [1, '1月'],
        [2, '31日'],
        [1, '2月'],
      ],
      '2024-2-29',
      29,
    ],
    [
      '31 January, then February of a common year',
      [
        [1, '1月'],
        [2, '31日'],
        [0, '2023年'],
        [1, '2月'],
      ],
      '2023-2-28',
      28,
    ],
    [
      '31 March, then April',
      [
        [2, '31日'],
        [1, '4月'],
      ],
      '2024-4-30',
      30,
    ],
  ])('takes the last day of the month for %s', async (_case, turns, start, days) => {
    for (const [column, label] of turns) await turn(column, label)
    expect(fields()).toEqual([start, '2024-03-15'])
    expect(rows(2)).toHaveLength(days)
  })

  it('refuses a start after the end and stays open, then sends the range once in order', async () => {
    await turn(2, '20日')
    await tapButton('确定')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请选择正确的开始和结束时间'])
    expect(showing(popup)).toBe(true)
    // Vue Test Utils gives undefined for an event that was never emitted, so the refused range has
    // not reached the parent.
    expect(popup.emitted('changeTime')).toBeUndefined()

    // Selecting the second field points the wheels at the end date; the start stays at the 20th
    // and the range 20 to 25 is accepted.
    await click(popup.findAll('.time-popup__field')[1].element)
    await turn(2, '25日')
    await tapButton('确定')
    expect(popup.emitted('changeTime')).toEqual([[{ startTime: '2024-3-20', endTime: '2024-3-25' }]])
    expect(showing(popup)).toBe(false)
  })

  // The start may equal the end; only a later start is refused. Untouched fields are sent in the
  // padded form they opened with.
  it('sends equal days', async () => {
    await tapButton('确定')
    expect(popup.emitted('changeTime')).toEqual([[{ startTime: '2024-03-15', endTime: '2024-03-15' }]])
  })

  it('reopens on today, not on the range confirmed, and keeps the field used last', async () => {
    await click(popup.findAll('.time-popup__field')[1].element)
    await turn(2, '20日')
    await tapButton('确定')
    await openPopup(popup)
    expect(fields()).toEqual(['2024-03-15', '2024-03-15'])
    // No field is tapped after reopening, yet the turn changes the end date, because the end field
    // was the last one used.
    await turn(2, '18日')
    expect(fields()).toEqual(['2024-03-15', '2024-3-18'])
  })

  it('closes without sending on a tap outside', async () => {
    await tapOutside(popup)
    expect(showing(popup)).toBe(false)
    expect(popup.emitted('changeTime')).toBeUndefined()
  })
})
