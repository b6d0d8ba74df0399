// Applications to become a partner or a financier.
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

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
