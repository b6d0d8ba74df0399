/*
 * Drives the app's sign-in screens by typing and tapping, then checks what they send, store,
 * announce and open. Every test builds its own phone, so stored values, sent requests and the
 * screen stack start afresh. Service answers are scripted before the tap that needs them, and
 * `from` puts a screen underneath so that replacing and going back can be told apart in the stack.
 * Timers are faked, so toasts and delayed navigation show up only after `pass` has moved time on.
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
const REGISTER = '/pages/login/Register'
const RESET = '/pages/login/forgetPassword'
const CHOOSE_ROLE = '/pages/login/chooseRole'

/**
 * An absent field means a valid default, while an empty string is really typed as empty, so a case
 * names only what it wants to break.
 */
interface Form {
  phone?: string
  code?: string
  password?: string
  againPassword?: string
  tick?: boolean
}

/**
 * Uses `??` rather than `||` so that '' survives as input. The repeat field follows `password`
 * unless given its own value: `{ password: '' }` leaves both empty and so tests the empty check,
 * not the mismatch. The agreement row is tapped by default, so a screen without that row needs
 * `tick: false`.
 */
async function fill(screen: Awaited<ReturnType<typeof open>>, form: Form = {}) {
  await type(screen, '请输入手机号', form.phone ?? PHONE)
  await type(screen, '请输入验证码', form.code ?? '123456')
  await type(screen, '请输入密码', form.password ?? 'secret88')
  await type(screen, '请再次输入密码', form.againPassword ?? form.password ?? 'secret88')
  if (form.tick ?? true) await tapText('我已同意')
}

describe('registration', () => {
  // Each row breaks one rule, except the second, which breaks two: with the code empty and the
  // agreement not ticked, the expected toast is about the code, which pins the order of the
  // checks. The first number has ten digits instead of eleven.
  it.each([
    ['a bad number', { phone: '1371234567' }, '请输入正确的手机号'],
    ['an empty code, before the agreement', { code: '', tick: false }, '请输入验证码'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['passwords one character apart', { againPassword: 'secret89' }, '密码输入不一致'],
    ['the agreement not ticked', { tick: false }, '请同意协议内容'],
  ])('stops at %s', async (_case, form: Form, toast) => {
    const phone = freshPhone({ fakeTimers: true })
    const screen = await open(REGISTER, phone, { screens })
    await fill(screen, form)
    await tapText('立即注册')
    // `$toast` waits 200 ms before showing, so looking earlier would find an empty list. The exact
    // match also proves that checking stops at the first failure, with one toast and no request.
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'appRegister')).toEqual([])
  })

  it('sends the registration code', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'sendVerificationCode', ok())
    const screen = await open(REGISTER, phone, { screens })
    await type(screen, '请输入手机号', PHONE)
    await tapText('获取验证码')
    // Registration asks for its code with category 4, while the password reset below uses 2;
    // mixing them up fails one of the two tests.
    expect(sent(phone, 'sendVerificationCode')).toEqual([{ phone: PHONE, category: 4 }])
  })

  it('signs the new user in and replaces itself with role choice, reporting no task', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'appRegister', ok({ token: 'NEW' }))
    // The empty role in the profile goes with ending on role choice; the binding tests below show
    // a user with a role going back instead.
    answer(phone, 'getUserMessage', ok({ userId: 9, role: '' }))
    const screen = await open(REGISTER, phone, { from: BOARD, screens })
    await fill(screen)
    await tapText('立即注册')
    expect(sent(phone, 'appRegister')).toEqual([
      { phone: PHONE, code: '123456', password: 'secret88', superUserId: '' },
    ])
    expect(store(phone).get('token')).toBe('NEW')
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success' })
    // Together with the 200 ms above this makes 1500 ms, the delay `toastThenGo` uses by default.
    // BOARD stays below and the registration screen is gone, so going back cannot return to the
    // filled form.
    await pass(1300)
    expect(stackRoutes(phone)).toEqual([BOARD, CHOOSE_ROLE])
    expect(sent(phone, 'addJobIntegral')).toEqual([])
  })

  it('stays as filled when the service refuses', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'appRegister', refused('该手机号已注册'))
    const screen = await open(REGISTER, phone, { screens })
    await fill(screen)
    await tapText('立即注册')
    // Waits past the 1500 ms navigation delay, so a screen change wrongly started after the
    // refusal would show in the stack.
    await pass(2000)
    expect(phone.modal?.content).toBe('该手机号已注册')
    expect(stackRoutes(phone)).toEqual([REGISTER])
  })

  it('opens the agreements from its agreement row', async () => {
    const phone = freshPhone({ fakeTimers: true })
    await open(REGISTER, phone, { screens })
    await tapText('《注册协议》')
    expect(phone.stack.top()?.fullPath).toBe('/pages/login/xieyi?category=2')
  })
})

