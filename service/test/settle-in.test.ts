/*
 * Follows a supplier from paying the settle-in fee, through submitting an entry, to its review and
 * later edits, and ends with the separate financier application. The path is createUserEnterPay,
 * payment, then userEnter with the paid order number, which spends that order. An entry owns an
 * item in the messages table, linked by messageOrderNumber, and the tests check that both move
 * together. Fees and points tasks are set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserEnter } from '@contract/records'
import { reviewEnter } from '../src/admin/review'
import { issueToken } from '../src/auth'
import { harness, pay, type Account, type Harness } from './harness'
import { addPointsTasks, setSettings, stateOf } from './fixtures'

let h: Harness
beforeEach(() => {
  h = harness()
  // Settings 9, 10 and 11 hold the fees of kinds 1, 2 and 3 in yuan.
  setSettings(h, { 9: '199', 10: '99', 11: '365' })
  addPointsTasks(h)
})
afterEach(() => h.close())

/**
 * Repeats the digit to fill 32 characters, so photo(1) is 32 ones; the slice keeps that length for
 * numbers of several digits.
 */
const photo = (n: number) => `/uploads/${String(n).repeat(32).slice(0, 32)}.jpg`
/**
 * A complete, valid entry of kind 1 on board 12. Its imageb is empty, which kind 1 permits and
 * kind 2 does not.
 */
const ENTRY = {
  id: '',
  enterType: 1,
  category: 12,
  companyLogo: '',
  companyName: '湘阴鑫源砂石有限公司',
  content: '常年供应优质河沙、机制砂，日供五千吨，量大从优，欢迎来场看货',
  contactName: '李建国',
  contactPhone: '13712345678',
  province: '湖南省',
  city: '岳阳市',
  address: '湘阴县',
  location: '28.68,112.9',
  productImage: `${photo(1)},${photo(2)}`,
  companyImage: '',
  companyType: '沙源企业',
  amount: 0,
  imagea: photo(3),
  imageb: '',
}

const supplier = () => h.user({ role: 12 })

/** A settle-in order of `who` of `enterType`, paid through the sandbox. */
async function paidOrder(who: Account, enterType = 1): Promise<string> {
  // The kind is fixed when the order is made, and userEnter later accepts the order only for an
  // entry of that kind.
  const { data } = await h.call<string>('createUserEnterPay', { enterType }, who.token)
  await pay(h, data, who)
  return data
}

async function entries(who: Account): Promise<UserEnter[]> {
  return (await h.call<UserEnter[]>('getUserEnterList', {}, who.token)).data
}

describe('the settle-in fee order', () => {
  // Orders store fen, a hundredth of a yuan: the setting 199 becomes 19900. Kind 3 is recorded as
  // financier, the other two as settle_in.
  it.each([
    [1, 19900, 'settle_in'],
    [2, 9900, 'settle_in'],
    [3, 36500, 'financier'],
  ])('kind %i costs its setting', async (enterType, fen, kind) => {
    const who = supplier()
    const answer = await h.call<string>('createUserEnterPay', { enterType }, who.token)
    expect(answer.code).toBe(200)
    expect(h.db.prepare('SELECT amount_fen AS fen, kind FROM orders WHERE order_number = ?').get(answer.data)).toEqual({
      fen,
      kind,
    })
  })

  it('refuses another yearly fee while the paid one runs', async () => {
    const who = supplier()
    await paidOrder(who, 3)
    expect((await h.call('createUserEnterPay', { enterType: 3 }, who.token)).msg).toBe('垫资方年费已支付，尚在有效期内')
    // 366 days take the clock past the paid year, but also past the life of the sign-in token, so
    // the next call needs a newly issued one.
    h.advance(366 * 24 * 3600_000)
    expect((await h.call('createUserEnterPay', { enterType: 3 }, issueToken(h.db, who.id, h.now))).code).toBe(200)
  })
})

