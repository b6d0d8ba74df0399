import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reverseGeocode } from '../src/sandbox/geocoder'
import { buildServer } from '../src/server'
import { harness, type Harness } from './harness'

let h: Harness
beforeEach(() => {
  h = harness()
})
afterEach(() => h.close())

const get = (url: string) => h.app.inject({ method: 'GET', url })

describe('the sandbox', () => {
  it('issues one stable open id per browser', async () => {
    const openid = async (browserId: string) => (await h.post('/sandbox/wechat/authorize', { browserId })).json().openid
    const first = await openid('browser-a')
    // The letter o and 27 more characters, 28 in all, from letters, digits, underscore and hyphen.
    expect(first).toMatch(/^o[\w-]{27}$/)
    expect(await openid('browser-a')).toBe(first)
    expect(await openid('browser-b')).not.toBe(first)
    expect((await h.post('/sandbox/wechat/authorize', {})).statusCode).toBe(400)
  })

  it('answers 404 for a phone the outbox never wrote to', async () => {
    expect((await get('/sandbox/sms/last?phone=13900000000')).statusCode).toBe(404)
  })

  // Text that holds no coordinates is expected to reach the geocoder as NaN for both numbers, not
  // to be refused by the route.
  it.each([
    ['39.9,116.4', 39.9, 116.4],
    ['not a place', Number.NaN, Number.NaN],
  ])('answers reverse geocoding of %s as the geocoder does', async (location, lat, lng) => {
    const res = await get(`/sandbox/geocoder/reverse?location=${encodeURIComponent(location)}`)
    // The round trip through JSON gives the expected value the same losses as the answer: NaN
    // turns into null and undefined fields vanish.
    expect(res.json()).toEqual(JSON.parse(JSON.stringify(reverseGeocode(lat, lng))))
  })

  it('is not mounted when the sandbox is off', async () => {
    // Shares the harness's database and clock, leaving the sandbox switch as the difference that
    // matters. It is closed at the end of the test because afterEach closes only h.
    const off = buildServer({
      db: h.db,
      clock: { now: () => new Date(h.now) },
      sandbox: false,
      uploadsDir: h.uploadsDir,
    })
    expect((await off.inject({ method: 'GET', url: '/sandbox/sms/last?phone=13900000000' })).json()).toMatchObject({
      code: 404,
    })
    await off.close()
  })
})
