/*
 * Tests registration, sign-in by SMS code or password, password reset and the WeChat paths by
 * calling the service on a fresh harness per test. Steps that need a code go through `codeFor`,
 * which has one sent for a given purpose and reads it from the messages the harness captured;
 * `registered` builds on it to open an account and return its token. `profile` shows whether a
 * token is accepted, and `referrerOf` reads the stored referrer from the users table. Time is
 * moved by hand with `h.advance`, so expiry is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@contract/records'
import { harness, MINUTE, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const PHONE = '13712340001'
const refused = (msg: string) => ({ code: 500, msg, data: null })

/** Sends a code for the purpose and answers it, as the user reads it from the SMS. */
async function codeFor(phone: string, category: number): Promise<string> {
  // The category is the purpose of the code: 4 registers, 1 signs in, 2 resets a password and 6
  // binds a phone. A code must be asked for with the number of the call that will use it.
  expect((await h.call('sendVerificationCode', { phone, category })).code).toBe(200)
  // The code is therefore already one minute old when the caller gets it, which counts towards its
  // expiry.
  h.advance(MINUTE) // the next send to this phone may follow at once
  // Reads the newest message, so two calls must not run side by side, or one could pick up the
  // other's code.
  return h.sms.at(-1)?.code ?? ''
}
/**
 * The code may happen to be the very guess used here, so a second guess stands ready; the result
 * differs from `code` in either case.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

async function registered(phone = PHONE, password = 'secret88', superUserId: number | string = ''): Promise<string> {
  const code = await codeFor(phone, 4)
  const r = await h.call<{ token: string }>('appRegister', { phone, code, password, superUserId })
  expect(r.code).toBe(200)
  return r.data.token
}

const profile = (token: string) => h.call<UserInfo>('getUserMessage', {}, token)
/**
 * The phone must have an account: without a row `get` returns undefined and reading `s` throws.
 */
const referrerOf = (phone: string) =>
  (h.db.prepare('SELECT super_user_id AS s FROM users WHERE phone = ?').get(phone) as { s: number | null }).s

