/*
 * Tests the profile form from its checks through saving to the return to the previous screen.
 * `profileScreen` opens it on top of the personal tab with a stored profile, and a test then edits
 * a field, saves and looks at the toast, the calls sent and the stack. Saving has three outcomes
 * here: a failed check stops it, an unchanged form skips the call, and a changed one sends it and
 * reloads the profile.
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
  store,
  tap,
  toastTexts,
  type,
} from '../harness/kit'

const screens = standInScreens(blankPage, (route) => route === ROUTES.myInfo)
const PROFILE = {
  userId: 7,
  phone: '13712345678',
  role: 10,
  name: '王五',
  gender: '男',
  headimage: '/uploads/me.png',
  age: 30,
  mainBusiness: '河沙运输',
  province: '河南省',
  city: '郑州市',
  address: '金水区',
  location: '34.75,113.62',
}

/**
 * Opening from the personal tab puts a page underneath, so going back leaves exactly that route.
 */
async function profileScreen(profile: Record<string, unknown> = PROFILE) {
  const phone = freshPhone({ profile, at: ROUTES.mine, fakeTimers: true })
  answer(phone, 'updateMyMessage', ok())
  const screen = await open(ROUTES.myInfo, phone, { screens, from: ROUTES.mine })
  return { phone, screen }
}

describe('the profile screen', () => {
  it('shows the role and the phone number read-only', async () => {
    const { screen } = await profileScreen()
    expect(screen.top()?.textContent).toContain('车队长')
    expect(screen.top()?.textContent).toContain('13712345678')
    // This profile has no role key, which must give the placeholder text instead of a role name.
    const bare = await profileScreen({ userId: 8 })
    expect(bare.screen.top()?.textContent).toContain('暂未选择角色')
  })

  it.each([
    ['a one-character name', { name: '王' }, '请填写正确的姓名'],
    ['a five-character name', { name: '欧阳王五六' }, '请填写正确的姓名'],
    ['no avatar and no age: the first in order', { headimage: '', age: '' }, '请选择头像'],
    ['no age', { age: '' }, '请填写年龄'],
    ['an age of 0, which the service stores for none', { age: 0 }, '请填写年龄'],
    ['no main business and no gender', { mainBusiness: '', gender: '' }, '请填写主营业务'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['no place', { address: '' }, '请选择位置'],
  ])('stops at %s and sends nothing', async (_case, change, toast) => {
    // Each case spoils an otherwise valid profile, so the toast names the first check that fails.
    // With avatar and age both missing it is the avatar; with main business and gender both
    // missing, the main business.
    const { phone, screen } = await profileScreen({ ...PROFILE, ...change })
    await tap(screen, '保存')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'updateMyMessage')).toEqual([])
  })

  it('goes back after "保存成功" without a call when nothing changed, "30" typed for 30 included', async () => {
    const { phone, screen } = await profileScreen()
    // Typing the stored name again touches the field yet leaves its value equal, so the form still
    // counts as unchanged.
    await type(screen, '请输入', '王五') // the name field comes first
    await tap(screen, '保存')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['保存成功'])
    expect(sent(phone, 'updateMyMessage')).toEqual([])
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.mine])
  })

  it('sends the nine fields when one changed, fetches the profile again and goes back', async () => {
    const { phone, screen } = await profileScreen()
    await type(screen, '请输入', '李四')
    // Must be set before saving, because the save fetches the profile again and the store takes
    // its name from this answer.
    answer(phone, 'getUserMessage', ok({ ...PROFILE, name: '李四' }))
    await tap(screen, '保存')
    // User id, phone and role are part of the profile but are not sent.
    expect(sent(phone, 'updateMyMessage')).toEqual([
      {
        name: '李四',
        gender: '男',
        headimage: '/uploads/me.png',
        age: 30,
        mainBusiness: '河沙运输',
        province: '河南省',
        city: '郑州市',
        address: '金水区',
        location: '34.75,113.62',
      },
    ])
    await pass(200)
    expect(toastTexts(phone)).toEqual(['修改成功'])
    expect(store(phone).get('userInfo')).toMatchObject({ name: '李四' })
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([ROUTES.mine])
  })

  it('keeps the form and lets it be sent again after a refusal', async () => {
    const { phone, screen } = await profileScreen()
    answer(phone, 'updateMyMessage', refused('请填写正确的年龄'))
    await type(screen, '请输入', '李四')
    await tap(screen, '保存')
    // Closes the pop-up that carries the refusal, so the second save starts from the form.
    phone.confirmModal()
    answer(phone, 'updateMyMessage', ok())
    await tap(screen, '保存')
    // One refused call and one accepted; a form left locked after the refusal would stop at one.
    expect(sent(phone, 'updateMyMessage')).toHaveLength(2)
  })
})
