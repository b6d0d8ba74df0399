/*
 * Exercises the single-column popup picker with lists of plain texts and of objects, through the
 * rendered Vant wheel. Each test mounts it with props, opens the popup and reads the getChooseInfo
 * events that follow. Confirming answers with an index and the option at that index, cancelling
 * answers with a text, and dismissing through the overlay answers nothing.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import PopupPicker from '@/components/popupPicker.vue'
import { click, openPopup, place, showing } from '../harness/kit'

/**
 * Objects rather than texts, so the picker needs valueName to know which field to show.
 */
const trucks = [{ name: '13米自卸车' }, { name: '前四后八' }, { name: '后八轮' }]

// placed as its owner does, with `show` bound both ways
async function mountPicker(props: Record<string, unknown>) {
  // The popup starts closed and has to be opened before its rows and buttons can be used.
  const wrapper = await place(PopupPicker, props)
  await openPopup(wrapper)
  return wrapper
}

type Wrapper = VueWrapper

function rows(wrapper: Wrapper) {
  return wrapper.findAll('.van-picker-column__item').map((row) => row.text())
}

const tap = (wrapper: Wrapper, selector: string) => click(wrapper.find(selector).element)

describe('popupPicker', () => {
  // An empty valueName means the options are texts shown as they are; 'name' reads that field from
  // each object.
  it.each([
    { dataList: ['男', '女'], valueName: '', shown: ['男', '女'] },
    { dataList: trucks, valueName: 'name', shown: ['13米自卸车', '前四后八', '后八轮'] },
  ])('shows each option by $valueName', async ({ dataList, valueName, shown }) => {
    const wrapper = await mountPicker({ dataList, valueName })
    expect(rows(wrapper)).toEqual(shown)
  })

  it('shows the title between the buttons and the wheel only when set', async () => {
    const titled = await mountPicker({ dataList: ['1天'], title: '请选择连续刷新时间' })
    expect(titled.text()).toContain('请选择连续刷新时间')
    const plain = await mountPicker({ dataList: ['1天'] })
    expect(plain.find('.popup-picker__title').exists()).toBe(false)
  })

  it('confirms the first row when the wheel was not moved', async () => {
    const wrapper = await mountPicker({ dataList: trucks, valueName: 'name' })
    await tap(wrapper, '.van-picker__confirm')
    // The value is the whole option object, not the label on the row, so callers can read its
    // other fields.
    expect(wrapper.emitted('getChooseInfo')).toEqual([[{ index: 0, value: trucks[0] }]])
    expect(showing(wrapper)).toBe(false)
  })

  it('keeps the last row when reopened', async () => {
    const wrapper = await mountPicker({ dataList: trucks, valueName: 'name' })
    // Index 2 is the third and last row, 后八轮, far from the default row 0.
    await wrapper.findAll('.van-picker-column__item')[2].trigger('click')
    await tap(wrapper, '.van-picker__confirm')
    await openPopup(wrapper)
    await tap(wrapper, '.van-picker__confirm')
    // Events accumulate over the wrapper's life: the first entry is from the first confirm, the
    // second from the reopened popup, where no row was clicked.
    expect(wrapper.emitted('getChooseInfo')).toEqual([
      [{ index: 2, value: trucks[2] }],
      [{ index: 2, value: trucks[2] }],
    ])
  })

  it('answers "cancel" after 取消 and nothing after a tap outside', async () => {
    const wrapper = await mountPicker({ dataList: trucks, valueName: 'name' })
    await tap(wrapper, '.van-overlay')
    expect(showing(wrapper)).toBe(false)
    // Closing through the overlay leaves the event unrecorded, so a caller gets no signal from it.
    expect(wrapper.emitted('getChooseInfo')).toBeUndefined()
    await openPopup(wrapper)
    await tap(wrapper, '.van-picker__cancel')
    // The one entry comes from the cancel button after reopening.
    expect(wrapper.emitted('getChooseInfo')).toEqual([['cancel']])
  })

  it('confirms index 0 with no option when the list is empty', async () => {
    const wrapper = await mountPicker({ dataList: [] })
    expect(rows(wrapper)).toEqual([])
    await tap(wrapper, '.van-picker__confirm')
    // The index stays 0 although no row exists, so a caller has to check value before using it.
    expect(wrapper.emitted('getChooseInfo')).toEqual([[{ index: 0, value: undefined }]])
  })
})