describe('appRegister', () => {
  it('creates an account without a role, signs it in, and keeps only a scrypt hash of the password', async () => {
    const token = await registered()
    const { data } = await profile(token)
    // An empty role is how the profile shows that none has been chosen yet.
    expect(data).toMatchObject({ phone: PHONE, role: '', nickName: '用户0001' })
    const { password_hash } = h.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(PHONE) as {
      password_hash: string
    }
    expect(password_hash).toMatch(/^scrypt\$/)
    expect(password_hash).not.toContain('secret88')
  })

  it('refuses a number that already has an account', async () => {
    await registered()
    const code = await codeFor(PHONE, 4)
    // The code is fresh and of the right purpose, so the existing account is the one reason left
    // to refuse.
    expect(await h.call('appRegister', { phone: PHONE, code, password: 'other123' })).toEqual(refused('该手机号已注册'))
  })

  it.each([
    ['a bad number', { phone: '12912345678' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a short password', { password: '12345' }, '密码长度为6-32位'],
    ['a code of another purpose', { purpose: 1 }, '验证码错误'],
  ])(
    'refuses %s and creates nothing',
    async (_case, change: { phone?: string; code?: string; password?: string; purpose?: number }, msg) => {
      // The code goes to the good number in every row, and `change` is laid over the body
      // afterwards. In the last row the code is asked for with purpose 1, a sign-in code, and then
      // offered for registration.
      const code = await codeFor(PHONE, change.purpose ?? 4)
      const body = { phone: PHONE, code, password: 'secret88', ...change }
      expect(await h.call('appRegister', body)).toEqual(refused(msg))
      expect(h.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
    },
  )

  it('keeps the code usable after refusing the password', async () => {
    const code = await codeFor(PHONE, 4)
    // Three characters are below the minimum of six. The refusal must not use up the code, or the
    // user would need another SMS just to correct the password.
    await h.call('appRegister', { phone: PHONE, code, password: '123' })
    expect((await h.call('appRegister', { phone: PHONE, code, password: 'secret88' })).code).toBe(200)
  })

  it('stores an existing other user as referrer, and ignores unknown ones', async () => {
    const referrer = h.user()
    // The referrer's id is sent as text here and as a number below; both forms must be read. An
    // unknown id does not stop the registration, it just leaves the column null.
    await registered(PHONE, 'secret88', String(referrer.id))
    expect(referrerOf(PHONE)).toBe(referrer.id)
    await registered('13712340002', 'secret88', 99999)
    expect(referrerOf('13712340002')).toBeNull()
  })
})

describe('userLogin by SMS code', () => {
  const login = (phone: string, code: string, superUserId: number | string = '') =>
    h.call<{ type?: number; token?: string }>('userLogin', { phone, category: 1, code, password: '', superUserId })

  it('answers type 0 and no token for a proven number without an account', async () => {
    const code = await codeFor(PHONE, 1)
    // The exact comparison also proves that no token is sent along.
    expect(await login(PHONE, code)).toEqual({ code: 200, msg: '成功', data: { type: 0 } })
  })

  it('signs in a known number with a token the private paths accept', async () => {
    await registered()
    const { data } = await login(PHONE, await codeFor(PHONE, 1))
    expect(data.type).toBe(1)
    expect((await profile(data.token ?? '')).data.phone).toBe(PHONE)
  })

  it.each([
    ['a wrong code', (c: string) => wrong(c), 0, '验证码错误'],
    ['an expired code', (c: string) => c, 5 * MINUTE, '验证码已过期'],
  ])('refuses %s', async (_case, typed, wait, msg) => {
    await registered()
    const code = await codeFor(PHONE, 1)
    // The wrong code is tried at once, so nothing but its digits can be at fault. The right one
    // waits five minutes on top of the minute spent in `codeFor`, six in all, and gets a text of
    // its own.
    h.advance(wait)
    expect(await login(PHONE, typed(code))).toEqual(refused(msg))
  })

  it('stores the referrer of a sign-in when none is stored, and never changes it', async () => {
    await registered()
    const [first, second] = [h.user(), h.user()]
    // `registered` stored no referrer, so this first sign-in fills the empty place and the second
    // must leave it alone.
    await login(PHONE, await codeFor(PHONE, 1), first.id)
    await login(PHONE, await codeFor(PHONE, 1), second.id)
    expect(referrerOf(PHONE)).toBe(first.id)
  })
})

describe('userLogin by password', () => {
  const login = (phone: string, password: string) =>
    h.call<{ token?: string }>('userLogin', { phone, category: 2, code: '', password, superUserId: '' })

  it('signs in with the registered password', async () => {
    await registered()
    const { data } = await login(PHONE, 'secret88')
    expect((await profile(data.token ?? '')).data.phone).toBe(PHONE)
  })

  it.each([
    ['a wrong password', PHONE, 'secret89'],
    ['an unknown number', '13712349999', 'secret88'],
    ['an empty password', PHONE, ''],
  ])('answers one text for %s', async (_case, phone, password) => {
    await registered()
    // The three cases share one text, so the answer does not reveal whether a number has an
    // account.
    expect(await login(phone, password)).toEqual(refused('账号或密码错误'))
  })

  it('does not open an account that never set a password', async () => {
    h.user({ phone: PHONE })
    expect(await login(PHONE, '')).toEqual(refused('账号或密码错误'))
  })
})

describe('forgetPassword', () => {
  const reset = async (phone: string, password: string) =>
    h.call('forgetPassword', { phone, code: await codeFor(phone, 2), password })

  it('sets the new password and ends every earlier sign-in', async () => {
    const token = await registered()
    expect((await reset(PHONE, 'newpass9')).code).toBe(200)
    // The token came from the registration, before the reset. Changing the password must end it,
    // or a device signed in earlier would stay signed in.
    expect((await profile(token)).code).toBe(401)
    const byPassword = (password: string) => h.call('userLogin', { phone: PHONE, category: 2, password })
    expect((await byPassword('secret88')).msg).toBe('账号或密码错误')
    expect((await byPassword('newpass9')).code).toBe(200)
  })

  it('refuses a number without an account', async () => {
    // Sending the code succeeded, as `codeFor` checks; that the number has no account is said only
    // once the reset itself is asked for.
    expect(await reset(PHONE, 'newpass9')).toEqual(refused('该手机号未注册'))
  })
})

describe('WeChat: openidLogin and appBindPhone', () => {
  const OPENID = 'oSandboxOpenid000000000000001'
  const openidLogin = (openid: string) =>
    h.call<{ ifExist: number; token?: string }>('openidLogin', { openid, category: 1, superUserId: '' })
  // The code is awaited while the arguments are being built, so it has been sent and read before
  // `appBindPhone` is called.
  const bind = async (phone: string, openid: string) =>
    h.call<{ token: string }>('appBindPhone', { phone, code: await codeFor(phone, 6), openid })

  it('answers ifExist 0 for an open id bound to nobody', async () => {
    expect(await openidLogin(OPENID)).toEqual({ code: 200, msg: '成功', data: { ifExist: 0 } })
  })

  it('binds a new number into an account without a role, which the open id then signs in', async () => {
    const { data } = await bind(PHONE, OPENID)
    expect((await profile(data.token)).data).toMatchObject({ phone: PHONE, role: '' })
    const again = await openidLogin(OPENID)
    expect(again.data.ifExist).toBe(1)
    expect((await profile(again.data.token ?? '')).data.phone).toBe(PHONE)
  })

  it('binds an existing account and keeps its password', async () => {
    await registered()
    // Binding must attach the open id to the account already there; a replaced account would lose
    // the password tried next.
    await bind(PHONE, OPENID)
    expect((await h.call('userLogin', { phone: PHONE, category: 2, password: 'secret88' })).code).toBe(200)
  })

  it.each([
    ['an open id bound to another number', '13712340002', OPENID, '该微信已绑定其他手机号'],
    ['a number bound to another open id', PHONE, 'oAnotherOpenid', '该手机号已绑定其他微信'],
  ])('refuses %s', async (_case, phone, openid, msg) => {
    // This first binding pairs the number with the open id. Each row then reuses one half of the
    // pair with a new other half, so both directions of the one-to-one rule are tested.
    await bind(PHONE, OPENID)
    expect(await bind(phone, openid)).toEqual(refused(msg))
  })

  it('refuses an open id that cannot be one', async () => {
    // A malformed open id is an error, unlike a well-formed unknown one, which is answered with
    // ifExist 0.
    expect(await openidLogin('a b')).toEqual(refused('微信授权失败，请重试'))
  })
})

describe('WeChat: getPhonenumber and wxRegister', () => {
  const OPENID = 'oSandboxOpenid000000000000002'
  const openidLogin = (openid: string) => h.call<{ ifExist: number }>('openidLogin', { openid, category: 1 })
  const prove = (phone: string) => h.call<{ phoneNumber: string }>('getPhonenumber', { code: `sandbox:${phone}` })
  // The picture address is a script link on purpose: the registration still succeeds, but the
  // profile must show an empty picture.
  const wxRegister = (phone: string, openid = OPENID) =>
    h.call<{ token: string }>('wxRegister', {
      phone,
      nickName: '老王',
      headimage: 'javascript:alert(1)',
      openid,
      superUserId: '',
    })

  it('answers the number the sandbox code names', async () => {
    expect((await prove(PHONE)).data).toEqual({ phoneNumber: PHONE })
    expect(await h.call('getPhonenumber', { code: 'anything' })).toEqual(refused('手机号授权失败，请重试'))
  })

  it('registers a number WeChat has just vouched for, once', async () => {
    await prove(PHONE)
    const { data } = await wxRegister(PHONE)
    expect((await profile(data.token)).data).toMatchObject({ phone: PHONE, nickName: '老王', headimage: '' })
    expect((await openidLogin(OPENID)).data.ifExist).toBe(1)
    // The number is vouched for again, so that the refusal is about the existing account and not
    // about a missing proof.
    await prove(PHONE)
    expect(await wxRegister(PHONE, 'oOther')).toEqual(refused('该手机号已注册'))
  })

  it('refuses a number WeChat did not vouch for, or vouched for too long ago', async () => {
    expect(await wxRegister(PHONE)).toEqual(refused('请先授权手机号'))
    await prove(PHONE)
    // At exactly five minutes the proof no longer counts.
    h.advance(5 * MINUTE)
    expect(await wxRegister(PHONE)).toEqual(refused('请先授权手机号'))
  })
})
