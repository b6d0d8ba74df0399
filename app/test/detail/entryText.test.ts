/*
 * Pins the masking of digit runs: five digits stay, while in longer runs the first five become six
 * asterisks.
 */
import { describe, expect, it } from 'vitest'
import { maskEntryDigits } from '@/pagesA/pages/home/havecarfindwork/entryText'

describe('the entry path masking', () => {
  it.each([
    ['联系电话13900000000', '联系电话******000000'],
    ['车队12345辆', '车队12345辆'],
    ['编号123456', '编号******6'],
  ])('%s reads %s', (text, shown) => {
    expect(maskEntryDigits(text)).toBe(shown)
  })
})
