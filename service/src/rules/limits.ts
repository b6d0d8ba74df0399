// Abuse limits: how many events of a kind one subject (a number, a client address, everyone)
// may cause in a sliding window. Counting stops once the window has passed, so nobody who
// waits stays locked out. The maxima are settings; the windows are part of the rule.
import { addLimitEvent, clearLimitEvents, limitEventsSince, pruneLimitEvents, removeLimitEvent } from '../repo/limits'
import type { Db } from '../repo/transaction'
import { DAY_MS } from '../time'
import { setting, type NamedSetting, type SETTING_DEFAULTS } from './settings'

const MINUTE = 60_000

type CountSetting = { [K in NamedSetting]: (typeof SETTING_DEFAULTS)[K] extends number ? K : never }[NamedSetting]

export interface Limit {
  kind: string
  /** the setting that holds the most events allowed in the window */
  max: CountSetting
  windowMs: number
}

export const LIMITS = {
  passwordPerPhone: { kind: 'password-phone', max: 'password_fails_per_phone', windowMs: 15 * MINUTE },
  passwordPerAddress: { kind: 'password-address', max: 'password_fails_per_address', windowMs: 15 * MINUTE },
  // the console's sign-in counts apart from the phone's, with the same maxima
  operatorPerName: { kind: 'operator-name', max: 'password_fails_per_phone', windowMs: 15 * MINUTE },
  operatorPerAddress: { kind: 'operator-address', max: 'password_fails_per_address', windowMs: 15 * MINUTE },
  smsPerAddress: { kind: 'sms-address', max: 'sms_per_address_hour', windowMs: 60 * MINUTE },
  smsEveryone: { kind: 'sms-all', max: 'sms_per_minute', windowMs: MINUTE },
  signedOutUploads: { kind: 'upload-address', max: 'signed_out_uploads_per_address_hour', windowMs: 60 * MINUTE },
} as const satisfies Record<string, Limit>

/** Whether the subject has used up the limit's window. */
export function limitReached(db: Db, limit: Limit, subject: string, now: number): boolean {
  const max = setting(db, limit.max)
  // an event leaves the window once `windowMs` has passed since it
  return limitEventsSince(db, { kind: limit.kind, subject }, now - limit.windowMs + 1).count >= max
}

/** Counts one event and answers its id; events older than any window are dropped on the way. */
export function countLimitEvent(db: Db, limit: Limit, subject: string, now: number): number {
  pruneLimitEvents(db, now - DAY_MS)
  return addLimitEvent(db, { kind: limit.kind, subject }, now)
}

/** Takes back an event counted in advance. */
export const uncountLimitEvent = (db: Db, id: number): void => removeLimitEvent(db, id)

export function clearLimit(db: Db, limit: Limit, subject: string): void {
  clearLimitEvents(db, { kind: limit.kind, subject })
}
