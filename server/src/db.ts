// The store's SQLite file: schema, opening, and the one place that knows the file layout.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Every status an order may have; "failed" is a declined payment. */
export const ORDER_STATUSES = ['pended', 'completed', 'canceled', 'ignored', 'failed'] as const;

const ordersIndexes = `
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, id);
CREATE INDEX IF NOT EXISTS orders_by_status ON orders(status, expires_at);`;

const ordersTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_method INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN (${ORDER_STATUSES.map((st) => `'${st}'`).join(', ')})),
  bank_account_id INTEGER REFERENCES bank_accounts(id),
  coupon_id INTEGER REFERENCES coupons(id),
  cards_halalas INTEGER NOT NULL,
  vat_halalas INTEGER NOT NULL,
  discount_halalas INTEGER NOT NULL,
  visa_fee_halalas INTEGER NOT NULL DEFAULT 0,
  total_halalas INTEGER NOT NULL CHECK (total_halalas >= 0),
  gift_name TEXT,
  gift_email TEXT,
  gift_mobile TEXT,
  gift_text TEXT,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at TEXT
);`;

/**
 * Customers. `mobile_key` is the current number, confirmed or not: several unconfirmed accounts may
 * claim one number, so it is not unique; `confirmed_mobile_key` (the number last confirmed) is, by
 * the index made in `unconfirmedClaimsShareNumbers`.
 */
const usersTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  mobile_key TEXT NOT NULL,
  email TEXT,
  first_name TEXT,
  last_name TEXT,
  password_hash TEXT NOT NULL,
  is_mobile_confirmed INTEGER NOT NULL DEFAULT 0,
  wallet_halalas INTEGER NOT NULL DEFAULT 0 CHECK (wallet_halalas >= 0),
  mail_list_subscribed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  confirmed_mobile TEXT,
  confirmed_mobile_key TEXT,
  unconfirmed_since_ms INTEGER NOT NULL DEFAULT 0
);`;

/**
 * Executed on every open. IF NOT EXISTS leaves a table that is already there untouched, so a
 * column written into a CREATE TABLE here never reaches an existing file; it has to go into
 * addedColumns instead. Amounts are whole halalas, which keeps sums exact, and the CHECK on
 * wallet_halalas makes an update that would overdraw a wallet fail. sms_codes is keyed by user_id,
 * so a user has at most one row there. Coupon codes compare without regard to ASCII case, so
 * "Save5" and "SAVE5" cannot both exist.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

${usersTable('users')}

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  mobile TEXT NOT NULL,
  mobile_key TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS bank_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  full_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS super_categories (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  image_light TEXT,
  image_light_cdn TEXT,
  image_dark TEXT,
  image_dark_cdn TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  super_id INTEGER NOT NULL REFERENCES super_categories(id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  image_path TEXT NOT NULL,
  image_cdn TEXT,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  full_name_en TEXT,
  full_name_ar TEXT,
  short_name_en TEXT NOT NULL,
  short_name_ar TEXT NOT NULL,
  price_halalas INTEGER NOT NULL CHECK (price_halalas > 0),
  origin_halalas INTEGER,
  vat_base_halalas INTEGER,
  show_stock INTEGER NOT NULL DEFAULT 1,
  max_per_order INTEGER,
  active_epayment INTEGER NOT NULL DEFAULT 1,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS product_listings (
  category_id INTEGER NOT NULL REFERENCES categories(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (category_id, product_id)
);

CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  discount_halalas INTEGER NOT NULL CHECK (discount_halalas > 0),
  active INTEGER NOT NULL DEFAULT 1,
  expires_at TEXT
);

${ordersTable('orders')}
${ordersIndexes}

CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price_halalas INTEGER NOT NULL,
  unit_vat_base_halalas INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items(order_id);
CREATE INDEX IF NOT EXISTS order_items_by_product ON order_items(product_id);

CREATE TABLE IF NOT EXISTS card_codes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  code_enc TEXT NOT NULL,
  order_item_id INTEGER REFERENCES order_items(id)
);
CREATE INDEX IF NOT EXISTS card_codes_free ON card_codes(product_id, order_item_id);

CREATE TABLE IF NOT EXISTS wallet_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
  amount_halalas INTEGER NOT NULL CHECK (amount_halalas > 0),
  status TEXT NOT NULL CHECK (status IN ('pended', 'completed', 'canceled')),
  created_at TEXT NOT NULL
);

-- Every change of a wallet balance, so that balances can be audited.
CREATE TABLE IF NOT EXISTS wallet_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_halalas INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  wallet_order_id INTEGER REFERENCES wallet_orders(id),
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Coupons a customer has checked: "/buy" applies only these.
CREATE TABLE IF NOT EXISTS coupon_checks (
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  checked_at TEXT NOT NULL,
  PRIMARY KEY (user_id, coupon_id)
);

CREATE TABLE IF NOT EXISTS payment_sessions (
  id_hash TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- The first successful reply to a request with an Idempotency-Key, per customer and path: a
-- repeat of the same request gets it again. Written in the transaction that does the request.
CREATE TABLE IF NOT EXISTS idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  endpoint TEXT NOT NULL,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  reply_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, endpoint, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys(created_at);
`;

/** Members added after the first release; each is added to an older file when it is opened. */
const addedColumns: { table: string; column: string; definition: string; fill?: string }[] = [
  // Last use of a token, in ms since the epoch: tokens end after a time without use.
  {
    table: 'tokens',
    column: 'last_used_ms',
    definition: 'INTEGER NOT NULL DEFAULT 0',
    fill: "UPDATE tokens SET last_used_ms = CAST(strftime('%s', 'now') AS INTEGER) * 1000",
  },
  // The last number the account confirmed; it stays reserved for the account during a change.
  {
    table: 'users',
    column: 'confirmed_mobile',
    definition: 'TEXT',
    fill: 'UPDATE users SET confirmed_mobile = mobile WHERE is_mobile_confirmed = 1',
  },
  {
    table: 'users',
    column: 'confirmed_mobile_key',
    definition: 'TEXT',
    fill: 'UPDATE users SET confirmed_mobile_key = mobile_key WHERE is_mobile_confirmed = 1',
  },
  // Since when the current number is unconfirmed (ms since the epoch); 0 when confirmed.
  {
    table: 'users',
    column: 'unconfirmed_since_ms',
    definition: 'INTEGER NOT NULL DEFAULT 0',
    fill: "UPDATE users SET unconfirmed_since_ms = CAST(strftime('%s', 'now') AS INTEGER) * 1000 WHERE is_mobile_confirmed = 0",
  },
  { table: 'coupons', column: 'max_uses', definition: 'INTEGER NOT NULL DEFAULT 1000' },
  { table: 'coupons', column: 'max_uses_per_customer', definition: 'INTEGER NOT NULL DEFAULT 1' },
];

