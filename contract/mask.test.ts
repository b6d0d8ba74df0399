/*
 * Checks which spellings of a number `maskNumbers` hides and which it leaves, comparing whole
 * strings so that kept separators and the count of asterisks are tested too. The two tables probe
 * both limits: seven digits in mixed spellings or with separators, and five in an unbroken ASCII
 * run.
 */
import { describe, expect, it } from 'vitest'
import { maskNumbers } from './mask'

describe('maskNumbers', () => {
  // The last two rows read as fewer than seven digits and are masked only by the ASCII rule: in
  // "12a34567" the letter ends the run, so 12 stays and the five digits after it go.
  it.each([
    ['电话13912345678，车队8辆', '电话***********，车队8辆'],
    ['139 1234 5678', '*** **** ****'],
    ['139-1234-5678', '***-****-****'],
    ['139.1234.5678', '***.****.****'],
    ['139/1234/5678', '***/****/****'],
    ['+86 139 1234 5678', '+** *** **** ****'],
    ['1 3 9 1 2 3 4', '* * * * * * *'],
    ['１３９１２３４５６７８', '***********'],
    ['139\u200b1234\u200b5678', '***\u200b****\u200b****'],
    ['139\u00a01234\u202f5678', '***\u00a0****\u202f****'],
    ['139\u30001234\u30005678', '***\u3000****\u3000****'],
    ['一三九一二三四五六七八', '***********'],
    ['壹叁玖壹贰叁肆伍陆柒捌', '***********'],
    ['幺三九〇〇〇〇', '*******'],
    ['电话：一三九 零零零零 零零零零', '电话：*** **** ****'],
    ['١٣٩١٢٣٤٥٦٧٨', '***********'],
    ['①③⑨①②③④', '*******'],
    ['139一二三4五六七8', '***********'],
    ['0371-6612345', '****-*******'],
    ['编号12345', '编号*****'],
    ['12a34567', '12a*****'],
  ])('masks %j', (text, masked) => expect(maskNumbers(text)).toBe(masked))

  // Six full-width digits stay because the five-digit rule matches ASCII only; 号 splits the last
  // number into runs of 3, 4 and 4.
  it.each([
    ['2023年', '2023年'],
    ['编号1234', '编号1234'],
    ['车队8辆，每车30吨，一年365天', '车队8辆，每车30吨，一年365天'],
    ['１２３４５６', '１２３４５６'],
    ['一二三四五六', '一二三四五六'],
    ['12 34 56', '12 34 56'],
    ['139号 1234号 5678号', '139号 1234号 5678号'],
    ['', ''],
  ])('keeps %j, which reads as fewer than seven digits', (text, kept) => expect(maskNumbers(text)).toBe(kept))

  it('masks as before once the characters it keeps have filled their table', () => {
    // a text of more distinct characters than the table keeps (Hangul: read through the table),
    // then numbers spelled in ones it never saw
    const many = Array.from({ length: 6000 }, (_, i) => String.fromCodePoint(0xac00 + i)).join('')
    expect(maskNumbers(many)).toBe(many)
    // ⑴ normalises to "(1)" and reads as one digit, so 3 + 8 digits give 11 asterisks.
    expect(maskNumbers('電話⑴⑶⑼１２３４５６７８')).toBe('電話***********')
    expect(maskNumbers('139 1234 5678')).toBe('*** **** ****')
  })
})
