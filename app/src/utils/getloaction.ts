// The location bridges: a place chosen on the map, or the place of the user's profile, as the
// province, city, address text and "lat,lng" that the forms send.
import { SANDBOX_PATHS, type ReverseGeocode } from '@contract/sandbox'
import { platform } from '@/platform'
import { baseUrl, mapKey, networkTimeout } from '@/config'
import { api } from '@/network/api'
import { isUnauthorized } from '@/network/request'
import { never } from './never'

export interface Place {
  province: string
  city: string
  address: string
  /** latitude and longitude joined by "," */
  location: string
}

/** A reverse-geocoding answer that found a place (the guard checks the fields the bridge reads). */
type ReverseGeocodeAnswer = ReverseGeocode & { result: NonNullable<ReverseGeocode['result']> }

function isReverseGeocodeAnswer(body: unknown): body is ReverseGeocodeAnswer {
  const answer = body as Partial<ReverseGeocodeAnswer> | null
  return (
    typeof answer === 'object' &&
    answer !== null &&
    answer.status === 0 &&
    typeof answer.result?.address_component?.province === 'string' &&
    typeof answer.result.address_component.city === 'string' &&
    typeof answer.result.formatted_addresses?.recommend === 'string'
  )
}

/** Opens the map chooser; a cancelled choice or a failed geocoding never completes. */
export async function $getwechatLocation(): Promise<Place> {
  const chosen = await platform.location.choose().catch(() => never<never>())
  const location = `${chosen.latitude},${chosen.longitude}`
  const query = new URLSearchParams({ location, key: mapKey })
  const answer = await platform.http
    .request({ url: `${baseUrl}${SANDBOX_PATHS.GEOCODER_REVERSE}?${query}`, method: 'GET', timeout: networkTimeout })
    .catch(() => never<never>())
  if (answer.status !== 200 || !isReverseGeocodeAnswer(answer.body)) return never()
  const { address_component, formatted_addresses } = answer.body.result
  return {
    province: address_component.province,
    city: address_component.city,
    address: formatted_addresses.recommend,
    location,
  }
}

/** The place of the user's profile, each field "" when absent; never completes when signed out. */
export async function $getAddress(): Promise<Place> {
  const answer = await api.getUserMessage()
  if (isUnauthorized(answer.code) || !answer.data) return never()
  const { province, city, address, location } = answer.data
  return { province: province ?? '', city: city ?? '', address: address ?? '', location: location ?? '' }
}
