import { hash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from './db/open'
import { Msg, Refusal } from './envelope'
import { changeVersion } from './repo/changes'
import { deleteExpiredTokens, deleteTokensOf, insertToken, keepNewestTokens, liveToken } from './repo/tokens'
import { transaction } from './repo/transaction'
import { findUser, type UserRow } from './repo/users'

const TOKEN_DAYS = 30
const TOKEN_LIFETIME_MS = TOKEN_DAYS * 24 * 60 * 60 * 1000

export const hashToken = (token: string): string => hash('sha256', token, 'hex')

// Sessions an account keeps at once (phones, browsers); a new sign-in ends the oldest beyond it.
const LIVE_SESSIONS = 10

/** Issues a new sign-in token for the user (only its hash is stored); expired tokens go on the way. */
export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex')
  transaction(db, () => {
    deleteExpiredTokens(db, now)
    insertToken(db, { hash: hashToken(token), userId, now, expiresAt: now + TOKEN_LIFETIME_MS })
    keepNewestTokens(db, userId, LIVE_SESSIONS)
  })
  return token
}

// A signed-in reader is remembered, so their requests read the token and the account once. The
// session counter (bumped by triggers whenever a token is deleted or an account changes, migration
// 0160) is read with every request and a remembered sign-in holds only while it stands, so a
// sign-out, a revocation or a deleted account takes effect at once; the token's expiry is
// remembered with it and holds to the moment.
const REMEMBERED_MAX = 10_000

interface Remembered {
  user: UserRow
  version: number
  expiresAt: number
}

const remembered = new WeakMap<Db, Map<string, Remembered>>()

/**
 * The account a raw token signs in, or null when it is unknown, expired or its account is gone.
 * `session` is the session counter when the caller has just read it (with the feed counter).
 */
export function userForToken(db: Db, token: string | undefined, now: number, session?: number): UserRow | null {
  if (!token) return null
  const version = session ?? changeVersion(db, 'session')
  let byToken = remembered.get(db)
  if (!byToken) {
    byToken = new Map()
    remembered.set(db, byToken)
  }
  const key = hashToken(token)
  const kept = byToken.get(key)
  if (kept && kept.version === version && now < kept.expiresAt) return kept.user
  const live = liveToken(db, key, now)
  const user = live === null ? null : (findUser(db, live.userId) ?? null)
  if (!live || !user) {
    byToken.delete(key)
    return null
  }
  if (byToken.size >= REMEMBERED_MAX) byToken.clear()
  byToken.set(key, { user, version, expiresAt: live.expiresAt })
  return user
}

export function revokeTokens(db: Db, userId: number): void {
  deleteTokensOf(db, userId)
}

// scrypt with N = 2^15 needs 32 MiB; the default maxmem (32 MiB) is just too small for it.
const SCRYPT: ScryptOptions = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32

// Password checks running at once, and waiting for a turn: a burst of sign-ins cannot take the
// whole thread pool (and every other sign-in's time) with it; beyond the queue it is refused.
const SCRYPT_RUNNING = 4
const SCRYPT_WAITING = 64
let running = 0
const waiting: (() => void)[] = []

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running < SCRYPT_RUNNING) running += 1
  else if (waiting.length >= SCRYPT_WAITING) throw new Refusal(Msg.BUSY)
  else await new Promise<void>((resolve) => waiting.push(resolve))
  try {
    return await work()
  } finally {
    // the turn passes straight to the next in line
    const next = waiting.shift()
    if (next) next()
    else running -= 1
  }
}

function derive(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password.normalize('NFKC'), salt, KEY_LEN, opts, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  )
}

/** 'scrypt$N$r$p$salt$hash' (base64), so the cost can rise without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, SCRYPT)
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64')
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}
