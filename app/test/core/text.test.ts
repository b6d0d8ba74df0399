/*
 * Checks three text helpers by input and result: masking long numbers in posted text, recognising
 * a mobile number and recognising a Chinese name. They share no state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { $changeContentNumber, $checkPhone, $isChinese } from '@/utils'

const REMINDER = '  打电话的时候，请说在《Lithora》上看到的。'

describe('$changeContentNumber', () => {
  // Each digit becomes one star and spaces stay. Plain digits are masked from five in a row: 1234
  // stays, 12345 does not. Full-width digits and Chinese numerals are masked at eleven, but six
  // full-width ones stay.
  it.each([
    ['电话13900000000，车队8辆', '电话***********，车队8辆'],
    ['2023年', '2023年'],
    ['编号1234', '编号1234'],
    ['编号12345', '编号*****'],
    ['１３９００００００００', '***********'],
    ['139 1234 5678', '*** **** ****'],
    ['一三九一二三四五六七八', '***********'],
    ['１２３４５６', '１２３４５６'],
    ['12a34567', '12a*****'],
  ])('masks %s', (input, masked) => {
    expect($changeContentNumber(input)).toBe(masked + REMINDER)
  })
  it('leaves an empty text empty', () => expect($changeContentNumber('')).toBe(''))
})

describe('$checkPhone', () => {
  it.each([
    ['13900000000', true],
    ['19912345678', true],
    ['12900000000', false],
    ['1390000000', false],
    ['139000000000', false],
    [' 13900000000', false],
    ['+8613900000000', false],
    ['1390000000a', false],
  ])('%j is a mobile number: %s', (input, expected) => expect($checkPhone(input)).toBe(expected))
})

describe('$isChinese', () => {
  // Two to four Chinese characters pass; one, five, or any digit or space fails.
  it.each([
    ['张三', true],
    ['欧阳小明', true],
    ['张', false],
    ['张三四五六', false],
    ['张3', false],
    ['', false],
    ['张 三', false],
  ])('%j is a name: %s', (input, expected) => expect($isChinese(input)).toBe(expected))
})
