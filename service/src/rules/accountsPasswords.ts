// Password rules on top of the scrypt helpers of auth.ts.
import { hashPassword, verifyPassword } from '../auth'
import { Refusal } from '../envelope'
import type { Db } from '../repo/transaction'
import { AccountMsg } from './accountsUsers'
import { clearLimit, countLimitEvent, limitReached, LIMITS, uncountLimitEvent } from './limits'

const MIN_LENGTH = 6
// scrypt reads the whole text; a cap keeps one request from costing more than any other
const MAX_LENGTH = 32

/** The hash to store for a new password; refuses one that is too short or too long. */
export async function newPasswordHash(password: string): Promise<string> {
  const length = [...password].length
  if (length < MIN_LENGTH || length > MAX_LENGTH) throw new Refusal(AccountMsg.BAD_PASSWORD)
  return hashPassword(password)
}

// Checked against when the number has no password, so an unknown number costs as long as a wrong password.
let standInHash: Promise<string> | undefined
const standIn = () => (standInHash ??= hashPassword('no account has this password'))

/** Whether `password` opens an account stored with `stored` ('' for none: never). */
export async function passwordMatches(password: string, stored: string | undefined): Promise<boolean> {
  if (!stored || password === '' || [...password].length > MAX_LENGTH) {
    await verifyPassword(password.slice(0, MAX_LENGTH), await standIn())
    return false
  }
  return verifyPassword(password, stored)
}

/**
 * A password sign-in attempt within the failure limits per number and per client address. Each
 * attempt counts as a failure before the check and is taken back when it succeeds, so attempts
 * in flight together cannot pass the limit; a success also clears the number's failures.
 */
export async function limitedPasswordCheck(
  db: Db,
  attempt: { phone: string; password: string; stored: string | undefined; address: string; now: number },
): Promise<boolean> {
  const { phone, address, now } = attempt
  if (
    limitReached(db, LIMITS.passwordPerPhone, phone, now) ||
    limitReached(db, LIMITS.passwordPerAddress, address, now)
  )
    throw new Refusal(AccountMsg.TOO_MANY_TRIES)
  countLimitEvent(db, LIMITS.passwordPerPhone, phone, now)
  const byAddress = countLimitEvent(db, LIMITS.passwordPerAddress, address, now)
  const matches = await passwordMatches(attempt.password, attempt.stored)
  if (matches) {
    clearLimit(db, LIMITS.passwordPerPhone, phone)
    uncountLimitEvent(db, byAddress)
  }
  return matches
}
