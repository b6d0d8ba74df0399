import type { SchemaDb } from './schemaDb'

// A board screen always names its board or board group, and its area and certification filters
// come on top of that, as the second-hand board's "出售" and "求购" tabs do; each such pair gets an
// index that leads with both, so a far page of the pair is found inside the index as a single
// filter's is (see migration 0080).
export function up(db: SchemaDb): void {
  db.exec(`
    CREATE INDEX messages_open_board_area ON messages(category, province, city, on_top, refreshed_at, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_board_enter ON messages(category, enter_type, on_top, refreshed_at, province, city)
      WHERE state = 1;
    CREATE INDEX messages_open_board_sell ON messages(category, if_sell, on_top, refreshed_at, province, city, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_scope_area ON messages(scope, province, city, on_top, refreshed_at, category, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_scope_enter ON messages(scope, enter_type, on_top, refreshed_at, category, province, city)
      WHERE state = 1;
  `)
}
