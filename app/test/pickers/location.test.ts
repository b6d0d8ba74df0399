/*
 * Checks how the address helpers turn a chosen map point or a user's profile into province, city,
 * address and location. Each test starts on a fresh phone whose reverse-geocoding path runs the
 * sandbox geocoder's own function in process, so region names come from real lookups while the
 * chooser result is scripted. A call that cannot produce a place is expected to stay pending
 * instead of rejecting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $getAddress, $getwechatLocation } from '@/utils/getloaction'
import { reverseGeocode } from '../../../service/src/sandbox/geocoder'
import { freshPhone, outcome } from '../harness/kit'
import type { Phone, WireRequest } from '../harness/phone'

const REVERSE = '/sandbox/geocoder/reverse'
const PROFILE = '/app/my/private/getUserMessage'

// The sandbox geocoder itself answers, as the service would.
function geocoderRoute(r: WireRequest) {
  // A query of "39.9,116.4" yields the numbers 39.9 and 116.4. A missing parameter falls back to
  // an empty text, which gives lat 0 and lng undefined.
  const [lat, lng] = (new URL(r.url, 'http://phone.test').searchParams.get('location') ?? '').split(',').map(Number)
  return reverseGeocode(lat, lng)
}

let phone: Phone
beforeEach(() => {
  phone = freshPhone()
  phone.http.answer(REVERSE, geocoderRoute)
})

describe('$getwechatLocation', () => {
  it('turns the chosen point into province, city, address and "lat,lng"', async () => {
    phone.script.place = { latitude: 39.9, longitude: 116.4, name: '东城区', address: '北京市东城区' }
    const place = await $getwechatLocation()
    // The scripted place holds no separate province or city, and the expected address matches its
    // name, not its longer address.
    expect(place).toEqual({ province: '北京市', city: '北京市', address: '东城区', location: '39.9,116.4' })
  })

  it.each([
    { when: 'the chooser is cancelled', arrange: () => (phone.script.place = 'cancel') },
    {
      when: 'geocoding fails',
      arrange: () => {
        // The chooser succeeds here with coordinates 0,0, so the failure arises in the reverse
        // lookup.
        phone.script.place = { latitude: 0, longitude: 0, name: '', address: '' }
      },
    },
  ])('never completes and shows nothing when $when', async ({ arrange }) => {
    arrange()
    // Awaiting the helper directly would hang until the test timed out, so its state is compared
    // as text.
    await expect(outcome($getwechatLocation())).resolves.toBe('pending')
    expect([...phone.toasts, ...phone.modals]).toEqual([])
  })
})

describe('$getAddress', () => {
  it('gives four empty texts for a profile without a place', async () => {
    // Covers both a null field (province) and absent ones (city, address, location).
    phone.http.answer(PROFILE, { code: 200, msg: 'ok', data: { userId: 7, nickName: '老王', province: null } })
    await expect($getAddress()).resolves.toEqual({ province: '', city: '', address: '', location: '' })
  })

  it("gives the profile's place", async () => {
    const place = { province: '江苏省', city: '南京市', address: '南京市江宁区', location: '31.95,118.84' }
    phone.http.answer(PROFILE, { code: 200, msg: 'ok', data: { userId: 7, ...place } })
    await expect($getAddress()).resolves.toEqual(place)
  })

  it('never completes for a signed-out user', async () => {
    phone.http.answer(PROFILE, { code: 401, msg: '请先登录', data: null })
    await expect(outcome($getAddress())).resolves.toBe('pending')
  })
})
