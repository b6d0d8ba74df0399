// The console's audit log: every operator action with who, when, what, and the state before and after.
import type { AuditLine } from '@contract/console'
import { auditPage, countAudit, insertAudit } from '../repo/operators'
import { transaction, type Db } from '../repo/transaction'
import { formatLocal } from '../time'
import type { Operator } from './operators'

export interface AuditNote {
  action: string
  target?: string
  before?: unknown
  after?: unknown
}

const asText = (v: unknown): string => (v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v))

export function recordAudit(db: Db, operator: Operator | null, note: AuditNote, now: number, name = ''): void {
  insertAudit(db, {
    operatorId: operator?.id ?? null,
    operator: operator?.name ?? name,
    at: now,
    action: note.action,
    target: note.target ?? '',
    before: asText(note.before),
    after: asText(note.after),
  })
}

/**
 * Runs a change and writes its audit row in the same transaction; `work` answers the note, or
 * null when it changed nothing (then nothing is written).
 */
export function audited<T extends AuditNote>(db: Db, operator: Operator, now: number, work: () => T | null): T | null {
  return transaction(db, () => {
    const note = work()
    if (note) recordAudit(db, operator, note, now)
    return note
  })
}

export type { AuditLine }

export function auditLines(db: Db, page: { limit: number; offset: number }): { total: number; rows: AuditLine[] } {
  return {
    total: countAudit(db),
    rows: auditPage(db, page).map(({ at, operatorId: _id, ...rest }) => ({ ...rest, time: formatLocal(at) })),
  }
}
