// A phone number written in any spelling in any free-text field stays hidden from every answer
// until the contact is revealed; the owner and a reader it was revealed to read it as written.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { EndpointName } from '@contract/endpoints'
import { maskNumbers } from '@contract/mask'
import type { Message, UserEnter } from '@contract/records'
import { addReveal } from '../src/repo/readers'
import { writeSetting } from '../src/repo/settings'
import { localDay } from '../src/time'
import { addEntry, addItem } from './fixtures'
import { harness, type Account, type Harness } from './harness'

/**
 * Twelve spellings that a mask looking for plain digit runs would miss in different ways:
 * separators, a country prefix, full-width digits, everyday and formal Chinese numerals, a number
 * starting with zero, a zero-width space and a no-break space.
 */
const SPELLINGS = [
  '13912345678',
  '139 1234 5678',
  '139-1234-5678',
  '139.1234.5678',
  '139/1234/5678',
  '+86 139 1234 5678',
  '１３９１２３４５６７８',
  '一三九一二三四五六七八',
  '壹叁玖壹贰叁肆伍陆柒捌',
  '〇三七一六六一二三四五',
  '139\u200b1234\u200b5678',
  '139\u00a01234\u00a05678',
]
const FIELDS = ['content', 'address', 'companyName', 'companyType'] as const
type Field = (typeof FIELDS)[number]
const HOME = '39.9,116.4'
/**
 * `\p{Nd}` matches decimal digits of every script, but Chinese numerals are letters or letter-like
 * numbers to Unicode, so they have to be listed one by one.
 */
const DIGITS = /[\p{Nd}〇零幺一二三四五六七八九壹贰叁肆伍陆柒捌玖]/u

interface Planted {
  orderNumber: string
  field: Field
  spelling: string
}

let h: Harness
let owner: Account
let other: Account
let revealed: Account
let planted: Planted[]

// `other` and `revealed` are created alike, with the same location. What sets them apart is the
// `addReveal` row, so a difference between their answers comes from the reveal. Free reveals are
// set to '0', and the other reader is expected to stay masked even on getOneMessagePhone.
beforeEach(() => {
  h = harness()
  owner = h.user()
  other = h.user({ location: HOME })
  revealed = h.user({ location: HOME })
  writeSetting(h.db, 'reveals_free', '0')
  // One item for each pair of field and spelling, 4 × 12 = 48 items. Each holds its number in a
  // single known field, so a failure points at one field and one spelling.
  planted = FIELDS.flatMap((field) =>
    SPELLINGS.map((spelling) => {
      const orderNumber = addItem(h, { userId: owner.id, location: HOME, createdAgo: 5, [field]: spelling })
      addReveal(h.db, { userId: revealed.id, orderNumber, source: 'bought', day: localDay(h.now), now: h.now })
      return { orderNumber, field, spelling }
    }),
  )
})
afterEach(() => h.close())

type Reader = 'signed out' | 'other reader' | 'revealed reader' | 'owner'
const tokenOf = (reader: Reader) =>
  ({ 'signed out': '', 'other reader': other.token, 'revealed reader': revealed.token, owner: owner.token })[reader]

/** The item each endpoint answers for `p`, as `reader` receives it. */
const READS: Record<string, (p: Planted, token: string) => Promise<Message | UserEnter | undefined>> = {
  // The page size of 50 has to stay above the 48 planted items, or some would fall off the first
  // page and be reported as not found. Adding a spelling adds four items, which already makes 52.
  getNowMessage: async (p, token) => listed('getNowMessage', { pageSize: 50 }, token, p),
  getModuleMessage: async (p, token) => listed('getModuleMessage', { category: 12, pageSize: 50 }, token, p),
  getGuessYouLikeList: async (p, token) => listed('getGuessYouLikeList', { category: 12, pageSize: 50 }, token, p),
  getSubscribeMessage: async (p, token) => listed('getSubscribeMessage', { category: '1', pageSize: 50 }, token, p),
  getOneMessage: async (p, token) =>
    (await h.call<{ message: Message }>('getOneMessage', { orderNumber: p.orderNumber }, token)).data.message,
  getOneMessagePhone: async (p, token) =>
    (await h.call<{ message: Message }>('getOneMessagePhone', { orderNumber: p.orderNumber }, token)).data.message,
}

