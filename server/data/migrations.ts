import type { Database } from 'better-sqlite3';

// Each migration runs once, in order, inside one transaction; user_version records the last one applied.
export const migrations: readonly string[] = [
  `
  CREATE TABLE business_lines (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    line_id INTEGER NOT NULL REFERENCES business_lines(id),
    parent_id INTEGER REFERENCES categories(id),
    level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX categories_by_parent ON categories(parent_id, position);
  CREATE INDEX categories_by_line ON categories(line_id, level, position);

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    line_id INTEGER NOT NULL REFERENCES business_lines(id),
    section1_id INTEGER NOT NULL REFERENCES categories(id),
    section2_id INTEGER NOT NULL REFERENCES categories(id),
    section3_id INTEGER REFERENCES categories(id),
    products_name TEXT NOT NULL,
    product_name TEXT NOT NULL,
    images TEXT NOT NULL,
    thumbs TEXT NOT NULL,
    weight_mg INTEGER NOT NULL CHECK (weight_mg >= 0),
    size_value REAL NOT NULL,
    metal_weight TEXT NOT NULL DEFAULT '',
    length TEXT NOT NULL DEFAULT '',
    gram_id TEXT NOT NULL DEFAULT '',
    sku_no TEXT NOT NULL DEFAULT '',
    short_description TEXT NOT NULL DEFAULT '',
    hsn_no TEXT NOT NULL DEFAULT '',
    width TEXT NOT NULL DEFAULT '',
    design TEXT NOT NULL DEFAULT '',
    purity TEXT NOT NULL DEFAULT '',
    shape TEXT NOT NULL DEFAULT '',
    collection TEXT NOT NULL DEFAULT '',
    height TEXT NOT NULL DEFAULT '',
    sub_category_id TEXT NOT NULL DEFAULT '',
    long_description TEXT NOT NULL DEFAULT '',
    tap_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX products_by_line ON products(line_id, id);
  CREATE INDEX products_by_section1 ON products(section1_id, id);
  CREATE INDEX products_by_section2 ON products(section2_id, id);
  CREATE INDEX products_by_section3 ON products(section3_id, id);

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    company_name TEXT NOT NULL,
    email TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    line_id INTEGER NOT NULL REFERENCES business_lines(id),
    password_hash TEXT,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'disabled')),
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX tokens_by_account ON tokens(account_id);

  CREATE TABLE cart_lines (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    is_custom INTEGER NOT NULL CHECK (is_custom IN (0, 1)),
    note TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    PRIMARY KEY (account_id, product_id, is_custom, note)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
    order_date TEXT NOT NULL,
    item_count INTEGER NOT NULL,
    total_mg INTEGER NOT NULL
  );
  CREATE INDEX orders_by_account ON orders(account_id, status, id);

  CREATE TABLE order_lines (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    is_custom INTEGER NOT NULL,
    note TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    unit_weight_mg INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE bank_accounts (
    id INTEGER PRIMARY KEY,
    logo TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    account_name TEXT NOT NULL,
    account_no TEXT NOT NULL,
    ifsc TEXT NOT NULL,
    branch_name TEXT NOT NULL
  );

  CREATE TABLE slider (
    id INTEGER PRIMARY KEY,
    line_id INTEGER NOT NULL REFERENCES business_lines(id),
    type INTEGER NOT NULL,
    path TEXT NOT NULL
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  `
  -- Counters that every server process compares with what it has cached: triggers bump them on
  -- any change to what they cover, whichever process (server or admin command line) makes it.
  CREATE TABLE versions (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO versions (name, value) VALUES ('catalogue', 0), ('access', 0);

  CREATE TRIGGER products_added AFTER INSERT ON products BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER products_removed AFTER DELETE ON products BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  -- the tap count is not part of any listing
  CREATE TRIGGER products_changed AFTER UPDATE OF products_name, product_name, images, thumbs, weight_mg, size_value, metal_weight, length, gram_id, sku_no, short_description, hsn_no, width, design, purity, shape, collection, height, sub_category_id, long_description, line_id, section1_id, section2_id, section3_id ON products BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER categories_added AFTER INSERT ON categories BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER categories_removed AFTER DELETE ON categories BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER categories_changed AFTER UPDATE ON categories BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER slider_added AFTER INSERT ON slider BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER slider_removed AFTER DELETE ON slider BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;
  CREATE TRIGGER slider_changed AFTER UPDATE ON slider BEGIN UPDATE versions SET value = value + 1 WHERE name = 'catalogue'; END;

  CREATE TRIGGER tokens_retired AFTER DELETE ON tokens BEGIN UPDATE versions SET value = value + 1 WHERE name = 'access'; END;
  CREATE TRIGGER accounts_status_changed AFTER UPDATE OF status ON accounts BEGIN UPDATE versions SET value = value + 1 WHERE name = 'access'; END;
  CREATE TRIGGER accounts_removed AFTER DELETE ON accounts BEGIN UPDATE versions SET value = value + 1 WHERE name = 'access'; END;

  -- failed sign-ins by mobile number and by client address, for slowing down guessing
  CREATE TABLE sign_in_failures (
    key TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_failures_by_key ON sign_in_failures(key, failed_at);
  `,
  `
  -- the maker puts each business line's carousel slides in order
  ALTER TABLE slider ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
  UPDATE slider SET position = id;
  CREATE INDEX slider_by_line ON slider(line_id, position, id);

  ALTER TABLE feedback ADD COLUMN is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1));
  CREATE INDEX feedback_by_time ON feedback(created_at, id);

  -- a disable or a new password ends every session begun before it, open live connections included
  ALTER TABLE accounts ADD COLUMN sessions_ended_at TEXT;

  -- what the maker did to an account, and who did it; kept after a rejected request is removed
  CREATE TABLE account_events (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL,
    mobile TEXT NOT NULL,
    name TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('approved', 'rejected', 'disabled', 'enabled', 'password-reset')),
    made_by TEXT NOT NULL,
    made_at TEXT NOT NULL
  );
  CREATE INDEX account_events_by_account ON account_events(account_id, id);
  `,
  `
  -- the tokens of sessions the maker ended: an app that shows one on the live channel is told to sign out
  CREATE TABLE ended_tokens (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    ended_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX ended_tokens_by_account ON ended_tokens(account_id);
  `,
  `
  -- console accounts, apart from customer accounts; a session is kept by its cookie's hash
  CREATE TABLE admins (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE admin_sessions (
    token_hash TEXT PRIMARY KEY,
    admin_id INTEGER NOT NULL REFERENCES admins(id) ON DELETE CASCADE,
    csrf_token TEXT NOT NULL,
    last_used_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX admin_sessions_by_admin ON admin_sessions(admin_id);

  -- the inbox: when an order was placed (ISO, UTC), the word the app shows for it (an approved
  -- order's stage), a version bumped by each change, and whether a maker has opened it
  ALTER TABLE orders ADD COLUMN placed_at TEXT NOT NULL DEFAULT '';
  UPDATE orders SET placed_at = substr(order_date, 7, 4) || '-' || substr(order_date, 4, 2) || '-' || substr(order_date, 1, 2)
    || 'T' || substr(order_date, 12, 5) || ':00.000Z';
  ALTER TABLE orders ADD COLUMN status_word TEXT NOT NULL DEFAULT 'Pending';
  UPDATE orders SET status_word = CASE status WHEN 'approved' THEN 'Approved' WHEN 'rejected' THEN 'Rejected' ELSE 'Pending' END;
  ALTER TABLE orders ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE orders ADD COLUMN seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1));
  CREATE INDEX orders_by_status ON orders(status, status_word, id);
  CREATE INDEX orders_by_placed_at ON orders(placed_at, id);
  CREATE INDEX orders_by_total ON orders(total_mg, id);
  CREATE INDEX orders_by_word ON orders(status_word, id);
  CREATE INDEX orders_unseen ON orders(seen, id);
  CREATE INDEX accounts_by_name ON accounts(name, id);

  -- every change of an order, with who made it; the customer's placing of it is the first
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    made_at TEXT NOT NULL,
    made_by TEXT NOT NULL,
    status_word TEXT NOT NULL
  );
  CREATE INDEX order_events_by_order ON order_events(order_id, id);
  INSERT INTO order_events (order_id, made_at, made_by, status_word) SELECT id, placed_at, 'customer', 'Pending' FROM orders;

  -- the phones' push tokens, per account
  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
    registered_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX device_tokens_by_account ON device_tokens(account_id);
  `,
  `
  -- the maker's own stock code, which the app does not show; spreadsheet rows are matched by
  -- design code (product_name) or by it
  ALTER TABLE products ADD COLUMN sku TEXT NOT NULL DEFAULT '';
  CREATE INDEX products_by_design_code ON products(product_name);
  CREATE INDEX products_by_sku ON products(sku) WHERE sku <> '';
  `,
  `
  -- what the maker did to the catalogue, and who did it
  CREATE TABLE catalogue_events (
    id INTEGER PRIMARY KEY,
    made_at TEXT NOT NULL,
    made_by TEXT NOT NULL,
    action TEXT NOT NULL,
    subject TEXT NOT NULL
  );
  `,
];

export function migrate(db: Database): void {
  const version = (): number => db.pragma('user_version', { simple: true }) as number;
  if (version() > migrations.length) {
    throw new Error(`database schema version ${version()} is newer than this server (${migrations.length})`);
  }
  while (version() < migrations.length) {
    // under the write lock the version is read again: another process may have migrated meanwhile
    db.transaction(() => {
      const current = version();
      const step = migrations[current];
      if (step === undefined) return;
      db.exec(step);
      db.pragma(`user_version = ${current + 1}`);
    }).immediate();
  }
}

