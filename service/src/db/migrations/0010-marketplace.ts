/*
 * Creates the base schema as one SQL script, with most tables hanging off two hubs: users by id,
 * and messages by its text order_number. An order carries a purchase from 'unpaid' to 'paid' or
 * 'closed', and entries, eggs and money records can point back to it. A withdrawal is a row of its
 * own that money_records can reference, and both name the purse, 'wallet' or 'commission', they
 * concern. Later migrations alter these tables and replace some of the indexes, so this script
 * alone does not give the current schema. Run through migrate(), it shares a transaction with the
 * version number, so a failing statement leaves no tables behind.
 */
import type { SchemaDb } from './schemaDb'

// Times are UTC epoch milliseconds; `*_day` columns are the local calendar day 'YYYY-MM-DD'.
// Money is integer fen.
export function up(db: SchemaDb): void {
  // Keys and checks here enforce several rules. A reveal is keyed by user and item, so it exists
  // once for good, while view_records adds the day and allows one row per day. egg_draws allows
  // one draw per user and item, and a repeated request_sign is rejected. UNIQUE columns such as
  // wechat_openid accept many NULLs but only one '', so "none" must be stored as NULL. With
  // foreign keys enforced, deleting a user removes rows declared CASCADE, such as tokens and
  // reveals, but fails while orders, messages, withdrawals or money records still refer to that
  // user.
  db.exec(`
    CREATE TABLE settings (
      key   TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE partner_levels (
      id        INTEGER PRIMARY KEY,
      name      TEXT NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      one_bili  REAL NOT NULL DEFAULT 0 CHECK (one_bili >= 0 AND one_bili <= 100),
      sort      INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE users (
      id                     INTEGER PRIMARY KEY,
      phone                  TEXT NOT NULL UNIQUE,
      password_hash          TEXT NOT NULL DEFAULT '',
      name                   TEXT NOT NULL DEFAULT '',
      nick_name              TEXT NOT NULL DEFAULT '',
      headimage              TEXT NOT NULL DEFAULT '',
      gender                 TEXT NOT NULL DEFAULT '',
      age                    INTEGER NOT NULL DEFAULT 0,
      main_business          TEXT NOT NULL DEFAULT '',
      role                   INTEGER CHECK (role IS NULL OR role BETWEEN 10 AND 19),
      vip_end_at             INTEGER,
      partner_level_id       INTEGER REFERENCES partner_levels(id),
      points_balance         INTEGER NOT NULL DEFAULT 0,
      rmb_balance_fen        INTEGER NOT NULL DEFAULT 0 CHECK (rmb_balance_fen >= 0),
      egg_sum_fen            INTEGER NOT NULL DEFAULT 0,
      egg_count              INTEGER NOT NULL DEFAULT 0,
      commission_total_fen   INTEGER NOT NULL DEFAULT 0,
      commission_balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (commission_balance_fen >= 0),
      province               TEXT NOT NULL DEFAULT '',
      city                   TEXT NOT NULL DEFAULT '',
      address                TEXT NOT NULL DEFAULT '',
      location               TEXT NOT NULL DEFAULT '',
      openid_wx_applet       TEXT NOT NULL DEFAULT '',
      wechat_openid          TEXT UNIQUE,
      super_user_id          INTEGER REFERENCES users(id) ON DELETE SET NULL CHECK (super_user_id IS NULL OR super_user_id <> id),
      super_bound_at         INTEGER,
      created_at             INTEGER NOT NULL,
      deleted_at             INTEGER
    );
    CREATE INDEX users_super ON users(super_user_id);

    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_user ON tokens(user_id);

    CREATE TABLE sms_codes (
      phone      TEXT NOT NULL,
      purpose    INTEGER NOT NULL,
      code_hash  TEXT NOT NULL,
      sent_at    INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      spent_at   INTEGER,
      PRIMARY KEY (phone, purpose)
    );

    CREATE TABLE sms_outbox (
      id       INTEGER PRIMARY KEY,
      phone    TEXT NOT NULL,
      category INTEGER NOT NULL,
      code     TEXT NOT NULL,
      sent_at  INTEGER NOT NULL
    );
    CREATE INDEX sms_outbox_phone ON sms_outbox(phone, sent_at);

    CREATE TABLE boards (
      category      INTEGER PRIMARY KEY CHECK (category BETWEEN 10 AND 19),
      name          TEXT NOT NULL,
      vip_count     INTEGER NOT NULL DEFAULT 0,
      meesgae_count INTEGER NOT NULL DEFAULT 0,
      vip_top_fen   INTEGER NOT NULL CHECK (vip_top_fen >= 0),
      no_top_fen    INTEGER NOT NULL CHECK (no_top_fen >= 0),
      sort          INTEGER NOT NULL DEFAULT 0,
      click_count   INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE banners (
      id         INTEGER PRIMARY KEY,
      banner_url TEXT NOT NULL,
      sort       INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE notices (
      id       INTEGER PRIMARY KEY,
      title    TEXT NOT NULL,
      content  TEXT NOT NULL DEFAULT '',
      jump_url TEXT NOT NULL DEFAULT '',
      sort     INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE vip_packages (
      id        INTEGER PRIMARY KEY,
      name      TEXT NOT NULL,
      vip_name  TEXT NOT NULL DEFAULT '',
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      days      INTEGER NOT NULL CHECK (days > 0),
      sort      INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE egg_packages (
      id        INTEGER PRIMARY KEY,
      amount    INTEGER NOT NULL CHECK (amount > 0),
      price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      sort      INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE points_goods (
      id        INTEGER PRIMARY KEY,
      name      TEXT NOT NULL,
      price     INTEGER NOT NULL CHECK (price >= 0),
      thumbnail TEXT NOT NULL DEFAULT '',
      sort      INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE points_tasks (
      code      INTEGER PRIMARY KEY CHECK (code BETWEEN 1 AND 7),
      name      TEXT NOT NULL,
      integral  INTEGER NOT NULL CHECK (integral >= 0),
      daily_cap INTEGER NOT NULL CHECK (daily_cap >= 0),
      state     INTEGER NOT NULL DEFAULT 1
    );

    CREATE TABLE share_texts (
      id      INTEGER PRIMARY KEY,
      content TEXT NOT NULL,
      sort    INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE orders (
      id           INTEGER PRIMARY KEY,
      order_number TEXT NOT NULL UNIQUE,
      user_id      INTEGER NOT NULL REFERENCES users(id),
      kind         TEXT NOT NULL CHECK (kind IN ('view', 'top', 'egg', 'settle_in', 'financier', 'vip', 'partner')),
      amount_fen   INTEGER NOT NULL CHECK (amount_fen >= 0),
      subject      TEXT NOT NULL,
      state        TEXT NOT NULL DEFAULT 'unpaid' CHECK (state IN ('unpaid', 'paid', 'closed')),
      target       TEXT NOT NULL DEFAULT '{}',
      prepay_id    TEXT UNIQUE,
      created_at   INTEGER NOT NULL,
      paid_at      INTEGER,
      usable       INTEGER NOT NULL DEFAULT 0,
      used_at      INTEGER
    );
    CREATE INDEX orders_user ON orders(user_id, state, paid_at);

    CREATE TABLE user_enters (
      id                   INTEGER PRIMARY KEY,
      user_id              INTEGER NOT NULL REFERENCES users(id),
      message_order_number TEXT UNIQUE,
      order_number         TEXT REFERENCES orders(order_number),
      category             TEXT NOT NULL,
      enter_type           INTEGER NOT NULL CHECK (enter_type IN (1, 2)),
      company_logo         TEXT NOT NULL DEFAULT '',
      company_name         TEXT NOT NULL DEFAULT '',
      company_type         TEXT NOT NULL DEFAULT '',
      amount               INTEGER NOT NULL DEFAULT 0,
      content              TEXT NOT NULL DEFAULT '',
      contact_name         TEXT NOT NULL DEFAULT '',
      contact_phone        TEXT NOT NULL DEFAULT '',
      province             TEXT NOT NULL DEFAULT '',
      city                 TEXT NOT NULL DEFAULT '',
      address              TEXT NOT NULL DEFAULT '',
      location             TEXT NOT NULL DEFAULT '',
      product_image        TEXT NOT NULL DEFAULT '',
      company_image        TEXT NOT NULL DEFAULT '',
      thumbnail            TEXT NOT NULL DEFAULT '',
      imagea               TEXT NOT NULL DEFAULT '',
      imageb               TEXT NOT NULL DEFAULT '',
      state                INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3)),
      reason               TEXT NOT NULL DEFAULT '',
      created_at           INTEGER NOT NULL,
      updated_at           INTEGER NOT NULL
    );
    CREATE INDEX user_enters_user ON user_enters(user_id);

    CREATE TABLE messages (
      order_number        TEXT PRIMARY KEY,
      user_id             INTEGER NOT NULL REFERENCES users(id),
      category            TEXT NOT NULL,
      content             TEXT NOT NULL DEFAULT '',
      contact_name        TEXT NOT NULL DEFAULT '',
      contact_phone       TEXT NOT NULL DEFAULT '',
      province            TEXT NOT NULL DEFAULT '',
      city                TEXT NOT NULL DEFAULT '',
      address             TEXT NOT NULL DEFAULT '',
      location            TEXT NOT NULL DEFAULT '',
      lat                 REAL,
      lng                 REAL,
      product_image       TEXT NOT NULL DEFAULT '',
      company_image       TEXT NOT NULL DEFAULT '',
      company_logo        TEXT NOT NULL DEFAULT '',
      thumbnail           TEXT NOT NULL DEFAULT '',
      company_name        TEXT NOT NULL DEFAULT '',
      company_type        TEXT NOT NULL DEFAULT '',
      amount              INTEGER NOT NULL DEFAULT 0,
      enter_type          INTEGER NOT NULL DEFAULT 0,
      if_sell             INTEGER NOT NULL DEFAULT 1,
      state               INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2, 3)),
      reason              TEXT NOT NULL DEFAULT '',
      enter_id            INTEGER REFERENCES user_enters(id),
      created_at          INTEGER NOT NULL,
      refreshed_at        INTEGER NOT NULL,
      top_end_at          INTEGER,
      last_refresh_day    TEXT,
      auto_refresh_until  TEXT
    );
    CREATE INDEX messages_feed ON messages(state, top_end_at, refreshed_at);
    CREATE INDEX messages_board ON messages(category, state, refreshed_at);
    CREATE INDEX messages_user ON messages(user_id, category);

    CREATE TABLE eggs (
      id                   INTEGER PRIMARY KEY,
      message_order_number TEXT NOT NULL REFERENCES messages(order_number),
      order_id             INTEGER REFERENCES orders(id),
      prize_fen            INTEGER NOT NULL CHECK (prize_fen >= 0),
      drawn_by             INTEGER REFERENCES users(id),
      drawn_at             INTEGER,
      state                INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2))
    );
    CREATE INDEX eggs_item ON eggs(message_order_number, state);

    CREATE TABLE egg_draws (
      id                   INTEGER PRIMARY KEY,
      egg_id               INTEGER NOT NULL REFERENCES eggs(id),
      message_order_number TEXT NOT NULL REFERENCES messages(order_number),
      user_id              INTEGER NOT NULL REFERENCES users(id),
      prize_fen            INTEGER NOT NULL,
      state                INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
      drawn_at             INTEGER NOT NULL,
      settled_at           INTEGER,
      UNIQUE (message_order_number, user_id)
    );

    CREATE TABLE collections (
      user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_number TEXT NOT NULL REFERENCES messages(order_number),
      created_at   INTEGER NOT NULL,
      PRIMARY KEY (user_id, order_number)
    );

    CREATE TABLE view_records (
      user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_number TEXT NOT NULL REFERENCES messages(order_number),
      day          TEXT NOT NULL,
      viewed_at    INTEGER NOT NULL,
      PRIMARY KEY (user_id, order_number, day)
    );
    CREATE INDEX view_records_day ON view_records(user_id, day);

    CREATE TABLE reveals (
      user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_number TEXT NOT NULL REFERENCES messages(order_number),
      source       TEXT NOT NULL CHECK (source IN ('allowance', 'bought')),
      day          TEXT NOT NULL,
      revealed_at  INTEGER NOT NULL,
      PRIMARY KEY (user_id, order_number)
    );
    CREATE INDEX reveals_day ON reveals(user_id, day);

    CREATE TABLE complaints (
      id           INTEGER PRIMARY KEY,
      user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      order_number TEXT NOT NULL REFERENCES messages(order_number),
      content      TEXT NOT NULL,
      created_at   INTEGER NOT NULL
    );

    CREATE TABLE points_records (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      change     INTEGER NOT NULL,
      reason     TEXT NOT NULL,
      task_code  INTEGER,
      day        TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX points_records_user ON points_records(user_id, task_code, day);

    CREATE TABLE withdrawals (
      id           INTEGER PRIMARY KEY,
      user_id      INTEGER NOT NULL REFERENCES users(id),
      purse        TEXT NOT NULL CHECK (purse IN ('wallet', 'commission')),
      amount_fen   INTEGER NOT NULL CHECK (amount_fen > 0),
      openid       TEXT NOT NULL,
      state        INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3)),
      reason       TEXT NOT NULL DEFAULT '',
      request_sign TEXT NOT NULL UNIQUE,
      created_at   INTEGER NOT NULL,
      decided_at   INTEGER
    );

    CREATE TABLE money_records (
      id            INTEGER PRIMARY KEY,
      user_id       INTEGER NOT NULL REFERENCES users(id),
      purse         TEXT NOT NULL CHECK (purse IN ('wallet', 'commission')),
      record_type   INTEGER NOT NULL CHECK (record_type IN (1, 2)),
      amount_fen    INTEGER NOT NULL CHECK (amount_fen >= 0),
      reason        TEXT NOT NULL,
      withdrawal_id INTEGER REFERENCES withdrawals(id),
      order_id      INTEGER REFERENCES orders(id),
      created_at    INTEGER NOT NULL
    );
    CREATE INDEX money_records_user ON money_records(user_id, purse, created_at);

    CREATE TABLE points_exchanges (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      good_id    INTEGER NOT NULL REFERENCES points_goods(id),
      name       TEXT NOT NULL,
      price      INTEGER NOT NULL,
      thumbnail  TEXT NOT NULL DEFAULT '',
      state      INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE partner_applications (
      id               INTEGER PRIMARY KEY,
      user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      partner_level_id INTEGER NOT NULL REFERENCES partner_levels(id),
      phone            TEXT NOT NULL,
      name             TEXT NOT NULL,
      channel          TEXT NOT NULL DEFAULT '',
      created_at       INTEGER NOT NULL
    );

    CREATE TABLE underwriter_applications (
      id            INTEGER PRIMARY KEY,
      user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content       TEXT NOT NULL,
      contact_name  TEXT NOT NULL,
      contact_phone TEXT NOT NULL,
      province      TEXT NOT NULL DEFAULT '',
      city          TEXT NOT NULL DEFAULT '',
      county        TEXT NOT NULL DEFAULT '',
      address       TEXT NOT NULL DEFAULT '',
      location      TEXT NOT NULL DEFAULT '',
      state         INTEGER NOT NULL DEFAULT 0,
      created_at    INTEGER NOT NULL
    );

    CREATE TABLE subscriptions (
      user_id          INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      message_category TEXT NOT NULL,
      distance         REAL NOT NULL,
      updated_at       INTEGER NOT NULL
    );

    CREATE TABLE feedback (
      id         INTEGER PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content    TEXT NOT NULL,
      file_url   TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    CREATE TABLE uploads (
      name       TEXT PRIMARY KEY,
      user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
      mime       TEXT NOT NULL,
      size       INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `)
}