describe('password reset', () => {
  // This bad number has eleven digits but a 2 in second place, where 3 to 9 is required, so it
  // covers the prefix where the registration case covers the length.
  it.each([
    ['a bad number', { phone: '12712345678' }, '请输入正确的手机号'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['different passwords', { againPassword: 'other' }, '密码输入不一致'],
  ])('stops at %s', async (_case, form: Form, toast) => {
    const phone = freshPhone({ fakeTimers: true })
    const screen = await open(RESET, phone, { screens })
    await fill(screen, { ...form, tick: false })
    await tapText('修改')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
    expect(sent(phone, 'forgetPassword')).toEqual([])
  })

  it('resets and leaves the SMS sign-in screen as the only one', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'sendVerificationCode', ok())
    answer(phone, 'forgetPassword', ok())
    const screen = await open(RESET, phone, { from: '/pages/login/passwordLogin', screens })
    expect(textOf(screen)).not.toContain('我已同意')
    await type(screen, '请输入手机号', PHONE)
    await tapText('获取验证码')
    expect(sent(phone, 'sendVerificationCode')).toEqual([{ phone: PHONE, category: 2 }])
    await fill(screen, { tick: false })
    await tapText('修改')
    expect(sent(phone, 'forgetPassword')).toEqual([{ phone: PHONE, code: '123456', password: 'secret88' }])
    await pass(200)
    expect(phone.toasts.at(-1)).toMatchObject({ title: '密码已重置', icon: 'success' })
    await pass(1300)
    // Both the reset screen and the password sign-in screen it was opened from must be gone, which
    // a plain replace of the top screen would not achieve.
    expect(stackRoutes(phone)).toEqual([LOGIN])
  })
})

