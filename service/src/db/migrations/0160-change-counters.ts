import type { SchemaDb } from './schemaDb'

// Counters that answers kept in memory compare with before they are reused. Triggers bump them in
// the same transaction as the change, so no write path (nor the admin command in its own
// process) can forget to; a reader's check is one primary-key read.
// - `feed`: anything a feed shows, i.e. every change of an item or of its eggs.
// - `session`: a token ended or an account changed, so a remembered sign-in is read again.
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE TABLE change_counters (
      name    TEXT PRIMARY KEY,
      version INTEGER NOT NULL DEFAULT 0
    ) WITHOUT ROWID;
    INSERT INTO change_counters (name) VALUES ('feed'), ('session');

    CREATE TRIGGER messages_insert_feed AFTER INSERT ON messages
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'feed'; END;
    CREATE TRIGGER messages_update_feed AFTER UPDATE ON messages
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'feed'; END;
    CREATE TRIGGER messages_delete_feed AFTER DELETE ON messages
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'feed'; END;
    CREATE TRIGGER eggs_insert_feed AFTER INSERT ON eggs
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'feed'; END;
    CREATE TRIGGER eggs_update_feed AFTER UPDATE ON eggs
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'feed'; END;
    CREATE TRIGGER eggs_delete_feed AFTER DELETE ON eggs
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'feed'; END;

    CREATE TRIGGER tokens_update_session AFTER UPDATE ON tokens
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'session'; END;
    CREATE TRIGGER tokens_delete_session AFTER DELETE ON tokens
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'session'; END;
    CREATE TRIGGER users_update_session AFTER UPDATE ON users
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'session'; END;
    CREATE TRIGGER users_delete_session AFTER DELETE ON users
      BEGIN UPDATE change_counters SET version = version + 1 WHERE name = 'session'; END;
  `)
}
