/*
 * Tests choosing a role and then posting an item under it, by calling the service as a client
 * would. Before each test a new harness and one signed-in user are made; `choose` and `add` send
 * that user's token, and `stored` reads the messages table directly, so a test can check both the
 * answer and what was written. A posting test chooses the role first, except the one proving that
 * a user without a role is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@contract/records'
import { addEntry } from './fixtures'
import { harness, type Harness } from './harness'

let h: Harness
let user: { id: number; token: string }
beforeEach(() => {
  h = harness()
  user = h.user()
})
afterEach(() => h.close())

const refused = (msg: string) => ({ code: 500, msg, data: null })
const choose = (role: unknown, token = user.token) => h.call('chooseRole', { role }, token)

describe('chooseRole', () => {
  it('records the role in the profile', async () => {
    // The role goes in as text and the profile gives it back as the number 12.
    expect((await choose('12')).code).toBe(200)
    expect((await h.call<UserInfo>('getUserMessage', {}, user.token)).data.role).toBe(12)
  })

  it('accepts the same role again and refuses another one', async () => {
    await choose(10)
    expect((await choose(10)).code).toBe(200)
    expect(await choose(11)).toEqual(refused('角色已选择，不能更改'))
  })

  // 9 and 20 lie just outside the span 10 to 19 from which the other tests take their roles; the
  // last two are not numbers at all.
  it.each([9, 20, 'x', ''])('refuses the unknown role %s', async (role) => {
    expect(await choose(role)).toEqual(refused('角色不存在'))
  })

  it('needs a signed-in user', async () => {
    expect((await choose(10, 'not-a-token')).code).toBe(401)
  })
})

describe('addMessgae', () => {
  const item = {
    category: 10,
    companyType: '前四后八',
    amount: 6,
    content: '常年承接河沙、碎石运输，车况良好，司机经验丰富，价格实惠',
    contactName: '张师傅',
    contactPhone: '13712345678',
    province: '广东省',
    city: '广州市',
    address: '天河区黄埔大道',
    location: '23.12,113.32',
    ifSell: 1,
  }
  // `body` is spread last, so a test names just the fields it changes in an otherwise valid item.
  const add = (body: object) => h.call('addMessgae', { ...item, ...body }, user.token)
  const stored = () =>
    h.db
      .prepare(
        'SELECT category, state, company_type AS type, amount, if_sell AS ifSell, lat, lng FROM messages WHERE user_id = ?',
      )
      .all(user.id)

  it('stores the item under review on the role board', async () => {
    await choose(10)
    expect(await add({})).toEqual({ code: 200, msg: '成功', data: null })
    expect(stored()).toEqual([
      { category: '10', state: 0, type: '前四后八', amount: 6, ifSell: 1, lat: 23.12, lng: 113.32 },
    ])
  })

  // Role and board numbers need not match: role 15 posts to board 14. These boards also accept an
  // empty amount, which role 10 may not leave at 0.
  it.each([
    [15, { category: 14, companyType: '', amount: '' }, '14'],
    [16, { category: 13, companyType: '石源信息', amount: '' }, '13'],
    [17, { category: 16, companyType: '自卸车', amount: '', ifSell: 2 }, '16'],
    [18, { category: '00', companyType: '', amount: '' }, '00'],
  ])('puts the item of role %i on its board', async (role, body, board) => {
    await choose(role)
    expect((await add(body)).code).toBe(200)
    expect(stored()[0]).toMatchObject({ category: board })
  })

  it.each([
    ['a board that is not the role’s', 10, { category: 12 }, '信息类型与角色不符'],
    ['the financier role', 19, { category: 19 }, '垫资方请提交垫资方申请'],
    ['no contact name', 10, { contactName: ' ' }, '请填写正确的联系人姓名'],
    ['a contact name in Latin letters', 10, { contactName: 'Zhang' }, '请填写正确的联系人姓名'],
    ['a contact name of five Chinese characters', 10, { contactName: '张三四五六' }, '请填写正确的联系人姓名'],
    ['a description under 20 characters', 10, { content: '车多价优' }, '介绍信息不能少于20个字'],
    ['a bad contact phone', 10, { contactPhone: '12345' }, '请填写正确的联系人电话'],
    ['no truck type', 11, { category: 11, companyType: '' }, '请选择车队车型'],
    ['no information type of a dealer', 16, { category: 12, companyType: '' }, '请选择信息类型'],
    ['no second-hand truck type', 17, { category: 16, companyType: '' }, '请选择车型'],
    ['no number of trucks', 10, { amount: 0 }, '请填写需求数量'],
    ['no place', 10, { province: '' }, '请选择地址'],
  ])('refuses %s and stores nothing', async (_case, role, body, msg) => {
    // The role is valid in each row, so the refusal comes from the field the row spoils.
    await choose(role)
    expect(await add(body)).toEqual(refused(msg))
    expect(stored()).toEqual([])
  })

  it('refuses a user without a role', async () => {
    expect(await add({})).toEqual(refused('请选择角色'))
  })

  it('allows one item per board', async () => {
    await choose(10)
    await add({})
    expect(await add({})).toEqual(refused('您已发布过此模块信息'))
  })

  it('allows a second second-hand item to a dealer settled on that board', async () => {
    await choose(17)
    const body = { category: 16, companyType: '自卸车', amount: '' }
    await add(body)
    // The same body is posted twice; the entry added in between is what lets the second one
    // through.
    addEntry(h, { userId: user.id })
    expect((await add(body)).code).toBe(200)
  })
})