describe('WeChat quick sign-in and binding', () => {
  const OPENID = 'oUnknown'
  // Looked up afresh on each call because the pop-up appears only after the quick sign-in tap. The
  // cast hides a null, so call it only once `openBinding` has finished.
  const popup = () => document.body.querySelector('.wechat-login') as Element

  // Brings the sign-in screen to the open binding pop-up. The open id and the `ifExist: 0` answer
  // must be in place before the tap, since the tap uses both.
  async function openBinding(from: string = BOARD) {
    const phone = freshPhone({ fakeTimers: true })
    phone.script.openid = OPENID
    answer(phone, 'openidLogin', ok({ ifExist: 0 }))
    const screen = await open(LOGIN, phone, { from, screens })
    await tapText('微信快捷登录')
    return { phone, screen }
  }

  it('signs in an open id the service knows, without the pop-up', async () => {
    const phone = freshPhone({ fakeTimers: true })
    answer(phone, 'openidLogin', ok({ ifExist: 1, token: 'WX' }))
    await open(LOGIN, phone, { from: BOARD, screens })
    await tapText('微信快捷登录')
    expect(sent(phone, 'openidLogin')).toEqual([{ openid: 'sandbox-openid', category: 1, superUserId: '' }])
    expect(store(phone).get('token')).toBe('WX')
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 6 }])
    await pass(1500)
    expect(stackRoutes(phone)).toEqual([BOARD])
  })

  it('only closes the loading indicator when WeChat refuses', async () => {
    const phone = freshPhone({ fakeTimers: true })
    phone.script.openid = 'refuse'
    await open(LOGIN, phone, { screens })
    await tapText('微信快捷登录')
    expect(phone.loading.visible).toBe(false)
    expect(sent(phone, 'openidLogin')).toEqual([])
  })

  it('opens the binding pop-up for an unknown open id and does not sign in by itself', async () => {
    const { phone } = await openBinding()
    expect(document.body.textContent).toContain('微信绑定手机号')
    // The raw storage area gives undefined for a key never written, whereas `LocalStore.get` would
    // turn it into an empty text.
    expect(store(phone).get('token')).toBeUndefined()
  })

  it.each([
    ['a bad number', '1371234567', '123456', '请输入正确的手机号'],
    ['an empty code', PHONE, '', '请输入验证码'],
  ])('the pop-up stops at %s', async (_case, number, code, toast) => {
    const { phone } = await openBinding()
    await type(popup(), '请输入手机号', number)
    await type(popup(), '请输入验证码', code)
    await tapText('微信绑定手机号')
    await pass(200)
    expect(toastTexts(phone)).toEqual([toast])
  })

  it('binds a number without a role and ends on role choice in place of the sign-in screen', async () => {
    const { phone } = await openBinding()
    answer(phone, 'appBindPhone', ok({ token: 'BOUND' }))
    answer(phone, 'getUserMessage', ok({ userId: 3, role: '' }))
    await type(popup(), '请输入手机号', PHONE)
    await type(popup(), '请输入验证码', '654321')
    await tapText('微信绑定手机号')
    // The open id obtained by the first tap has to be carried into the binding request, or the
    // number would not be tied to that WeChat user.
    expect(sent(phone, 'appBindPhone')).toEqual([{ phone: PHONE, code: '654321', openid: OPENID }])
    expect(store(phone).get('token')).toBe('BOUND')
    expect(sent(phone, 'addJobIntegral')).toEqual([{ category: 6 }])
    await pass(1500)
    expect(stackRoutes(phone)).toEqual([BOARD, CHOOSE_ROLE])
  })

  it('returns a bound user who has a role to the screen that opened sign-in', async () => {
    const { phone } = await openBinding(HOME)
    answer(phone, 'appBindPhone', ok({ token: 'BOUND' }))
    // Role 12 instead of '' is what changes the ending: the sign-in screen closes and HOME is left
    // alone on the stack, with no role choice.
    answer(phone, 'getUserMessage', ok({ userId: 3, role: 12 }))
    await type(popup(), '请输入手机号', PHONE)
    await type(popup(), '请输入验证码', '654321')
    await tapText('微信绑定手机号')
    await pass(1500)
    expect(stackRoutes(phone)).toEqual([HOME])
  })
})

describe('agreement page', () => {
  it.each([
    ['1', '用户隐私协议'],
    ['2', '用户注册协议'],
    ['5', '合伙人须知'],
  ])('category %s is titled %s and shows that setting', async (category, title) => {
    const phone = freshPhone({ fakeTimers: true })
    // The answer echoes the category it was asked for, so `?category=5` must come out as 第5号; a
    // page that ignored its query would fail even with the right title.
    answer(phone, 'getSys', (r: { body: unknown }) =>
      ok({ content: `<p>第${(r.body as { category: string }).category}号</p>` }),
    )
    const screen = await open(`/pages/login/xieyi?category=${category}`, phone, { screens })
    expect(phone.stack.top()?.route).toBe('/pages/login/xieyi')
    expect(document.body.querySelector('.title-bar__title')?.textContent).toBe(title)
    expect(screen.top()?.querySelector('.rich-text')?.textContent).toBe(`第${category}号`)
  })
})
