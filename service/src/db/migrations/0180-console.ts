import type { SchemaDb } from './schemaDb'

// The operator's console: operator accounts apart from marketplace users, their browser sessions
// (stored by hash only) and the audit log of every action taken in the console.
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE TABLE operators (
      id            INTEGER PRIMARY KEY,
      name          TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at    INTEGER NOT NULL,
      updated_at    INTEGER NOT NULL
    );
    CREATE TABLE operator_sessions (
      token_hash  TEXT PRIMARY KEY,
      operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
      created_at  INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX operator_sessions_expiry ON operator_sessions(expires_at);
    CREATE INDEX operator_sessions_operator ON operator_sessions(operator_id);
    CREATE TABLE operator_audit (
      id          INTEGER PRIMARY KEY,
      operator_id INTEGER REFERENCES operators(id),
      operator    TEXT NOT NULL,
      at          INTEGER NOT NULL,
      action      TEXT NOT NULL,
      target      TEXT NOT NULL DEFAULT '',
      before      TEXT NOT NULL DEFAULT '',
      after       TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX operator_audit_at ON operator_audit(at);
  `)
}
