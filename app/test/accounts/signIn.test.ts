/*
 * Exercises sign-in by SMS code and by password, from the form checks through the request to the
 * stored session and the screen shown afterwards. The tests fill a form, tap, and move fake time
 * forward, then read requests, toasts, storage and the page stack. Where a board opened the
 * sign-in screen, success goes back to that board; where sign-in is the only screen, it ends on
 * the home tab. The last group checks that the links on both screens are real buttons.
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
  tapText,
  textOf,
  toastTexts,
  type,
} from '../harness/kit'

const { home: HOME, find: BOARD, login: LOGIN } = ROUTES
// the sign-in screens are the app's own; every other screen stands in as a blank page
const screens = standInScreens(blankPage, (route) => route.startsWith('/pages/login/'))

const PHONE = '13712345678'
const PASSWORD_LOGIN = '/pages/login/passwordLogin'
const REGISTER = '/pages/login/Register'

/**
 * Defaults apply to undefined arguments only. A table row can thus leave out what it does not
 * test, while an explicit empty code stays empty and reaches the form's check.
 */
async function fillSms(screen: Awaited<ReturnType<typeof open>>, phone = PHONE, code = '123456', tick = true) {
  await type(screen, '请输入手机号', phone)
  await type(screen, '请输入验证码', code)
  if (tick) await tapText('我已同意')
}

describe('SMS sign-in', () => {
  it.each([
    ['a number whose second digit is 2', { phone: '12712345678' }, '请填写手机号'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['the agreement not ticked', { tick: false }, '请同意协议内容'],
  ])('stops at %s and sends nothing', async (_case, form: { phone?: string; code?: string; tick?: boolean }, toast) => {
    const phone = freshPhone({ fakeTimers: true })
    const screen = await open(LOGIN, phone, { screens })
    await fillSms(screen, form.phone, form.code, form.tick)
    await tapText('登录')
    // Toasts appear shortly after the tap, so time has to move before they can be read.
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'userLogin')).toEqual([])
  })

  it('sends a code, then counts 59 to 1 from a second after the answer, then offers it again', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'sendVerificationCode', ok())
    const screen = await open(LOGIN, phone, { screens })
    await type(screen, '请输入手机号', '12712345678')
    await tapText('获取验证码')
    await pass(200)
    expect(toastTexts(phone)).toEqual(['请输入正确的手机号'])

    await type(screen, '请输入手机号', PHONE)
    await tapText('获取验证码')
    // One entry also proves that the malformed number tried first was never sent.
    expect(sent(phone, 'sendVerificationCode')).toEqual([{ phone: PHONE, category: 1 }])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '已发送', icon: 'success' })
    // The label does not change at once: 200 ms after the answer it is still the ready text.
    expect(textOf(screen)).toContain('获取验证码')
    // The count starts at 1000 ms with 59. Another 58 seconds bring it to 1, and one more second
    // restores the ready label.
    await pass(800)
    expect(textOf(screen)).toContain('59秒后重新获取')
    await pass(58_000)
    expect(textOf(screen)).toContain('1秒后重新获取')
    await pass(1000)
    expect(textOf(screen)).toContain('获取验证码')
  })

  it('leaves the control ready when the send is refused', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'sendVerificationCode', refused('发送过于频繁，请稍后再试'))
    const screen = await open(LOGIN, phone, { screens })
    await type(screen, '请输入手机号', PHONE)
    await tapText('获取验证码')
    // Two seconds is past the point where a successful send would show 59, so the ready label
    // means no countdown began.
    await pass(2000)
    expect(phone.modal?.content).toBe('发送过于频繁，请稍后再试')
    expect(textOf(screen)).toContain('获取验证码')
  })

  it('offers registration for a number without an account; cancel keeps the form', async () => {
    const phone = freshPhone({ fakeTimers: true })
    // Type 0 in a successful answer means the number has no account; type 1 comes with a token.
    answer(phone, 'userLogin', ok({ type: 0 }))
    const screen = await open(LOGIN, phone, { screens })
    await fillSms(screen)
    await tapText('登录')
    // With nothing stored under superUserId, the request carries an empty string instead of
    // leaving the field out.
    expect(sent(phone, 'userLogin')).toEqual([{ phone: PHONE, category: 1, code: '123456', superUserId: '' }])
    expect(phone.modal).toMatchObject({ title: '提示', content: '该账号暂未注册，是否去注册' })
    phone.cancelModal()
    // Advancing by zero lets the work that follows the modal's answer run without moving the
    // clock.
    await pass(0)
    expect(stackRoutes(phone)).toEqual([LOGIN])
    expect(screen.top()?.querySelector<HTMLInputElement>('[placeholder="请输入验证码"]')?.value).toBe('123456')
    // The same filled form is sent again, this time accepting the offer. Registration is pushed on
    // top, so sign-in stays beneath it.
    await tapText('登录')
    phone.confirmModal()
    await pass(0)
    expect(stackRoutes(phone)).toEqual([LOGIN, REGISTER])
  })

  it('signs in, reports the task, and returns to the board that opened it', async () => {
    const phone = freshPhone({ fakeTimers: true })
    // Stored before the screen opens, so that the sign-in request can pick it up.
    store(phone).set('superUserId', '42')
    answer(phone, 'userLogin', ok({ type: 1, token: 'NEW-TOKEN' }))
    answer(phone, 'getUserMessage', ok({ userId: 7, role: 10 }))
    answer(phone, 'addJobIntegral', ok())
    const screen = await open(LOGIN, phone, { from: BOARD, screens })
    await fillSms(screen)
    await tapText('登录')
    expect(sent(phone, 'userLogin')[0]).toMatchObject({ superUserId: '42' })
    expect(store(phone).get('token')).toBe('NEW-TOKEN')
    expect(store(phone).get('isLogin')).toBe(true)
    // The profile request already carries the new token, so the token must be stored before the
    // profile is fetched. Reversing the two would send the request without it.
    expect(phone.sent('/app/my/private/getUserMessage')[0].headers.Authorization).toBe('NEW-TOKEN')
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 6 }])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(store(phone).get('userInfo')).toEqual({ userId: 7, role: 10 })
    // 200 plus 1299 is 1499 ms, when sign-in is still on top; the next millisecond reaches 1500
    // and goes back. This pins the delay exactly and keeps the success toast readable.
    await pass(1299)
    expect(stackRoutes(phone)).toEqual([BOARD, LOGIN])
    await pass(1)
    expect(stackRoutes(phone)).toEqual([BOARD])
  })

  it('ends on the home tab when it is the only screen', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'userLogin', ok({ type: 1, token: 'NEW-TOKEN' }))
    // No opener is given, so there is no page to go back to.
    const screen = await open(LOGIN, phone, { screens })
    await fillSms(screen)
    await tapText('登录')
    await pass(1500)
    expect(stackRoutes(phone)).toEqual([HOME])
  })

  it('leads home from the top bar arrow, also when a board opened it', async () => {
    const phone = freshPhone({ fakeTimers: true })
    const screen = await open(LOGIN, phone, { from: BOARD, screens })
    // The arrow is found by its accessible name, so the test depends on that label and not on
    // styling.
    screen.top()?.querySelector<HTMLElement>('[aria-label="返回首页"]')?.click()
    await pass(0)
    expect(stackRoutes(phone)).toEqual([HOME])
  })

  it('replaces itself with the password screen and pushes registration', async () => {
    const phone = freshPhone({ fakeTimers: true })
    await open(LOGIN, phone, { from: BOARD, screens })
    await tapText('密码登录')
    // The board stays underneath because the password screen takes the place of the SMS screen.
    // Stacking them would make the return after sign-in land on the other form.
    expect(stackRoutes(phone)).toEqual([BOARD, PASSWORD_LOGIN])
    await tapText('还没有账号？立即注册')
    expect(stackRoutes(phone)).toEqual([BOARD, PASSWORD_LOGIN, REGISTER])
  })
})

