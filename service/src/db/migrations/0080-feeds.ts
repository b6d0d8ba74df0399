import type { Db } from '../open'

// The feeds page through open items newest refresh first, with top placement as a separate small
// part. Every feed index is partial on the open state and ends with (refreshed_at, top_end_at), so
// SQLite walks it in feed order and tells top from ordinary items without reading the rows: a
// page far down costs the same as the first. The two earlier indexes led with `state`, which made
// the planner prefer them and sort the whole board instead.
export function up(db: Db): void {
  db.exec(`
    DROP INDEX messages_feed;
    DROP INDEX messages_board;

    -- the board groups of a board screen's "全部信息" tab (getModuleMessage type 1, 2, 3)
    ALTER TABLE messages ADD COLUMN scope INTEGER GENERATED ALWAYS AS (
      CASE WHEN category IN ('10', '11') THEN 1
           WHEN category IN ('12', '13', '14') THEN 2
           WHEN category = '16' THEN 3 END
    ) VIRTUAL;

    CREATE INDEX messages_open ON messages(refreshed_at, top_end_at) WHERE state = 1;
    CREATE INDEX messages_open_board ON messages(category, refreshed_at, top_end_at) WHERE state = 1;
    CREATE INDEX messages_open_scope ON messages(scope, refreshed_at, top_end_at) WHERE state = 1;
    CREATE INDEX messages_open_area ON messages(province, city, refreshed_at, top_end_at) WHERE state = 1;
    CREATE INDEX messages_open_enter ON messages(enter_type, refreshed_at, top_end_at) WHERE state = 1;
    -- every item ever placed on top; the active ones are told apart inside the index
    CREATE INDEX messages_open_top ON messages(refreshed_at, top_end_at) WHERE state = 1 AND top_end_at IS NOT NULL;
  `)
}
