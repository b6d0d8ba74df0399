/*
 * Publishes items, edits them and has them reviewed, checking both the answer a client gets and
 * the row left in the messages table. Each test starts on a fresh harness with one owner of role
 * 10. Submissions and edits send the same valid ITEM with a few fields overridden, so a refusal
 * can be traced to what was changed. The order number answered by a submission is the key for the
 * later edit, review and lookup. In the state column 0 is under review, 1 open, 2 closed and 3
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Message, UserInfo } from '@contract/records'
import { runCommand } from '../src/admin/commands'
import { addEntry, addItem, addPointsTasks, POINTS_TASKS, PUBLISH_BODY, stateOf } from './fixtures'
import { harness, type Account, type Harness } from './harness'

let h: Harness
let owner: Account
beforeEach(() => {
  h = harness()
  owner = h.user({ role: 10 })
})
afterEach(() => h.close())

const refused = (msg: string) => ({ code: 500, msg, data: null })
/**
 * Pads the number to 32 characters, so photo(1) is 31 times the letter a followed by 1, and
 * different numbers give different paths.
 */
const photo = (n: number) => `/uploads/${String(n).padStart(32, 'a')}.jpg`
/**
 * Two photos are joined with a comma, the stored form of productImage, so the first test can tell
 * that the thumbnail is the first of them.
 */
const ITEM = { ...PUBLISH_BODY, productImage: [photo(1), photo(2)].join(',') }
/**
 * Overrides are spread last and win over ITEM; passing undefined for a field takes ITEM's value
 * away.
 */
const submit = (body: object = {}, who = owner) => h.call<string>('submitMessage', { ...ITEM, ...body }, who.token)
const edit = (orderNumber: string, body: object = {}, who = owner) =>
  h.call('udpateMessage', { ...ITEM, orderNumber, ...body }, who.token)
const row = (orderNumber: string) =>
  h.db
    .prepare(
      `SELECT category, state, amount, company_type AS companyType, product_image AS productImage, thumbnail,
         if_sell AS ifSell FROM messages WHERE order_number = ?`,
    )
    .get(orderNumber)

describe('submitMessage', () => {
  it('stores the item under review and answers its order number', async () => {
    const answer = await submit()
    expect(answer.code).toBe(200)
    expect(row(answer.data)).toEqual({
      category: '10',
      state: 0,
      amount: 10,
      companyType: '前四后八',
      productImage: ITEM.productImage,
      thumbnail: photo(1),
      ifSell: 1,
    })
  })

  // Task 7 is switched on before the submission, which must earn its points by itself. The
  // client's later report of the same task has to leave the balance at 20.
  it('credits the publishing task itself, once, and a report of it adds nothing', async () => {
    addPointsTasks(
      h,
      POINTS_TASKS.map((t) => (t.code === 7 ? { ...t, state: 1 } : t)),
    )
    await submit()
    await h.call('addJobIntegral', { category: 7 }, owner.token)
    const { data } = await h.call<UserInfo>('getUserMessage', {}, owner.token)
    expect(data.integralBalance).toBe(20)
  })

  it('takes one item per board, whatever became of the first', async () => {
    const first = await submit()
    // State 3 is a refused item. It still occupies the owner's place on board 10, so the second
    // submission fails while one for board 11 goes through.
    h.db.prepare('UPDATE messages SET state = 3 WHERE order_number = ?').run(first.data)
    expect(await submit()).toEqual(refused('您已发布过此模块信息'))
    expect((await submit({ category: 11, companyType: '后八轮' })).code).toBe(200)
  })

  // All three dealers already have an item on board 16, so the one-per-board rule would stop them.
  // Only an entry in state 1 lifts it; an entry in state 0 counts as little as none.
  it.each([
    ['a dealer settled in on board 16 publishes there again', 'open', 200],
    ['a dealer whose entry on 16 is under review does not', 'review', 500],
    ['a user without an entry does not', 'none', 500],
  ])('%s', async (_case, entry, code) => {
    const dealer = h.user({ role: 17 })
    if (entry !== 'none') addEntry(h, { userId: dealer.id, state: entry === 'open' ? 1 : 0 })
    addItem(h, { userId: dealer.id, category: '16', companyType: '自卸车' })
    expect((await submit({ category: 16, companyType: '自卸车', amount: undefined }, dealer)).code).toBe(code)
  })

  // Each row spoils one field of a valid item, except the third, which spoils two to pin the order
  // of the checks. The limits are tried just past the edge: 19 characters where 20 are needed, and
  // photo(0) to photo(9), ten valid paths where nine are allowed.
  it.each([
    ['no board', { category: '' }, '请选择发布板块'],
    ['a board that does not exist', { category: 20 }, '请选择发布板块'],
    ['a bad name and a short text: the name first', { contactName: 'Li', content: '短' }, '请填写正确的联系人姓名'],
    ['19 characters', { content: '沙'.repeat(19) }, '介绍信息不能少于20个字'],
    ['a bad phone', { contactPhone: '23712345678' }, '请填写正确的联系人电话'],
    ['no truck type on a truck board', { companyType: '' }, '请选择企业类型或者车队车型'],
    ['no truck count on a truck board', { amount: undefined }, '请填写需求数量'],
    ['no place', { province: '' }, '请选择地址'],
    ['ten photos', { productImage: Array.from({ length: 10 }, (_, i) => photo(i)).join(',') }, '最多上传9张照片'],
    ['a picture from elsewhere', { productImage: 'https://evil.example/x.jpg' }, '照片无效，请重新上传'],
    ['a path out of the uploads', { productImage: '/uploads/../secret.jpg' }, '照片无效，请重新上传'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await submit(change)).toEqual(refused(msg))
    // A refusal must come before the insert, so the table is still empty.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM messages').get()).toEqual({ n: 0 })
  })

  it('needs a role', async () => {
    const newcomer = h.user()
    expect(await submit({}, newcomer)).toEqual(refused('请先选择角色'))
  })
})

