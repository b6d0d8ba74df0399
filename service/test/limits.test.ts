// Abuse limits: password guessing, the password check's cost, SMS pumping, and sessions per account.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pathOf, type EndpointName } from '@contract/endpoints'
import type { ServiceResponse } from '@contract/records'
import { hashPassword, issueToken, verifyPassword } from '../src/auth'
import { Refusal } from '../src/envelope'
import { buildServer } from '../src/server'
import { harness, MINUTE, DAY, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

/** A call from the client address `from`. */
async function callFrom<D = unknown>(from: string, name: EndpointName, body: object, token = '') {
  // Injects directly instead of using `h.call`, which has no way to set the client address that
  // these limits count by.
  const res = await h.app.inject({
    method: 'POST',
    url: pathOf(name),
    payload: body,
    headers: { authorization: token },
    remoteAddress: from,
  })
  return res.json() as ServiceResponse<D>
}

const LOCKED = '密码错误次数过多，请15分钟后再试，或使用验证码登录'
const WRONG = '账号或密码错误'

describe('password sign-in limits', () => {
  const PHONE = '13712340000'
  const signIn = (phone: string, password: string, from = '10.0.0.1') =>
    callFrom<{ token?: string }>(from, 'userLogin', { phone, category: 2, password })
  beforeEach(async () => {
    h.user({ phone: PHONE, passwordHash: await hashPassword('secret88') })
  })

  it.each([
    ['the same address', '10.0.0.1'],
    ['another address', '10.0.0.2'],
  ])(
    'locks a number after five failures, even to the right password from %s, until 15 minutes pass',
    async (_c, from) => {
      for (let i = 0; i < 5; i++) expect((await signIn(PHONE, `wrong${i}x`)).msg).toBe(WRONG)
      expect((await signIn(PHONE, 'secret88', from)).msg).toBe(LOCKED)
      // Exactly 15 minutes are enough; the lock does not last beyond that moment.
      h.advance(15 * MINUTE)
      expect((await signIn(PHONE, 'secret88', from)).code).toBe(200)
    },
  )

  it('forgets the number’s failures after a success', async () => {
    for (let i = 0; i < 4; i++) await signIn(PHONE, `wrong${i}x`)
    expect((await signIn(PHONE, 'secret88')).code).toBe(200)
    // Had the success not cleared the count, the first failure here would be the fifth and the
    // next would already answer LOCKED.
    for (let i = 0; i < 4; i++) expect((await signIn(PHONE, `wrong${i}x`)).msg).toBe(WRONG)
  })

  it('locks an address after twenty failures across numbers; other addresses go on', async () => {
    // Each number fails once, so none reaches its own limit of five and only the address can be
    // locked. None of these numbers has an account, and they still get the same message as a wrong
    // password.
    for (let i = 0; i < 20; i++)
      expect((await signIn(`1371235${String(i).padStart(4, '0')}`, 'guess123')).msg).toBe(WRONG)
    expect((await signIn(PHONE, 'secret88')).msg).toBe(LOCKED)
    expect((await signIn(PHONE, 'secret88', '10.0.0.9')).code).toBe(200)
  })

  it('counts attempts in flight together, so a burst passes no more guesses than the limit', async () => {
    // All twelve start before any has finished. If failures were counted only after the password
    // check, more than five could pass; the expected split is 5 wrong and 7 locked.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(PHONE, `wrong${i}x`)))
    expect(answers.filter((a) => a.msg === WRONG)).toHaveLength(5)
    expect(answers.filter((a) => a.msg === LOCKED)).toHaveLength(7)
  })
})

describe('password checks at once', () => {
  it('queues a burst of checks and refuses what goes past the queue', async () => {
    const stored = await hashPassword('secret88')
    // One check more than the service takes at once: 68 are accepted, running or queued, and the
    // 69th is refused.
    const checks = Array.from({ length: 4 + 64 + 1 }, () => verifyPassword('wrong', stored))
    // A wrong password resolves to false and does not reject, so the rejected results are just
    // those turned away for load. `Promise.all` would stop at the first of them.
    const settled = await Promise.allSettled(checks)
    const refused = settled.filter((s) => s.status === 'rejected')
    expect(refused).toHaveLength(1)
    expect((refused[0] as PromiseRejectedResult).reason).toEqual(new Refusal('服务器繁忙，请稍后重试'))
    // A later check goes through, which shows that the burst gave its places back.
    expect(await verifyPassword('secret88', stored)).toBe(true)
  })
})

describe('SMS limits', () => {
  const send = (phone: string, from: string) => callFrom(from, 'sendVerificationCode', { phone, category: 1 })
  const phone = (i: number) => `1390000${String(i).padStart(4, '0')}`

  it('allows ten codes an hour from one address, to any numbers; other addresses go on', async () => {
    // Each code goes to a different number, so no limit on a single number can be what stops the
    // eleventh.
    for (let i = 0; i < 10; i++) expect((await send(phone(i), '10.0.0.1')).code).toBe(200)
    expect(await send(phone(10), '10.0.0.1')).toEqual({ code: 500, msg: '发送过于频繁，请稍后再试', data: null })
    expect((await send(phone(11), '10.0.0.2')).code).toBe(200)
    h.advance(60 * MINUTE)
    expect((await send(phone(12), '10.0.0.1')).code).toBe(200)
  })

  it('sends at most sixty codes a minute for everyone', async () => {
    // Each request has its own address and number, which keeps the hourly limit per address out of
    // play and leaves the shared limit to stop the 61st.
    for (let i = 0; i < 60; i++) expect((await send(phone(i), `10.0.${i}.1`)).code).toBe(200)
    expect(await send(phone(60), '10.0.60.1')).toEqual({ code: 500, msg: '短信发送繁忙，请稍后再试', data: null })
    h.advance(MINUTE)
    expect((await send(phone(61), '10.0.61.1')).code).toBe(200)
  })

  it('keeps the outbox a day, and only in the sandbox', async () => {
    const outbox = () => h.db.prepare('SELECT phone FROM sms_outbox').all()
    await send(phone(1), '10.0.0.1')
    // Old messages are removed when another is sent, so the first must be more than a day old
    // before the second goes out.
    h.advance(DAY + MINUTE)
    await send(phone(2), '10.0.0.1')
    expect(outbox()).toEqual([{ phone: phone(2) }])

    // A second server over the same database and clock, this time outside the sandbox. It must
    // leave the outbox as it was and still store the code.
    const live = buildServer({
      db: h.db,
      clock: { now: () => new Date(h.now) },
      sandbox: false,
      uploadsDir: h.uploadsDir,
    })
    const res = await live.inject({
      method: 'POST',
      url: pathOf('sendVerificationCode'),
      payload: { phone: phone(3), category: 1 },
    })
    expect(res.json()).toMatchObject({ code: 200 })
    expect(outbox()).toEqual([{ phone: phone(2) }])
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(phone(3))).toEqual({ n: 1 })
    // `h.close` knows only its own server, so this one has to be closed here, while the database
    // is still open.
    await live.close()
  })
})

describe('sessions', () => {
  // Counts stored rows without looking at expiry, so an expired token counts until it is removed.
  const live = (userId: number) =>
    h.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(userId) as { n: number }

  it('keeps ten sessions per account, ending the oldest first', async () => {
    const { id } = h.user()
    // Issued one millisecond apart to give them a clear order. With the token from `h.user()` the
    // account has had 13, so three end: that one, `tokens[0]` and `tokens[1]`. `tokens[2]` is the
    // oldest left.
    const tokens = Array.from({ length: 12 }, (_, i) => issueToken(h.db, id, h.now + i))
    expect(live(id).n).toBe(10)
    const profile = (token: string) => callFrom('10.0.0.1', 'getUserMessage', {}, token)
    expect((await profile(tokens[0])).code).toBe(401)
    expect((await profile(tokens[1])).code).toBe(401)
    expect((await profile(tokens[2])).code).toBe(200)
    expect((await profile(tokens[11])).code).toBe(200)
  })

  it('removes expired tokens when a new one is issued', () => {
    const a = h.user()
    h.advance(31 * DAY)
    // The new token belongs to another account, so the clean-up must reach beyond the user who is
    // signing in.
    h.user()
    expect(live(a.id).n).toBe(0)
  })
})
