// A signed-in reader is remembered between requests; whatever ends the session or changes the
// account shows in the very next request.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserInfo } from '@contract/records'
import { DAY, harness, type Account, type Harness } from './harness'

let h: Harness
let me: Account
beforeEach(() => {
  h = harness()
  me = h.user({ nickName: '老王' })
})
afterEach(() => h.close())

/**
 * Any signed-in operation would do; this one also returns the account's fields, which the nickname
 * test needs.
 */
const profile = () => h.call<UserInfo>('getUserMessage', {}, me.token)
/**
 * Writes straight to the database, bypassing the service, so nothing but the data itself can tell
 * the service of the change. The statement refers to the account as $id.
 */
const sql = (text: string) => h.db.prepare(text).run({ id: me.id })

describe('the remembered sign-in', () => {
  it.each([
    ['signing out (the token deleted)', () => sql('DELETE FROM tokens WHERE user_id = $id')],
    ['closing the account', () => h.call('killMe', {}, me.token)],
    ['the account deleted by any path', () => sql('UPDATE users SET deleted_at = 1 WHERE id = $id')],
  ])('ends at once on %s', async (_, end) => {
    // The first request makes the service remember the sign-in; without it the 401 below would
    // prove nothing about forgetting.
    expect((await profile()).code).toBe(200)
    await end()
    expect((await profile()).code).toBe(401)
  })

  it('ends at the token’s expiry though the sign-in is remembered', async () => {
    // One second before 30 days the token still works, and at exactly 30 days it is refused, so
    // the moment of expiry already counts as expired.
    h.advance(30 * DAY - 1000)
    expect((await profile()).code).toBe(200)
    h.advance(1000)
    expect((await profile()).code).toBe(401)
  })

  it('reads a changed account at once', async () => {
    expect((await profile()).data.nickName).toBe('老王')
    sql(`UPDATE users SET nick_name = '小王' WHERE id = $id`)
    expect((await profile()).data.nickName).toBe('小王')
  })

  it('keeps other accounts signed in when one account’s session ends', async () => {
    const other = h.user()
    // The other account has to be remembered too before the first one's session ends, to show that
    // its sign-in is kept.
    expect((await h.call('getUserMessage', {}, other.token)).code).toBe(200)
    sql('DELETE FROM tokens WHERE user_id = $id')
    expect((await h.call('getUserMessage', {}, other.token)).code).toBe(200)
  })
})
