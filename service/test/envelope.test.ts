/*
 * Sends requests through the harness and compares the answers with an envelope of code, msg and
 * data: successes, malformed input, refusals, internal failures and missing sign-in. The harness
 * is built anew before each test and closed after it; the tests of registerGroup mount groups on
 * Fastify instances of their own but borrow the harness's database and clock. The outcome is
 * mostly read from the code in the body, while the HTTP status is asserted only for the banner
 * list and for an unknown path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { pathOf } from '@contract/endpoints'
import { registerGroup, type Routes } from '../src/routes'
import { addBanner } from './fixtures'
import { DAY, harness, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

describe('the envelope', () => {
  it('wraps a success as code 200 with the data', async () => {
    // The banner with the larger last argument goes in first and takes id 1, yet id 2 is expected
    // in front, so insertion order would fail.
    addBanner(h, '/b2.png', 2)
    addBanner(h, '/b1.png', 1)
    const res = await h.post(pathOf('bannerList'))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      code: 200,
      msg: '成功',
      data: [
        { bannerId: 2, bannerUrl: '/b1.png' },
        { bannerId: 1, bannerUrl: '/b2.png' },
      ],
    })
  })

  it.each([
    ['a text where a number belongs', { pageNumber: 'two' }, '参数格式错误：pageNumber'],
    ['an object where a number belongs', { pageSize: { n: 1 } }, '参数格式错误：pageSize'],
  ])('refuses %s with code 400 naming the field', async (_case, body, msg) => {
    expect(await h.call('getSysVip', body)).toEqual({ code: 400, msg, data: null })
  })

  it('refuses a body that is not JSON with code 400', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: pathOf('getSysModule'),
      headers: { 'content-type': 'application/json' },
      payload: '{"pageNumber":',
    })
    expect(res.json()).toEqual({ code: 400, msg: '请求格式错误', data: null })
  })

  it('accepts an empty body as no fields', async () => {
    // Fastify's stock JSON parser turns down an empty body under this content type, so the service
    // has to allow it itself.
    const res = await h.app.inject({
      method: 'POST',
      url: pathOf('getSysModule'),
      headers: { 'content-type': 'application/json' },
    })
    expect(res.json()).toEqual({ code: 200, msg: '成功', data: [] })
  })

  it('answers an operation nobody has built with 500 "功能暂未开放", after the sign-in check', async () => {
    // With an empty list of parts, no operation of the group has a handler.
    const bare = Fastify()
    registerGroup(bare, 'my', [], {
      db: h.db,
      clock: { now: () => new Date(h.now) },
      sandbox: false,
      uploadsDir: h.uploadsDir,
    })
    const ask = async (token: string) =>
      (
        await bare.inject({ method: 'POST', url: pathOf('killMe'), payload: {}, headers: { authorization: token } })
      ).json()
    // The missing token must win over the missing handler: the same call gives 401 signed out and
    // 500 signed in.
    expect(await ask('')).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await ask(h.user().token)).toEqual({ code: 500, msg: '功能暂未开放', data: null })
    await bare.close()
  })

  it('refuses to register a group whose parts both handle one operation', () => {
    const deps = { db: h.db, clock: { now: () => new Date(h.now) }, sandbox: false, uploadsDir: h.uploadsDir }
    // Spreading the part makes a second object with the same key, so the clash has to be found by
    // operation name, not by object identity.
    const part: Routes = { cancelCollect: { access: 'private', handle: () => null } }
    expect(() => registerGroup(Fastify(), 'my', [part, { ...part }], deps)).toThrow(
      'cancelCollect has two handlers in group my',
    )
    expect(() => registerGroup(Fastify(), 'index', [part], deps)).toThrow('cancelCollect is not in group index')
  })

  it('answers an unknown /app/ path with HTTP 404 and an envelope', async () => {
    const res = await h.post('/app/index/public/noSuchThing')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, data: null })
  })

  it('answers a failure inside the service with 500 and no stack trace', async () => {
    h.db.exec('DROP TABLE notices')
    const res = await h.post(pathOf('messageWarn'))
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后重试', data: null })
    expect(res.body).not.toMatch(/notices|at |Error/)
  })

  it('answers a business refusal with 500 and the reason', async () => {
    expect(await h.call('getSys', { category: 99 })).toEqual({ code: 500, msg: '设置不存在', data: null })
  })
})

describe('private paths', () => {
  // The tokens are functions because this table is built before beforeEach has assigned h.
  it.each([
    ['no token', () => ''],
    ['an unknown token', () => 'f'.repeat(64)],
    [
      'an expired token',
      () => {
        const { token } = h.user()
        h.advance(30 * DAY + 1)
        return token
      },
    ],
  ])('answer 401 "请先登录" with %s', async (_case, token) => {
    expect(await h.call('getUserMessage', {}, token())).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(await h.call('initiatePay', { orderNumber: 'x' }, token())).toMatchObject({ code: 401 })
  })

  it('accept a token for 30 days', async () => {
    const { token } = h.user()
    h.advance(30 * DAY - 1000)
    expect(await h.call('getUserMessage', {}, token)).toMatchObject({ code: 200 })
  })
})
