import type { SchemaDb } from './schemaDb'

// The items whose place or feed order changed, each with the feed counter of migration 0160 at the
// change, so that the places nearest-first keeps in memory catch up with only those items. One
// row per item (the latest change), so the table never outgrows the items.
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE TABLE feed_touched (
      item    INTEGER PRIMARY KEY,
      version INTEGER NOT NULL
    );
    CREATE INDEX feed_touched_version ON feed_touched(version);

    CREATE TRIGGER messages_insert_touched AFTER INSERT ON messages BEGIN
      INSERT OR REPLACE INTO feed_touched (item, version)
        VALUES (new.rowid, (SELECT version FROM change_counters WHERE name = 'feed'));
    END;
    CREATE TRIGGER messages_update_touched
      AFTER UPDATE OF state, lat, lng, on_top, refreshed_at, category, province, city, enter_type, company_type, if_sell
      ON messages BEGIN
      INSERT OR REPLACE INTO feed_touched (item, version)
        VALUES (old.rowid, (SELECT version FROM change_counters WHERE name = 'feed')),
               (new.rowid, (SELECT version FROM change_counters WHERE name = 'feed'));
    END;
    CREATE TRIGGER messages_delete_touched AFTER DELETE ON messages BEGIN
      INSERT OR REPLACE INTO feed_touched (item, version)
        VALUES (old.rowid, (SELECT version FROM change_counters WHERE name = 'feed'));
    END;
  `)
}
