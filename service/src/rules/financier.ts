// The financier application (`submitUnderwriter`): a description, a contact and a place, kept
// for the operator's review.
import { underwriterForm } from '@contract/forms'
import { insertFinancierApplication } from '../repo/applications'
import type { Db } from '../repo/transaction'
import type { UserRow } from '../repo/users'
import { checked, trimmed } from './forms'
import { clip } from './itemFields'

/**
 * Counted after trimming and by code point, as `clip` does: a city of 120 characters is stored as
 * its first 100, not refused.
 */
const PLACE_MAX = 100

/**
 * An absent field becomes empty text through `trimmed` or `clip`, so the checks and the insert
 * never meet undefined.
 */
export interface UnderwriterBody {
  content?: string
  contactName?: string
  contactPhone?: string
  province?: string
  city?: string
  county?: string
  address?: string
  location?: string
}

export function applyAsFinancier(db: Db, user: UserRow, body: UnderwriterBody, now: number): void {
  // A failing check throws before the insert, so a refused application stores nothing; province is
  // cut first, so the text checked is the text stored.
  const form = checked(underwriterForm.checks, {
    content: trimmed(body.content),
    contactName: trimmed(body.contactName),
    contactPhone: trimmed(body.contactPhone),
    province: clip(body.province, PLACE_MAX),
  })
  insertFinancierApplication(db, {
    userId: user.id,
    ...form,
    city: clip(body.city, PLACE_MAX),
    county: clip(body.county, PLACE_MAX),
    address: clip(body.address, PLACE_MAX),
    location: clip(body.location, PLACE_MAX),
    now,
  })
}