/**
 * Accepts both answer shapes, a bare array or an object with `list`. An item that is absent comes
 * back as undefined, which fails the masked check and the as-written check alike, so a missing
 * item cannot pass for a hidden number.
 */
async function listed(name: EndpointName, body: object, token: string, p: Planted): Promise<Message | undefined> {
  const { data } = await h.call<{ list: Message[] } | Message[]>(name, body, token)
  const list = Array.isArray(data) ? data : data.list
  return list.find((m) => m.orderNumber === p.orderNumber)
}

function expectMasked(record: Message | UserEnter | undefined, p: Planted) {
  expect(record, p.orderNumber).toBeDefined()
  // The expected text comes from the shared `maskNumbers`, so this line alone would still pass if
  // that function left a number in place. The two checks after it do not depend on the mask.
  expect(record?.[p.field]).toBe(maskNumbers(p.spelling))
  // NFKC folds compatibility forms such as full-width digits into plain ones before the pattern is
  // tried.
  expect(record?.[p.field].normalize('NFKC')).not.toMatch(DIGITS)
  // Searches the whole serialised record, so the plain number turning up in some other property
  // fails as well.
  expect(JSON.stringify(record)).not.toContain('13912345678')
}

describe.each([
  ['getNowMessage', 'signed out', 'masked'],
  ['getNowMessage', 'other reader', 'masked'],
  // lists read alike for every reader but the owner
  ['getNowMessage', 'revealed reader', 'masked'],
  ['getNowMessage', 'owner', 'as written'],
  ['getModuleMessage', 'signed out', 'masked'],
  ['getModuleMessage', 'other reader', 'masked'],
  ['getModuleMessage', 'owner', 'as written'],
  ['getGuessYouLikeList', 'signed out', 'masked'],
  ['getGuessYouLikeList', 'other reader', 'masked'],
  ['getGuessYouLikeList', 'revealed reader', 'as written'],
  ['getGuessYouLikeList', 'owner', 'as written'],
  ['getSubscribeMessage', 'other reader', 'masked'],
  ['getSubscribeMessage', 'revealed reader', 'as written'],
  ['getOneMessage', 'other reader', 'masked'],
  ['getOneMessage', 'revealed reader', 'as written'],
  ['getOneMessage', 'owner', 'as written'],
  ['getOneMessagePhone', 'other reader', 'masked'],
  ['getOneMessagePhone', 'revealed reader', 'as written'],
] as const)('%s for the %s', (endpoint, reader, expected) => {
  it(`answers every spelling in every free-text field ${expected}`, async () => {
    // The subscription list is asked for by readers who have subscribed to category 12, so both
    // subscribe before the first read. Without it the planted items could not be expected in their
    // lists.
    if (endpoint === 'getSubscribeMessage') {
      for (const who of [other, revealed]) {
        await h.call('updateUserSubscribe', { messageCategory: '12', distance: 30 }, who.token)
      }
    }
    for (const p of planted) {
      const record = await READS[endpoint](p, tokenOf(reader))
      if (expected === 'masked') expectMasked(record, p)
      else expect(record?.[p.field], p.orderNumber).toBe(p.spelling)
    }
  })
})

describe('getEnterDetils', () => {
  it.each([
    ['other reader', 'masked'],
    ['revealed reader', 'as written'],
    ['owner', 'as written'],
  ] as const)('answers an entry to the %s %s', async (reader, expected) => {
    for (const field of FIELDS) {
      for (const spelling of SPELLINGS) {
        const { id, orderNumber } = addEntry(h, { userId: owner.id, [field]: spelling })
        // Gives the entry a non-empty image, so that the empty `imagea` expected of the masked
        // answer shows it was held back and not simply blank from the start.
        h.db.prepare("UPDATE user_enters SET imagea = '/uploads/licence.jpg' WHERE id = ?").run(id)
        // The reveal is added in each of the three cases but belongs to `revealed`, so it also
        // shows that one reader's reveal does not open the entry to another.
        addReveal(h.db, { userId: revealed.id, orderNumber, source: 'bought', day: localDay(h.now), now: h.now })
        const { data } = await h.call<UserEnter>('getEnterDetils', { id }, tokenOf(reader))
        if (expected === 'as written') expect(data[field]).toBe(spelling)
        else {
          expectMasked(data, { orderNumber, field, spelling })
          expect(data).toMatchObject({ contactName: '', contactPhone: '', imagea: '', imageb: '' })
        }
      }
    }
  })
})
