import type { SchemaDb } from './schemaDb'

// The feeds page through open items: those placed on top first, then newest refresh first.
// `on_top` holds "placed on top" as of the last feed read (the feeds bring it up to date before
// they read), so the order can live in an index. Every feed index is partial on the open state,
// leads with the filter it serves and holds the other columns the feeds filter on most, so a page,
// however far down, is found inside the index and only its ten rows are read from the table. The
// feeds' ORDER BY lists those same columns after the refresh time, only so that each index yields
// exactly that order (they merely break ties). The two earlier indexes led with `state`, which
// made the planner prefer them and sort a whole board for every page.
export function up(db: SchemaDb): void {
  db.exec(`
    DROP INDEX messages_feed;
    DROP INDEX messages_board;

    ALTER TABLE messages ADD COLUMN on_top INTEGER NOT NULL DEFAULT 0;
    -- the board group of a board screen's "全部信息" tab: getModuleMessage's type 1, 2 and 3
    ALTER TABLE messages ADD COLUMN scope INTEGER GENERATED ALWAYS AS (
      CASE WHEN category IN ('10', '11') THEN 1
           WHEN category IN ('12', '13', '14') THEN 2
           WHEN category = '16' THEN 3 END
    ) VIRTUAL;

    CREATE INDEX messages_open ON messages(on_top, refreshed_at, category, province, city, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_board ON messages(category, on_top, refreshed_at, province, city, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_scope ON messages(scope, on_top, refreshed_at, category, province, city, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_area ON messages(province, city, on_top, refreshed_at, category, enter_type)
      WHERE state = 1;
    CREATE INDEX messages_open_enter ON messages(enter_type, on_top, refreshed_at, category, province, city)
      WHERE state = 1;
    -- nearest first: the distance is worked out inside the index, without reading every row
    CREATE INDEX messages_open_place ON messages(on_top, lat, lng, category, province, city, enter_type)
      WHERE state = 1;

    -- where the next feed read finds the placements that began or ended since the last one
    CREATE INDEX messages_top_begun ON messages(top_end_at) WHERE on_top = 0 AND top_end_at IS NOT NULL;
    CREATE INDEX messages_top_running ON messages(top_end_at) WHERE on_top = 1;
  `)
}
