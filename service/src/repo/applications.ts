// Applications to become a partner or a financier.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

/**
 * Counts the user's applications whatever their state, since the query filters on the user alone.
 * COUNT(*) yields a row even when nothing matches, so a user who never applied gets 0.
 */
export function countFinancierApplications(db: Db, userId: number): number {
  return (
    stmt<{ userId: number }, { n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM underwriter_applications WHERE user_id = $userId',
    ).get({
      userId,
    })?.n ?? 0
  )
}

/**
 * `a` is bound as it stands, so its property names must equal the statement's `$` names; renaming
 * a field here means renaming it in the SQL too.
 */
export function insertPartnerApplication(
  db: Db,
  a: { userId: number; levelId: number; phone: string; name: string; channel: string; now: number },
): void {
  stmt(
    db,
    `INSERT INTO partner_applications (user_id, partner_level_id, phone, name, channel, created_at)
     VALUES ($userId, $levelId, $phone, $name, $channel, $now)`,
  ).run(a)
}

export interface NewFinancierApplication {
  userId: number
  content: string
  contactName: string
  contactPhone: string
  province: string
  city: string
  county: string
  address: string
  location: string
  now: number
}

/** Stores an application waiting for review. */
export function insertFinancierApplication(db: Db, a: NewFinancierApplication): void {
  // The state is the literal 0 rather than a field of `a`, so a caller cannot store an application
  // in another state.
  stmt(
    db,
    `INSERT INTO underwriter_applications (user_id, content, contact_name, contact_phone, province, city, county,
       address, location, state, created_at)
     VALUES ($userId, $content, $contactName, $contactPhone, $province, $city, $county, $address, $location, 0, $now)`,
  ).run({ ...a })
}
