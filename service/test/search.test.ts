// A search finds what readers can see and confirms nothing they cannot.
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Message } from '@contract/records'
import { addEntry, addItem } from './fixtures'
import { harness, type Harness } from './harness'

let h: Harness
let found: (searchValue: string) => Promise<string[]>
/**
 * Maps order numbers to short labels, so the table below can name its results without knowing the
 * generated numbers.
 */
const names: Record<string, string> = {}

beforeEach(() => {
  h = harness()
  const owner = h.user()
  names[
    addItem(h, {
      userId: owner.id,
      contactName: '王五',
      companyName: '沙场13912345678',
      content: '优质河沙，电话13987654321',
    })
  ] = 'item'
  names[
    addEntry(h, {
      userId: owner.id,
      item: { contactName: '赵六', companyName: '郑州石料', content: '碎石' },
    }).orderNumber
  ] = 'entry'
  // Searches without a token, as a reader who is not signed in, and sorts the labels so that feed
  // order does not matter.
  found = async (searchValue) => {
    const { data } = await h.call<{ list: Message[] }>('getModuleMessage', { searchValue })
    return data.list.map((m) => names[m.orderNumber]).sort()
  }
})
afterEach(() => h.close())

// The item's contact name cannot be searched, while the entry's can. Digits from a phone number
// find nothing, whether whole or in part and whether they stand in the company name or the text,
// yet the words beside them, 沙场 and 电话, still match.
it.each([
  ['王', []],
  ['王五', []],
  ['赵六', ['entry']],
  ['沙场', ['item']],
  ['郑州石料', ['entry']],
  ['1391', []],
  ['13912345678', []],
  ['9876', []],
  ['河沙', ['item']],
  ['电话', ['item']],
  ['碎石', ['entry']],
])('searching %j finds %j', async (searchValue, expected) => {
  expect(await found(searchValue)).toEqual(expected)
})
