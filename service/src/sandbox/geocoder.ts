// The sandbox map service: reverse geocoding to the nearest district centre and a place search,
// both over districts.json (built by scripts/build-districts.ts). Names come from
// @vant/area-data, so provinces and cities are spelled exactly as the client's area picker
// spells them and the boards' province and city filters find what was published.
import { areaList } from '@vant/area-data'
import type { FastifyInstance } from 'fastify'
import { SANDBOX_PATHS, type ReverseGeocode, type SandboxPlace as Place } from '@contract/sandbox'
import districts from './districts.json'

// Far beyond the largest district's reach: a point this far from every centre is not in China.
const MAX_DISTANCE_KM = 500
const KM_PER_DEGREE = 111.2
const SEARCH_LIMIT = 20
const QUERY_MAX_LENGTH = 20

// Rows are [countyCode, lat, lng].
const places: Place[] = districts.map(([code, latitude, longitude]) => {
  const county = String(code)
  return {
    code: county,
    province: areaList.province_list[`${county.slice(0, 2)}0000`] ?? '',
    city: areaList.city_list[`${county.slice(0, 4)}00`] ?? '',
    district: areaList.county_list[county] ?? '',
    latitude,
    longitude,
  }
})

/** Equirectangular distance: plenty for telling the nearest of a few thousand centres. */
function distanceKm(lat: number, lng: number, place: Place): number {
  const x = (lng - place.longitude) * Math.cos((((lat + place.latitude) / 2) * Math.PI) / 180)
  const y = lat - place.latitude
  return Math.hypot(x, y) * KM_PER_DEGREE
}

// Some area-table "cities" are groupings rather than places (县, 省直辖县, 香港岛): only a name
// ending in 市 is worth repeating in front of the district.
function cityPrefix(place: Place): string {
  return place.city.endsWith('市') ? place.city : ''
}

export function reverseGeocode(lat: number, lng: number): ReverseGeocode {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { status: 310, message: '请求参数信息有误' }
  }
  let nearest = places[0]
  let best = Infinity
  for (const place of places) {
    const d = distanceKm(lat, lng, place)
    if (d < best) {
      best = d
      nearest = place
    }
  }
  if (best > MAX_DISTANCE_KM) return { status: 347, message: '查询无结果' }
  const city = cityPrefix(nearest)
  const province = nearest.province === city ? '' : nearest.province
  return {
    status: 0,
    message: 'ok',
    result: {
      location: { lat, lng },
      address: `${province}${city}${nearest.district}`,
      address_component: { nation: '中国', province: nearest.province, city: nearest.city, district: nearest.district },
      // the short address: screens show it after province and city, so it names neither
      formatted_addresses: { recommend: nearest.district },
    },
  }
}

/** Districts whose own, city or province name contains the text; closer name matches first. */
export function searchPlaces(text: string): Place[] {
  const q = text.trim().slice(0, QUERY_MAX_LENGTH)
  if (!q) return []
  const rank = (place: Place) =>
    place.district.startsWith(q)
      ? 0
      : place.district.includes(q)
        ? 1
        : place.city.includes(q)
          ? 2
          : place.province.includes(q)
            ? 3
            : 4
  return places
    .map((place) => ({ place, rank: rank(place) }))
    .filter((p) => p.rank < 4)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, SEARCH_LIMIT)
    .map((p) => p.place)
}

/** GET /sandbox/geocoder/search?q=… → { places } for the map chooser. */
export async function geocoderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { q?: unknown } }>(SANDBOX_PATHS.GEOCODER_SEARCH, async (request) => {
    const q = request.query.q
    return { places: searchPlaces(typeof q === 'string' ? q : '') }
  })
}
