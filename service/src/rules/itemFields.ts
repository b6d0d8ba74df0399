// How the fields of a published item are read from the wire before they are stored.
import { toId } from '../wire'

/** A text cut to `max` characters after its surrounding spaces are dropped. */
export const clip = (text: string | undefined, max: number) => [...(text ?? '').trim()].slice(0, max).join('')

/** "lat,lng" when the text is a coordinate pair on the globe, else nulls. */
export function coordinates(location: string): { lat: number | null; lng: number | null } {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(location)
  const lat = m ? Number(m[1]) : Number.NaN
  const lng = m ? Number(m[2]) : Number.NaN
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : { lat: null, lng: null }
}

/** A board code 10 … 19 as stored, or "" for anything else. */
export function boardCode(category: number | string | undefined): string {
  const n = toId(category)
  return n !== null && n >= 10 && n <= 19 ? String(n) : ''
}