describe('settling in', () => {
  it('stores the entry and its item under review, spends the order and credits the task', async () => {
    const who = supplier()
    const orderNumer = await paidOrder(who)
    expect((await h.call('userEnter', { ...ENTRY, orderNumer }, who.token)).code).toBe(200)
    const [entry] = await entries(who)
    // A new entry waits in state 0 and remembers the order that paid for it; its item starts in
    // the same state and takes the first product photo as thumbnail.
    expect(entry).toMatchObject({ state: 0, category: 12, enterType: 1, imagea: photo(3), orderNumer })
    const item = h.db
      .prepare(
        'SELECT state, enter_type AS enterType, company_name AS name, thumbnail FROM messages WHERE order_number = ?',
      )
      .get(entry.messageOrderNumber)
    expect(item).toEqual({ state: 0, enterType: 1, name: ENTRY.companyName, thumbnail: photo(1) })
    expect(h.db.prepare('SELECT points_balance AS points FROM users WHERE id = ?').get(who.id)).toEqual({
      points: 200,
    })
    // the client's own report of the task adds nothing more
    await h.call('addJobIntegral', { category: 4 }, who.token)
    expect(h.db.prepare('SELECT points_balance AS points FROM users WHERE id = ?').get(who.id)).toEqual({
      points: 200,
    })
  })

  // Each row makes an order number in its own way. A missing one has its own message, whereas an
  // order that is unpaid, spent, of another kind or of another user gets one common answer.
  it.each<[string, (who: Account, other: Account) => Promise<string>, string]>([
    ['no order', async () => '', '请先支付入驻费用'],
    [
      'an unpaid order',
      async (who) => (await h.call<string>('createUserEnterPay', { enterType: 1 }, who.token)).data,
      '入驻订单无效或已使用',
    ],
    ['a paid order of the other kind', (who) => paidOrder(who, 2), '入驻订单无效或已使用'],
    ['the financier fee', (who) => paidOrder(who, 3), '入驻订单无效或已使用'],
    ["another user's paid order", (_who, other) => paidOrder(other), '入驻订单无效或已使用'],
    [
      'an order already spent',
      async (who) => {
        const used = await paidOrder(who)
        expect((await h.call('userEnter', { ...ENTRY, orderNumer: used }, who.token)).code).toBe(200)
        return used
      },
      '入驻订单无效或已使用',
    ],
  ])('refuses an entry with %s', async (_case, orderOf, msg) => {
    const who = supplier()
    const other = supplier()
    const orderNumer = await orderOf(who, other)
    // The spent-order case has already created one entry by now, so the count is compared with
    // this number rather than with 0.
    const before = (await entries(who)).length
    expect((await h.call('userEnter', { ...ENTRY, orderNumer }, who.token)).msg).toBe(msg)
    expect(await entries(who)).toHaveLength(before)
  })

  it.each([
    ['a bad name', { contactName: 'Li' }, '请填写正确的联系人姓名'],
    ['an enterprise without a name', { companyName: '' }, '请填写公司名称'],
    ['a person without the back of the card', { enterType: 2, imageb: '' }, '请选择身份证照片'],
    ['a photo the service never stored', { productImage: 'https://elsewhere.example/a.jpg' }, '照片无效，请重新上传'],
    ['a fleet without a count', { category: 10, companyType: '后八轮', amount: 0 }, '请填写车队数量'],
    ['the financier board', { category: 19 }, '请选择入驻板块'],
  ] as [string, Partial<typeof ENTRY>, string][])(
    'refuses %s and keeps the paid order usable',
    async (_case, change, msg) => {
      const who = supplier()
      // Pays for the kind the entry will claim; otherwise the person case would fail on the order
      // and not on the missing photo.
      const orderNumer = await paidOrder(who, change.enterType ?? 1)
      expect((await h.call('userEnter', { ...ENTRY, ...change, orderNumer }, who.token)).msg).toBe(msg)
      // Drops the fault but keeps the kind and the same order number. Acceptance shows that the
      // refusal left the order unspent. The back of the card is added because kind 2 needs it.
      const fixed = { ...ENTRY, enterType: change.enterType ?? 1, imageb: photo(4), orderNumer }
      expect((await h.call('userEnter', fixed, who.token)).code).toBe(200)
    },
  )
})

