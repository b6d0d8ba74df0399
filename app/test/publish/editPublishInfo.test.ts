/*
 * Opens the edit form on an item served by the phone's fake service, changes fields by their
 * placeholder text and checks the update request. The item's state drives the main difference: a
 * refused item shows its reason and goes back with state 0, while one that is on keeps its state.
 * The remaining tests cover the checks that stop a submission, a retry after a refusal and the
 * limit of nine photos.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/routes'
import {
  answer,
  blankPage,
  freshPhone,
  ok,
  open,
  pass,
  refused,
  sent,
  stackRoutes,
  standInScreens,
  tap,
  tapText,
  textOf,
  toastTexts,
  topOf,
  type,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route === ROUTES.editPublishInfo)
/**
 * A refused item that passes the form's checks as it stands, so each test changes just the part it
 * is about. The two comma-separated image paths become two photos.
 */
const ITEM = {
  orderNumber: 'M1',
  category: 11,
  content: '长期需要前四后八运输河沙，郑州到开封，运费日结',
  contactName: '李四',
  contactPhone: '13912345678',
  province: '河南省',
  city: '郑州市',
  address: '中原区',
  location: '34.7,113.6',
  productImage: '/uploads/a.jpg,/uploads/b.jpg',
  companyType: '前四后八',
  amount: 3,
  ifSell: 1,
  state: 3,
  reason: '图片不清晰',
}

/**
 * The overrides go into the served item only. The address keeps category 11 even when a test
 * serves an item of category 16.
 */
async function openEdit(item: object = {}) {
  const phone = freshPhone({ profile: { userId: 3, role: 11 }, fakeTimers: true })
  answer(phone, 'getOneMessage', ok({ message: { ...ITEM, ...item }, ifCollect: 0, moduleNumbers: 1, phoneNumbers: 1 }))
  answer(phone, 'getSys', ok([{ content: '自卸车' }, { content: '搅拌车' }]))
  const screen = await open(`${ROUTES.editPublishInfo}?category=11&orderNumber=M1`, phone, {
    from: ROUTES.myPublish,
    screens,
  })
  return { phone, screen }
}

describe('editing a published item', () => {
  it('shows a refused item’s reason and sends it back to review', async () => {
    const { phone, screen } = await openEdit()
    expect(textOf(screen)).toContain('拒绝原因')
    expect(topOf(screen).querySelector('textarea')?.value).toBe('图片不清晰')
    expect(textOf(screen)).toContain('*车队车型')
    expect(textOf(screen)).toContain('*车队数量')
    expect(topOf(screen).querySelectorAll('.photo-grid__img')).toHaveLength(2)
    answer(phone, 'udpateMessage', ok())
    await tap(screen, '确认修改')
    // State 3 becomes 0 on sending, while the old reason goes along unchanged.
    expect(sent(phone, 'udpateMessage')).toEqual([
      expect.objectContaining({ orderNumber: 'M1', category: 11, state: 0, reason: '图片不清晰', amount: 3 }),
    ])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // Together with the 200 ms above this makes 1500 ms, after which the form has left the stack
    // and the list page is on top again.
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.myPublish])
  })

  it('keeps the state of an item that is on, and has no reason row', async () => {
    const { phone, screen } = await openEdit({ state: 1, reason: '' })
    expect(textOf(screen)).not.toContain('拒绝原因')
    answer(phone, 'udpateMessage', ok())
    await tap(screen, '确认修改')
    expect(sent(phone, 'udpateMessage')[0]).toMatchObject({ state: 1 })
  })

  // Each row breaks one field of a valid item. The phone, for example, has 10 digits instead of
  // 11, and the text has 1 character where at least 20 are needed.
  it.each([
    ['a bad name', 11, { 请输入姓名: 'Li' }, '请填写正确的联系人姓名'],
    ['a short text', 11, { 请输入相关介绍: '短' }, '介绍信息不能少于20个字'],
    ['a bad phone', 11, { 请输入联系人电话: '1391234567' }, '请填写正确的联系人电话'],
    ['no truck count', 11, { 请输入车队数量: '' }, '请填写需求数量'],
    ['a second-hand item without its type', 16, {}, '请选择车型'],
  ])('stops at %s', async (_case, category, fields, message) => {
    // Board 16 has its type and count emptied instead of a field typed over. Only the type is
    // asked for, so a count of 0 does not stop it first.
    const { phone, screen } = await openEdit(category === 16 ? { category, companyType: '', amount: 0 } : {})
    for (const [placeholder, text] of Object.entries(fields)) await type(screen, placeholder, text)
    await tap(screen, '确认修改')
    await pass(200)
    expect(toastTexts(phone)).toEqual([message])
    expect(sent(phone, 'udpateMessage')).toEqual([])
  })

  it('is usable again after a refusal, and adds photos one at a time up to nine', async () => {
    const { phone, screen } = await openEdit()
    answer(phone, 'udpateMessage', refused('信息不存在'))
    await tap(screen, '确认修改')
    // The refusal's dialog is closed before the second tap. Two requests then prove that the form
    // did not stay locked after the failure.
    phone.confirmModal()
    await tap(screen, '确认修改')
    expect(sent(phone, 'udpateMessage')).toHaveLength(2)

    let n = 0
    phone.http.answer('/app/upload/public/uploadImage', () => JSON.stringify(ok(`/uploads/n${++n}.jpg`)))
    // The item starts with 2 photos, so 7 rounds of one photo each reach 9, where the add tile
    // disappears.
    for (let i = 0; i < 7; i++) {
      phone.script.pick = [{ path: `local://album/${i}.png`, name: `${i}.png` }]
      await tapText('添加照片')
    }
    expect(topOf(screen).querySelectorAll('.photo-grid__img')).toHaveLength(9)
    expect(textOf(screen)).not.toContain('添加照片')
  })
})