describe('udpateMessage', () => {
  // Another user's item and an order number that does not exist get the same answer, so the reply
  // does not reveal whether the item exists.
  it('is refused to anyone but the owner, and changes nothing', async () => {
    const { data } = await submit()
    const other = h.user({ role: 10 })
    expect(await edit(data, { content: '别人改过的内容别人改过的内容别人改过的内容' }, other)).toEqual(
      refused('信息不存在'),
    )
    expect(await edit('NO-SUCH-ITEM')).toEqual(refused('信息不存在'))
    expect(h.db.prepare('SELECT content FROM messages').get()).toEqual({ content: ITEM.content })
  })

  // The entry belongs to the very user who edits, so ownership is not the reason for the refusal:
  // an item created by an entry cannot be changed through this operation.
  it('leaves an entry’s item to the entry', async () => {
    const { orderNumber } = addEntry(h, { userId: owner.id })
    expect(await edit(orderNumber)).toEqual(refused('信息不存在'))
  })

  // The two numbers are the state before and after the edit. Only 3 moves, back to 0; an edit
  // never opens an item.
  it.each([
    ['a refused item goes back to review', 3, 0],
    ['an open item stays open', 1, 1],
    ['a closed item stays closed', 2, 2],
    ['an item under review stays there, whatever the client sends', 0, 0],
  ])('%s', async (_case, before, after) => {
    const { data } = await submit()
    h.db.prepare('UPDATE messages SET state = ? WHERE order_number = ?').run(before, data)
    // The client also sends state 1 and board 11. Just the amount may change: the row keeps board
    // 10, and its state follows from the earlier one.
    expect((await edit(data, { state: 1, amount: 12, category: 11 })).code).toBe(200)
    expect(row(data)).toMatchObject({ state: after, amount: 12, category: '10' })
  })

  it('asks for the truck type of a second-hand item', async () => {
    const dealer = h.user({ role: 17 })
    const { data } = await submit({ category: 16, companyType: '', amount: undefined }, dealer)
    // On board 16 the edit has its own wording for a missing type, different from the one
    // submitMessage gives on a truck board.
    expect(await edit(data, { category: 16, companyType: '' }, dealer)).toEqual(refused('请选择车型'))
  })
})

describe('the operator’s review of a published item', () => {
  const detail = async (orderNumber: string) =>
    (await h.call<{ message: Message }>('getOneMessage', { orderNumber, category: 10 }, owner.token)).data.message

  it('opens an approved item on its board and tells the owner why one was refused', async () => {
    const approved = (await submit()).data
    runCommand(h.db, ['approve', 'item', approved], h.now)
    expect(stateOf(h, approved)).toBe(1)
    // Called without a token, so this is what a reader who is not signed in sees on board 10.
    const feed = await h.call<{ list: Message[] }>('getModuleMessage', { category: 10, pageNumber: 1, pageSize: 10 })
    expect(feed.data.list.map((m) => m.orderNumber)).toEqual([approved])

    const other = h.user({ role: 11 })
    const refusedItem = (await submit({ category: 11 }, other)).data
    // The words after the order number are joined with a space into one reason, here 图片 不清晰.
    runCommand(h.db, ['reject', 'item', refusedItem, '图片', '不清晰'], h.now)
    const { message } = (
      await h.call<{ message: Message }>('getOneMessage', { orderNumber: refusedItem, category: 11 }, other.token)
    ).data
    expect(message).toMatchObject({ state: 3, reason: '图片 不清晰' })
    // Editing is the way back for a refused item: its state goes from 3 to 0 and it waits for
    // review again. The first item, approved earlier, must be untouched by this.
    expect((await edit(refusedItem, { category: 11 }, other)).code).toBe(200)
    expect(stateOf(h, refusedItem)).toBe(0)
    expect(await detail(approved)).toMatchObject({ state: 1 })
  })
})
