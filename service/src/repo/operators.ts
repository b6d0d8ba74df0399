// Operator accounts, their console sessions (by token hash) and the audit log (operators,
// operator_sessions, operator_audit).
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

export interface OperatorRow {
  id: number
  name: string
  passwordHash: string
}

/**
 * Answers undefined for an unknown name. The hash is returned for the caller to check; no password
 * is compared here.
 */
export function findOperatorByName(db: Db, name: string): OperatorRow | undefined {
  return stmt<{ name: string }, OperatorRow>(
    db,
    'SELECT id, name, password_hash AS passwordHash FROM operators WHERE name = $name',
  ).get({ name })
}

/**
 * Both timestamps take the same $now, so a new account starts with updated_at equal to created_at.
 * The result is the new row's id.
 */
export function insertOperator(db: Db, o: { name: string; passwordHash: string; now: number }): number {
  return Number(
    stmt(
      db,
      `INSERT INTO operators (name, password_hash, created_at, updated_at) VALUES ($name, $passwordHash, $now, $now)`,
    ).run(o).lastInsertRowid,
  )
}

/**
 * Touches only the operators row. Sessions already open stay until they expire or
 * deleteSessionsOfOperator removes them.
 */
export function setOperatorPassword(db: Db, o: { id: number; passwordHash: string; now: number }): void {
  stmt(db, 'UPDATE operators SET password_hash = $passwordHash, updated_at = $now WHERE id = $id').run(o)
}

/**
 * The hash stored here is the lookup key for operatorOfSession and deleteOperatorSession, so all
 * three need it computed the same way. expiresAt is a point in time on the same clock as now, not
 * a duration.
 */
export function insertOperatorSession(
  db: Db,
  s: { hash: string; operatorId: number; now: number; expiresAt: number },
): void {
  stmt(
    db,
    `INSERT INTO operator_sessions (token_hash, operator_id, created_at, expires_at)
     VALUES ($hash, $operatorId, $now, $expiresAt)`,
  ).run(s)
}

/** The operator a live session of this hash belongs to. */
export function operatorOfSession(db: Db, hash: string, now: number): { id: number; name: string } | undefined {
  // A session expiring at 1000 is live at 999 and no longer at 1000. The inner join also gives
  // undefined when the operator's row is gone.
  return stmt<{ hash: string; now: number }, { id: number; name: string }>(
    db,
    `SELECT o.id, o.name FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
     WHERE s.token_hash = $hash AND s.expires_at > $now`,
  ).get({ hash, now })
}

export function deleteOperatorSession(db: Db, hash: string): void {
  stmt(db, 'DELETE FROM operator_sessions WHERE token_hash = $hash').run({ hash })
}

export function deleteSessionsOfOperator(db: Db, operatorId: number): void {
  stmt(db, 'DELETE FROM operator_sessions WHERE operator_id = $operatorId').run({ operatorId })
}

/**
 * The bound is the exact opposite of the one in operatorOfSession, so a session that still answers
 * there is never deleted here. Lookups don't depend on this cleanup, since they test the expiry
 * themselves.
 */
export function deleteExpiredOperatorSessions(db: Db, now: number): void {
  stmt(db, 'DELETE FROM operator_sessions WHERE expires_at <= $now').run({ now })
}

/**
 * The operator's name is kept beside the id, so an entry can be read without a join and even when
 * operatorId is null.
 */
export interface AuditEntry {
  operatorId: number | null
  operator: string
  at: number
  action: string
  target: string
  before: string
  after: string
}

export function insertAudit(db: Db, a: AuditEntry): void {
  stmt(
    db,
    `INSERT INTO operator_audit (operator_id, operator, at, action, target, before, after)
     VALUES ($operatorId, $operator, $at, $action, $target, $before, $after)`,
  ).run(a)
}

export type AuditRow = AuditEntry & { id: number }

/** Newest first. */
export function auditPage(db: Db, page: { limit: number; offset: number }): AuditRow[] {
  // Sorts by id rather than by at, so entries sharing a time still have one fixed order across
  // pages.
  return stmt<{ limit: number; offset: number }, AuditRow>(
    db,
    `SELECT id, operator_id AS operatorId, operator, at, action, target, before, after
     FROM operator_audit ORDER BY id DESC LIMIT $limit OFFSET $offset`,
  ).all(page)
}

/**
 * Counts the whole log with no filter, matching the rows auditPage pages through.
 */
export function countAudit(db: Db): number {
  return stmt<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM operator_audit').get()?.n ?? 0
}
