/*
 * Checks the sandbox geocoder both as plain functions and over HTTP. The functions are called
 * directly for points and names, while the search route runs on a bare Fastify app that holds just
 * the geocoder's routes, so no database or harness is involved.
 */
import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { geocoderRoutes, reverseGeocode, searchPlaces } from '../src/sandbox/geocoder'

describe('reverseGeocode', () => {
  // Beijing and Chongqing are municipalities, so the same name is expected as province and as
  // city.
  it.each([
    { near: 'Guangzhou', lat: 23.129, lng: 113.264, province: '广东省', city: '广州市' },
    { near: 'Nanjing', lat: 32.06, lng: 118.797, province: '江苏省', city: '南京市' },
    { near: 'Beijing', lat: 39.9, lng: 116.4, province: '北京市', city: '北京市' },
    { near: 'Chongqing Wanzhou', lat: 30.808, lng: 108.38, province: '重庆市', city: '重庆市' },
  ])('names the province and city of a point near $near', ({ lat, lng, province, city }) => {
    const answer = reverseGeocode(lat, lng)
    expect(answer.status).toBe(0)
    expect(answer.result?.address_component).toMatchObject({ nation: '中国', province, city })
    expect(answer.result?.formatted_addresses.recommend).toBe(answer.result?.address_component.district)
    expect(answer.result?.formatted_addresses.recommend).not.toContain(city)
  })

  // Zero is a valid coordinate, so (0, 0) gets a different status from NaN, which is no number at
  // all.
  it.each([
    { lat: 0, lng: 0, status: 347 },
    { lat: Number.NaN, lng: 116.4, status: 310 },
  ])('answers status $status without a result for ($lat, $lng)', ({ lat, lng, status }) => {
    const answer = reverseGeocode(lat, lng)
    expect(answer.status).toBe(status)
    expect(answer.result).toBeUndefined()
  })
})

describe('geocoder search', () => {
  it('finds a district by its name before places that only share a city or province', () => {
    const [first] = searchPlaces('天河')
    expect(first).toMatchObject({ province: '广东省', city: '广州市', district: '天河区' })
  })

  it('answers the route with the districts of a city', async () => {
    const app = Fastify()
    await app.register(geocoderRoutes)
    const answer = await app.inject({ method: 'GET', url: `/sandbox/geocoder/search?q=${encodeURIComponent('南京')}` })
    const { places } = answer.json() as { places: { city: string; latitude: number }[] }
    // The length has to be checked as well, because `every` is true for an empty list.
    expect(places.length).toBeGreaterThan(5)
    expect(places.every((p) => p.city === '南京市' && p.latitude > 31 && p.latitude < 33)).toBe(true)
    await app.close()
  })
})
