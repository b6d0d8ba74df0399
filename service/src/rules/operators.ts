// Operator accounts and console sessions. An operator is no marketplace user: the name and a
// generated password sign in to the console alone. Sessions live in an HttpOnly cookie holding a
// random token (stored hashed); the CSRF token of a session is derived from that token, so a page
// that cannot read the cookie cannot forge it either.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { hashPassword } from '../auth'
import { Code, Refusal } from '../envelope'
import {
  deleteExpiredOperatorSessions,
  deleteOperatorSession,
  deleteSessionsOfOperator,
  findOperatorByName,
  insertOperator,
  insertOperatorSession,
  operatorOfSession,
  setOperatorPassword,
} from '../repo/operators'
import { transaction, type Db } from '../repo/transaction'
import { passwordMatches } from './accountsPasswords'
import { clearLimit, countLimitEvent, limitReached, LIMITS, uncountLimitEvent } from './limits'

export const SESSION_HOURS = 12
const SESSION_MS = SESSION_HOURS * 60 * 60 * 1000
const NAME = /^[A-Za-z0-9_.-]{2,32}$/

export const OperatorMsg = {
  BAD_NAME: '账号名为2到32位字母、数字或 _ . -',
  WRONG: '账号或密码错误',
  TOO_MANY: '尝试次数过多，请15分钟后再试',
  SIGN_IN: '请先登录',
  CSRF: '页面已过期，请刷新后重试',
} as const

export interface Operator {
  id: number
  name: string
}

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex')

/** The CSRF token a session's pages send back in a header with every change. */
export const csrfOf = (token: string): string => createHmac('sha256', token).update('console-csrf').digest('hex')

export function csrfMatches(token: string, sent: string | undefined): boolean {
  const expected = Buffer.from(csrfOf(token))
  const given = Buffer.from(sent ?? '')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** A password of 16 characters from a 64-letter alphabet (96 bits). */
const generatedPassword = () => randomBytes(12).toString('base64url')

export class OperatorError extends Error {}

/** Creates an operator (or, with `reset`, gives an existing one a new password); answers the password. */
export async function setOperator(db: Db, name: string, reset: boolean, now: number): Promise<string> {
  if (!NAME.test(name)) throw new OperatorError('an operator name is 2-32 letters, digits or _ . -')
  const password = generatedPassword()
  const passwordHash = await hashPassword(password)
  // checked and written under the write lock, so two commands at once cannot both add the name
  transaction(db, () => {
    const existing = findOperatorByName(db, name)
    if (reset && !existing) throw new OperatorError(`no operator ${name}`)
    if (!reset && existing) throw new OperatorError(`operator ${name} exists; use operator reset ${name}`)
    if (existing) {
      setOperatorPassword(db, { id: existing.id, passwordHash, now })
      // a reset password ends the sessions the old one opened
      deleteSessionsOfOperator(db, existing.id)
    } else insertOperator(db, { name, passwordHash, now })
  })
  return password
}

/**
 * Signs an operator in within the failure limits per name and per address (counted before the
 * check and taken back on success, as for users); answers the raw session token and the operator.
 */
export async function signInOperator(
  db: Db,
  attempt: { name: string; password: string; address: string; now: number },
): Promise<{ token: string; operator: Operator }> {
  const { address, now } = attempt
  const name = attempt.name.trim()
  if (!name || !attempt.password) throw new Refusal(OperatorMsg.WRONG)
  if (limitReached(db, LIMITS.operatorPerName, name, now) || limitReached(db, LIMITS.operatorPerAddress, address, now))
    throw new Refusal(OperatorMsg.TOO_MANY)
  countLimitEvent(db, LIMITS.operatorPerName, name, now)
  const byAddress = countLimitEvent(db, LIMITS.operatorPerAddress, address, now)
  const found = findOperatorByName(db, name)
  if (!(await passwordMatches(attempt.password, found?.passwordHash)) || !found) throw new Refusal(OperatorMsg.WRONG)
  clearLimit(db, LIMITS.operatorPerName, name)
  uncountLimitEvent(db, byAddress)
  const token = randomBytes(32).toString('hex')
  transaction(db, () => {
    deleteExpiredOperatorSessions(db, now)
    insertOperatorSession(db, { hash: tokenHash(token), operatorId: found.id, now, expiresAt: now + SESSION_MS })
  })
  return { token, operator: { id: found.id, name: found.name } }
}

export function operatorForToken(db: Db, token: string | undefined, now: number): Operator | null {
  if (!token) return null
  return operatorOfSession(db, tokenHash(token), now) ?? null
}

/** The operator of a session, or the refusal the console answers without one. */
export function requireOperator(db: Db, token: string | undefined, now: number): Operator {
  const operator = operatorForToken(db, token, now)
  if (!operator) throw new Refusal(OperatorMsg.SIGN_IN, Code.UNAUTHORIZED)
  return operator
}

export function signOutOperator(db: Db, token: string): void {
  deleteOperatorSession(db, tokenHash(token))
}
