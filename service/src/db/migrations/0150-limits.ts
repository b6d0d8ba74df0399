import type { SchemaDb } from './schemaDb'

// Abuse limits count events in sliding windows: password failures, SMS sends and signed-out
// uploads, each by `kind` and `subject` (a number, a client address, or '' for all). Rows older
// than the longest window are pruned. The SMS outbox is now the sandbox's alone, so the send
// limits count here instead. Tokens are pruned by expiry and trimmed per account, oldest first.
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE TABLE limit_events (
      kind    TEXT NOT NULL,
      subject TEXT NOT NULL,
      at      INTEGER NOT NULL
    );
    CREATE INDEX limit_events_subject ON limit_events(kind, subject, at);
    CREATE INDEX limit_events_at ON limit_events(at);
    CREATE INDEX sms_outbox_sent ON sms_outbox(sent_at);
    CREATE INDEX tokens_expiry ON tokens(expires_at);
    CREATE INDEX tokens_user_created ON tokens(user_id, created_at);
    DROP INDEX tokens_user;
    CREATE INDEX uploads_signed_out ON uploads(created_at) WHERE user_id IS NULL;
  `)
}