describe('an entry after settling in', () => {
  // Pays, submits and returns the entry as the service lists it. Each caller passes a new
  // supplier, so the first entry is the only one.
  async function settled(who: Account): Promise<UserEnter> {
    await h.call('userEnter', { ...ENTRY, orderNumer: await paidOrder(who) }, who.token)
    return (await entries(who))[0]
  }

  it('review decides the entry and its item, which then shows in the feed with its kind', async () => {
    const who = supplier()
    const entry = await settled(who)
    reviewEnter(h.db, Number(entry.id), { approve: true }, h.now)
    expect(stateOf(h, entry.messageOrderNumber)).toBe(1)
    // Read without a token. The item carries its entry's kind, 1, into the public feed.
    const feed = await h.call<{ list: { orderNumber: string; enterType: number }[] }>('getNowMessage', {
      pageNumber: 1,
      pageSize: 10,
    })
    expect(feed.data.list).toContainEqual(
      expect.objectContaining({ orderNumber: entry.messageOrderNumber, enterType: 1 }),
    )
  })

  it('an edit by its owner changes the item too; a refused entry goes back to review', async () => {
    const who = supplier()
    const entry = await settled(who)
    reviewEnter(h.db, Number(entry.id), { approve: false, reason: '营业执照不清晰' }, h.now)
    // Along with the new photo the client sends a state, board and kind of its own: 1, 13 and 2.
    // The photo is taken and the rest ignored, and since the entry was refused, saving it puts
    // entry and item back to 0.
    const edit = {
      ...ENTRY,
      id: entry.id,
      imagea: photo(5),
      state: 1,
      reason: '营业执照不清晰',
      category: 13,
      enterType: 2,
    }
    expect((await h.call('udpateEnter', edit, who.token)).code).toBe(200)
    const [after] = await entries(who)
    // the board, the kind and the state are the service's
    expect(after).toMatchObject({ state: 0, imagea: photo(5), category: 12, enterType: 1 })
    expect(stateOf(h, entry.messageOrderNumber)).toBe(0)
  })

  it('an open entry stays open when edited, and its item shows the new text', async () => {
    const who = supplier()
    const entry = await settled(who)
    reviewEnter(h.db, Number(entry.id), { approve: true }, h.now)
    const content = `${ENTRY.content}，另有碎石供应`
    // The state 0 sent here is ignored in the same way: an approved entry does not return to
    // review, and its new text reaches the open item at once.
    await h.call('udpateEnter', { ...ENTRY, id: entry.id, content, state: 0 }, who.token)
    expect(
      h.db.prepare('SELECT state, content FROM messages WHERE order_number = ?').get(entry.messageOrderNumber),
    ).toEqual({
      state: 1,
      content,
    })
  })

  it("refuses another user's edit and hides the proofs from other readers", async () => {
    const who = supplier()
    const entry = await settled(who)
    reviewEnter(h.db, Number(entry.id), { approve: true }, h.now)
    const other = supplier()
    // The replacement text is 30 characters long, enough for the length rule, so ownership is what
    // the refusal is about.
    expect((await h.call('udpateEnter', { ...ENTRY, id: entry.id, content: '改'.repeat(30) }, other.token)).msg).toBe(
      '入驻信息不存在',
    )
    expect((await entries(who))[0].content).toBe(ENTRY.content)
    const seen = (await h.call<UserEnter>('getEnterDetils', { id: entry.id }, other.token)).data
    // Another reader may open the entry, but the stored card photo and the order number come back
    // as empty strings.
    expect(seen).toMatchObject({ imagea: '', imageb: '', orderNumer: '' })
  })
})

describe('the financier application', () => {
  const APPLICATION = {
    content: '专业托盘垫资服务，资金实力雄厚，放款快，手续简便，欢迎洽谈',
    contactName: '王大海',
    contactPhone: '13812345678',
    province: '湖南省',
    city: '长沙市',
    county: '',
    address: '岳麓区',
    location: '28.2,112.9',
  }

  it('keeps the application and counts it as publishing in the role', async () => {
    const who = h.user({ role: 19 })
    expect((await h.call('submitUnderwriter', APPLICATION, who.token)).code).toBe(200)
    // The application alone makes this true, as the user has published no item.
    expect((await h.call('getMySendMessageCountByRole', {}, who.token)).data).toBe(true)
  })

  it('checks the description first', async () => {
    const who = h.user({ role: 19 })
    // Both the text and the name are wrong, and the text is reported. submitMessage does the
    // reverse and names the contact name first.
    const answer = await h.call('submitUnderwriter', { ...APPLICATION, content: '短', contactName: '' }, who.token)
    expect(answer.msg).toBe('填写的信息不能少于20个字')
  })
})
