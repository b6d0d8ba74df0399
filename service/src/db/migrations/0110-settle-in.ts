import type { SchemaDb } from './schemaDb'

// A paid settle-in order is spent on one entry only, whatever reaches the table.
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE UNIQUE INDEX user_enters_order ON user_enters(order_number) WHERE order_number IS NOT NULL;
  `)
}
