/*
 * Drives the province and city picker through its rendered Vant wheel and checks what it emits as
 * getChooseArea. Tests open the popup, click rows by label or position, then confirm, cancel or
 * tap the overlay. Column 0 holds provinces and column 1 the cities of the chosen province, so a
 * province has to be chosen before its city.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import MyAreaPickerView from '@/components/myAreaPickerView.vue'
import { click, openPopup, place, showing } from '../harness/kit'

type Wrapper = VueWrapper

// placed as its owner does, with `show` bound both ways
async function openPicker() {
  const wrapper = await place(MyAreaPickerView)
  await openPopup(wrapper)
  return wrapper
}

function column(wrapper: Wrapper, index: number) {
  // Blank padding rows count as items too, so lengths and indexes taken from this list include
  // them.
  return wrapper.findAll('.van-picker-column')[index].findAll('.van-picker-column__item')
}

async function choose(wrapper: Wrapper, columnIndex: number, label: string) {
  const row = column(wrapper, columnIndex).find((item) => item.text() === label)
  // Failing here names the missing label; otherwise the click would break on undefined with no
  // hint of which row was wanted.
  if (!row) throw new Error(`no row ${label}`)
  await click(row.element)
}

const tap = (wrapper: Wrapper, selector: string) => click(wrapper.find(selector).element)

describe('myAreaPickerView', () => {
  it('confirms the first province and its first city when the wheel was not moved', async () => {
    const wrapper = await openPicker()
    // The city column has 25 rows even for a province with fewer cities, the remainder being
    // blank.
    expect(column(wrapper, 1)).toHaveLength(25)
    await tap(wrapper, '.van-picker__confirm')
    // The nesting reads from outside in: one entry per emit, then that emit's arguments, then the
    // province and city pair.
    expect(wrapper.emitted('getChooseArea')).toEqual([
      [
        [
          { label: '北京市', value: '110000' },
          { label: '北京市', value: '110100' },
        ],
      ],
    ])
    expect(showing(wrapper)).toBe(false)
  })

  it('pads a province of three cities with 22 blank rows', async () => {
    const wrapper = await openPicker()
    await choose(wrapper, 0, '香港特别行政区')
    const cities = column(wrapper, 1).map((row) => row.text())
    expect(cities.slice(0, 3)).toEqual(['香港岛', '九龙', '新界'])
    // 3 named cities plus 22 blanks make the 25 rows.
    expect(cities.slice(3)).toEqual(Array(22).fill(''))
  })

  it('puts the city wheel back on its first row when the province moves', async () => {
    const wrapper = await openPicker()
    await choose(wrapper, 0, '广东省')
    // Moves the city wheel off its first row; without this step the later 南京市 result would not
    // prove a reset.
    await choose(wrapper, 1, '深圳市')
    await choose(wrapper, 0, '江苏省')
    await tap(wrapper, '.van-picker__confirm')
    expect(wrapper.emitted('getChooseArea')).toEqual([
      [
        [
          { label: '江苏省', value: '320000' },
          { label: '南京市', value: '320100' },
        ],
      ],
    ])
  })

  it('answers a blank city with an empty label', async () => {
    const wrapper = await openPicker()
    await choose(wrapper, 0, '澳门特别行政区')
    // Clicks by index because blank rows all share the same empty text and cannot be told apart by
    // label.
    await click(column(wrapper, 1)[5].element)
    await tap(wrapper, '.van-picker__confirm')
    expect(wrapper.emitted('getChooseArea')).toEqual([
      [
        [
          { label: '澳门特别行政区', value: '820000' },
          { label: '', value: '' },
        ],
      ],
    ])
  })

  it('answers "cancel" after 取消 and nothing after a tap outside', async () => {
    const wrapper = await openPicker()
    await tap(wrapper, '.van-overlay')
    expect(showing(wrapper)).toBe(false)
    // The emitted record has no key for an event that has not fired, hence undefined and not an
    // empty list.
    expect(wrapper.emitted('getChooseArea')).toBeUndefined()
    await openPopup(wrapper)
    await tap(wrapper, '.van-picker__cancel')
    // A single entry also proves that the earlier overlay tap added no late answer.
    expect(wrapper.emitted('getChooseArea')).toEqual([['cancel']])
  })

  it('keeps its rows and position when reopened', async () => {
    const wrapper = await openPicker()
    await choose(wrapper, 0, '广东省')
    await choose(wrapper, 1, '广州市')
    // Closes without confirming, so the position that survives was not saved by a confirm.
    await tap(wrapper, '.van-overlay')
    await openPopup(wrapper)
    await tap(wrapper, '.van-picker__confirm')
    expect(wrapper.emitted('getChooseArea')).toEqual([
      [
        [
          { label: '广东省', value: '440000' },
          { label: '广州市', value: '440100' },
        ],
      ],
    ])
  })
})