describe('password sign-in', () => {
  // A bad number here gives the message 请输入正确的手机号, while the SMS form's sign-in button says
  // 请填写手机号.
  it.each([
    ['a bad number', { phone: '1371234567' }, '请输入正确的手机号'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['the agreement not ticked', { tick: false }, '请同意协议内容'],
  ])('stops at %s', async (_case, form: { phone?: string; password?: string; tick?: boolean }, toast) => {
    const phone = freshPhone({ fakeTimers: true })
    const screen = await open(PASSWORD_LOGIN, phone, { screens })
    await type(screen, '请输入手机号', form.phone ?? PHONE)
    await type(screen, '请输入密码', form.password ?? 'secret88')
    // A missing tick counts as ticked, so only the row with an explicit false skips the agreement.
    if (form.tick ?? true) await tapText('我已同意')
    await tapText('登录')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'userLogin')).toEqual([])
  })

  it('signs in with the password and ends home when alone', async () => {
    const phone = freshPhone({ fakeTimers: true })
    // This answer has no type field, and password sign-in is expected to succeed on the token
    // alone.
    answer(phone, 'userLogin', ok({ token: 'PW-TOKEN' }))
    const screen = await open(PASSWORD_LOGIN, phone, { screens })
    await type(screen, '请输入手机号', PHONE)
    await type(screen, '请输入密码', 'secret88')
    await tapText('我已同意')
    await tapText('登录')
    // Category 2 marks the password variant, against 1 for SMS, and the code is still sent, empty.
    expect(sent(phone, 'userLogin')).toEqual([
      { phone: PHONE, category: 2, code: '', password: 'secret88', superUserId: '' },
    ])
    expect(store(phone).get('token')).toBe('PW-TOKEN')
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 6 }])
    await pass(1500)
    expect(stackRoutes(phone)).toEqual([HOME])
  })

  it('keeps the form and stores nothing when the service refuses', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'userLogin', refused('账号或密码错误'))
    const screen = await open(PASSWORD_LOGIN, phone, { screens })
    await type(screen, '请输入手机号', PHONE)
    await type(screen, '请输入密码', 'wrong')
    await tapText('我已同意')
    await tapText('登录')
    // Longer than the 1500 ms after which a success would leave the screen, so staying put is
    // meaningful.
    await pass(2000)
    expect(phone.modal?.content).toBe('账号或密码错误')
    expect(store(phone).get('token')).toBeUndefined()
    expect(stackRoutes(phone)).toEqual([PASSWORD_LOGIN])
  })

  it('replaces itself with the SMS screen', async () => {
    const phone = freshPhone({ fakeTimers: true })
    await open(PASSWORD_LOGIN, phone, { from: BOARD, screens })
    await tapText('验证码登录')
    expect(stackRoutes(phone)).toEqual([BOARD, LOGIN])
  })
})

describe('the sign-in screens', () => {
  it.each([
    [LOGIN, ['密码登录', '还没有账号？立即注册', '《注册协议》', '《隐私协议》']],
    [PASSWORD_LOGIN, ['验证码登录', '还没有账号？立即注册', '忘记密码', '《注册协议》', '《隐私协议》']],
  ])('offer every link on %s as a button, so a keyboard and a screen reader reach it', async (route, links) => {
    await open(route, freshPhone(), { from: BOARD, screens })
    // Only button elements are collected, so a link drawn as plain text would be absent from the
    // list and fail the check. Other buttons on the page are allowed.
    const buttons = [...document.body.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(expect.arrayContaining(links))
  })
})
