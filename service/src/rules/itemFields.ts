// How the fields of a published item are read from the wire before they are stored.
import { Board, type ItemText } from '@contract/records'
import { toId } from '../wire'
import { trimmed } from './forms'

const PLACE_MAX = 100

/** A text cut to `max` characters after its surrounding spaces are dropped. */
export const clip = (text: string | undefined, max: number) => [...(text ?? '').trim()].slice(0, max).join('')

/** The description, contact and place of a body as they are checked and stored. */
export function itemText(body: Partial<ItemText>): ItemText {
  return {
    content: trimmed(body.content),
    contactName: trimmed(body.contactName),
    contactPhone: trimmed(body.contactPhone),
    province: clip(body.province, PLACE_MAX),
    city: clip(body.city, PLACE_MAX),
    address: clip(body.address, PLACE_MAX),
    location: clip(body.location, PLACE_MAX),
  }
}

/** Selling (1), unless a second-hand truck item asks to buy (2). */
export const ifSellOn = (board: string, ifSell: number | undefined): number =>
  board === String(Board.SECOND_HAND) && ifSell === 2 ? 2 : 1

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
