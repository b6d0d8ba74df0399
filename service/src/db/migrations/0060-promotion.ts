/*
 * Extends messages with two columns for counting and timing refreshes, indexes the items that have
 * a continuous refresh set, and adds a table that maps an encoded text to the URL of its picture.
 */
import type { SchemaDb } from './schemaDb'

// Refresh counting and scheduling, and the QR pictures already drawn.
export function up(db: SchemaDb): void {
  // SQLite adds a NOT NULL column to a table that has rows only if it has a non-null default,
  // hence DEFAULT 0 on the count. The offset stays NULL on existing rows. The partial index holds
  // only items with an end day, so a query must imply auto_refresh_until IS NOT NULL to use it. An
  // offset of 30600000, for example, is 8.5 hours after local midnight, 08:30 on a day without a
  // clock change.
  db.exec(`
    -- refreshes made on last_refresh_day; rows that predate this column count as one
    ALTER TABLE messages ADD COLUMN refreshes_on_last_day INTEGER NOT NULL DEFAULT 0;
    -- ms after local midnight at which a continuous refresh brings the item forward each day
    ALTER TABLE messages ADD COLUMN auto_refresh_offset INTEGER;
    CREATE INDEX messages_auto_refresh ON messages(auto_refresh_until) WHERE auto_refresh_until IS NOT NULL;

    -- one picture per encoded text, so asking again does not fill the uploads folder
    CREATE TABLE qr_codes (
      content    TEXT PRIMARY KEY,
      url        TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `)
}
