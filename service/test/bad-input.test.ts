// Input a client should never send is answered as the client's mistake or as nothing, never as a
// server fault; a QR code is drawn only for what its caller may share.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ItemState } from '@contract/records'
import { addItem } from './fixtures'
import { harness, type Account, type Harness } from './harness'

let h: Harness
let owner: Account
let reader: Account
beforeEach(() => {
  h = harness()
  owner = h.user()
  reader = h.user()
})
afterEach(() => h.close())

describe('page numbers', () => {
  // 1e19 is beyond SQLite's 64-bit integers, so it cannot serve as an offset. `pageOf` cuts such a
  // number to page 100,000, which at ten a page gives offset 999,990, far past the single item
  // stored here.
  it.each([
    ['getNowMessage', 1e19],
    ['getModuleMessage', 1e19],
    ['getGuessYouLikeList', 1e19],
    ['getNowMessage', Number.MAX_VALUE],
    ['getModuleMessage', -1e19],
  ] as const)('%s of page %s answers an empty page', async (name, pageNumber) => {
    addItem(h, { userId: owner.id })
    const answer = await h.call<{ list: unknown[] }>(name, { pageNumber, pageSize: 10, category: 12 }, reader.token)
    expect(answer.code).toBe(200)
    // A negative page number is read as page 1, so that row finds the one item; the huge ones find
    // none.
    expect(answer.data.list).toHaveLength(pageNumber < 0 ? 1 : 0)
  })
})

describe('item QR codes', () => {
  it.each([
    ['someone else’s open item', 'reader', ItemState.OPEN, 200],
    ['one’s own item under review', 'owner', ItemState.REVIEW, 200],
    ['someone else’s item under review', 'reader', ItemState.REVIEW, 500],
    ['someone else’s refused item', 'reader', ItemState.REJECTED, 500],
    ['someone else’s closed item', 'reader', ItemState.CLOSED, 500],
  ] as const)('%s: %s', async (_case, who, state, code) => {
    // The item's state and the caller together decide: an open item may be shared by anyone signed
    // in here, one under review by its owner.
    const orderNumber = addItem(h, { userId: owner.id, state })
    const caller = who === 'owner' ? owner : reader
    const answer = await h.call('getWxAppletQrcodeMessage', { orderNumber }, caller.token)
    expect(answer.code).toBe(code)
    const stored = h.db.prepare('SELECT COUNT(*) AS n FROM qr_codes').get() as { n: number }
    // A refusal must also leave no drawn code behind in the table.
    expect(stored.n).toBe(code === 200 ? 1 : 0)
  })
})
