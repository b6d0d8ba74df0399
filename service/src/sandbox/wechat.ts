import { createHmac } from 'node:crypto'
import type { Db } from '../routes'
import { secret } from '../rules/settings'

/** A stable open id per browser, derived so the browser id itself is never stored. */
export function sandboxOpenid(db: Db, browserId: string): string {
  const digest = createHmac('sha256', secret(db, 'sandbox_secret'))
    .update(`openid:${browserId}`, 'utf8')
    .digest('base64url')
  return `o${digest.slice(0, 27)}`
}