function addColumns(db: Db): void {
  db.transaction(() => {
    for (const c of addedColumns) {
      const have = (db.prepare(`PRAGMA table_info(${c.table})`).all() as { name: string }[]).some(
        (col) => col.name === c.column,
      );
      if (have) continue;
      db.exec(`ALTER TABLE ${c.table} ADD COLUMN ${c.column} ${c.definition}`);
      if (c.fill) db.exec(c.fill);
    }
  })();
  db.exec('CREATE INDEX IF NOT EXISTS orders_by_coupon ON orders(coupon_id, user_id);');
}

/**
 * A constraint that SQLite cannot alter (a CHECK, a column's UNIQUE) is changed by rebuilding the
 * table under its current definition and copying the rows over, with foreign keys off meanwhile
 * (the rows that point at the table keep their ids) and checked before the change commits.
 */
function rebuildTable(
  db: Db,
  table: string,
  definition: (name: string) => string,
  isCurrent: () => boolean,
  indexes = '',
): void {
  if (isCurrent()) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Another connection (the command line beside the server) may have rebuilt it meanwhile.
      if (isCurrent()) return;
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
        .map((c) => `"${c.name}"`)
        .join(', ');
      db.exec(definition(`${table}_rebuilt`));
      db.exec(`INSERT INTO ${table}_rebuilt (${columns}) SELECT ${columns} FROM ${table}`);
      db.exec(`DROP TABLE ${table}`);
      db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`);
      db.exec(indexes);
      const broken = db.prepare('PRAGMA foreign_key_check').all();
      if (broken.length > 0) {
        throw new Error(`rebuilding the ${table} table broke ${broken.length} reference(s)`);
      }
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** A file from before the newest order status has it missing from the table's CHECK. */
function widenOrderStatuses(db: Db): void {
  rebuildTable(
    db,
    'orders',
    ordersTable,
    () => {
      const { sql } = db
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'orders'")
        .get() as { sql: string };
      return ORDER_STATUSES.every((status) => sql.includes(`'${status}'`));
    },
    ordersIndexes,
  );
}

/**
 * A file from before several unconfirmed accounts could claim one number has `mobile_key` UNIQUE.
 * Run after `addColumns`, so that the rebuilt table's columns all exist in the old one.
 */
function unconfirmedClaimsShareNumbers(db: Db): void {
  const uniqueOnMobileKey = () =>
    (db.pragma('index_list(users)') as { name: string; unique: number }[]).some(
      (index) =>
        index.unique === 1 &&
        (db.pragma(`index_info("${index.name}")`) as { name: string }[]).some(
          (column) => column.name === 'mobile_key',
        ),
    );
  rebuildTable(db, 'users', usersTable, () => !uniqueOnMobileKey());
  // A number is confirmed by one account at most. The older index of the same column was not unique.
  db.exec(`
    CREATE INDEX IF NOT EXISTS users_by_mobile ON users(mobile_key);
    DROP INDEX IF EXISTS users_confirmed_mobile;
    CREATE UNIQUE INDEX IF NOT EXISTS users_by_confirmed_mobile ON users(confirmed_mobile_key);
  `);
}

/** Statements prepared once per connection: preparing costs more than running a small one. */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export function openDb(dbPath: string): Db {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  widenOrderStatuses(db);
  addColumns(db);
  addPaymentReference(db);
  unconfirmedClaimsShareNumbers(db);
  return db;
}

/** Deletes the database file and its WAL companions (the codes key file stays). */
export function removeDbFiles(dbPath: string): void {
  // The WAL may hold commits not yet copied into the main file, so it belongs to the deleted data
  // and goes with it. With force, a file that is absent is no error, so this also works before the
  // first start.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

/**
 * Looks only at whether the row exists; its value is ignored. The meta table must be there, so
 * call this on a connection from openDb.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as
    { value: string } | undefined;
  return row !== undefined;
}

/**
 * UTC with fixed-width fields, so sorting these strings as text sorts them by time.
 */
export const nowIso = (): string => new Date().toISOString();

/**
 * Card payments through the payment provider: the merchant reference each payment session sends
 * to the provider, which names the session again in the provider's signed result.
 */
function addPaymentReference(db: Db): void {
  const have = (db.prepare('PRAGMA table_info(payment_sessions)').all() as { name: string }[]).some(
    (col) => col.name === 'reference',
  );
  if (!have) db.exec('ALTER TABLE payment_sessions ADD COLUMN reference TEXT');
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS payment_sessions_reference ON payment_sessions(reference)',
  );
}
