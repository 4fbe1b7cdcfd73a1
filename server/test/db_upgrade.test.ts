// A database file written by an earlier release opens and takes the newer order statuses and
// number claims.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { openDb } from '../src/db';

/** The tables an order touches, as the first release wrote them (orders knew four statuses). */
const firstRelease = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, mobile_key TEXT NOT NULL UNIQUE, email TEXT,
  first_name TEXT, last_name TEXT, password_hash TEXT NOT NULL,
  is_mobile_confirmed INTEGER NOT NULL DEFAULT 0,
  wallet_halalas INTEGER NOT NULL DEFAULT 0 CHECK (wallet_halalas >= 0),
  mail_list_subscribed INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL
);
CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), full_name TEXT NOT NULL,
  bank_name TEXT NOT NULL, account_number TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  discount_halalas INTEGER NOT NULL CHECK (discount_halalas > 0),
  active INTEGER NOT NULL DEFAULT 1, expires_at TEXT
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_method INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pended', 'completed', 'canceled', 'ignored')),
  bank_account_id INTEGER REFERENCES bank_accounts(id),
  coupon_id INTEGER REFERENCES coupons(id),
  cards_halalas INTEGER NOT NULL, vat_halalas INTEGER NOT NULL, discount_halalas INTEGER NOT NULL,
  visa_fee_halalas INTEGER NOT NULL DEFAULT 0,
  total_halalas INTEGER NOT NULL CHECK (total_halalas >= 0),
  gift_name TEXT, gift_email TEXT, gift_mobile TEXT, gift_text TEXT,
  created_at TEXT NOT NULL, expires_at INTEGER NOT NULL, completed_at TEXT
);
CREATE INDEX orders_by_user ON orders(user_id, id);
CREATE TABLE payment_sessions (
  id_hash TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
INSERT INTO users (id, mobile, mobile_key, password_hash, created_at)
  VALUES (7, '0500000009', '0500000009', 'x', '2025-01-01T00:00:00.000Z');
INSERT INTO coupons (id, code, discount_halalas) VALUES (2, 'SAVE25', 2500);
INSERT INTO orders (id, user_id, payment_method, status, coupon_id, cards_halalas, vat_halalas,
  discount_halalas, total_halalas, gift_text, created_at, expires_at)
  VALUES (41, 7, 6, 'pended', 2, 3000, 450, 2500, 950, 'مع تحياتي', '2025-01-01T00:00:00.000Z', 99);
INSERT INTO payment_sessions (id_hash, order_id, expires_at) VALUES ('abc', 41, 99);
`;

/** The users' members as the first release had them. */
const firstUsers = `SELECT id, mobile, mobile_key, email, first_name, last_name, password_hash,
  is_mobile_confirmed, wallet_halalas, mail_list_subscribed, created_at FROM users`;

/** Runs `check` on a file written by the first release, opened by the current code. */
function withFirstRelease(check: (file: string, rowsBefore: (sql: string) => unknown[]) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-upgrade-'));
  const file = path.join(dir, 'store.sqlite');
  try {
    // The file is made with the bare driver, not `openDb`, so it keeps the old tables until the
    // test opens it.
    const old = new Database(file);
    old.exec(firstRelease);
    const snapshots = new Map<string, unknown[]>();
    // Orders are read with `*`, so an upgrade that added or dropped a column there would fail the
    // comparison. Users are read by named columns, because the upgrade gives that table new ones.
    for (const sql of ['SELECT * FROM orders', firstUsers]) {
      // The rows are kept under the exact query text, so a test must ask with the same string. An
      // unknown query gives an empty list.
      snapshots.set(sql, old.prepare(sql).all());
    }
    // Closing the old connection first leaves `openDb` as the file's only user during the upgrade.
    old.close();
    check(file, (sql) => snapshots.get(sql) ?? []);
  } finally {
    // Runs when a check throws as well, so failed tests leave no directories behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('an older file keeps its orders and their references, and takes the status "failed"', () => {
  withFirstRelease((file, before) => {
    const db = openDb(file);
    // Order 41 must come through unchanged, with its coupon, amounts and Arabic gift text.
    assert.deepEqual(db.prepare('SELECT * FROM orders').all(), before('SELECT * FROM orders'));
    // The old CHECK lists four statuses without this one, so the update would throw on a table
    // that had not been upgraded.
    db.prepare("UPDATE orders SET status = 'failed' WHERE id = 41").run();
    // An invented status is still refused, which shows that the constraint was extended and not
    // dropped.
    assert.throws(
      () => db.prepare("UPDATE orders SET status = 'lost' WHERE id = 41").run(),
      /CHECK/,
    );
    // There is no order 999. The refusal shows that payment sessions still refer to the orders
    // table after its constraint changed.
    assert.throws(
      () =>
        db
          .prepare(
            "INSERT INTO payment_sessions (id_hash, order_id, expires_at) VALUES ('d', 999, 1)",
          )
          .run(),
      /FOREIGN KEY/,
    );
    assert.deepEqual(db.prepare('PRAGMA foreign_key_check').all(), []);
    // Enforcement is a setting of the connection, not of the file, so it is read from the
    // connection `openDb` returned.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'orders'")
      .all();
    // The old file has only orders_by_user, so this index can only come from the upgrade.
    assert.ok(indexes.some((i) => (i as { name: string }).name === 'orders_by_status'));
    db.close();

    // Opening it again changes nothing.
    const again = openDb(file);
    assert.equal(
      (again.prepare('SELECT status FROM orders').get() as { status: string }).status,
      'failed',
    );
    again.close();
  });
});

test('an older file lets several unconfirmed accounts claim one number, and one confirm it', () => {
  withFirstRelease((file, before) => {
    const db = openDb(file);
    assert.deepEqual(db.prepare(firstUsers).all(), before(firstUsers));
    // This is the number user 7 already holds. The old table declared mobile_key UNIQUE and would
    // reject the insert.
    const claim = db.prepare(
      `INSERT INTO users (mobile, mobile_key, password_hash, created_at)
       VALUES ('0500000009', '0500000009', 'y', '2025-02-01T00:00:00.000Z')`,
    );
    // The driver types the row id as a number or a bigint, so it is converted before being used as
    // a parameter.
    const second = Number(claim.run().lastInsertRowid);
    // Confirming copies the number into the confirmed_ columns. Uniqueness applies there, so
    // claims may repeat while confirmations may not.
    const confirm = db.prepare(
      `UPDATE users SET is_mobile_confirmed = 1, confirmed_mobile = mobile,
         confirmed_mobile_key = mobile_key WHERE id = ?`,
    );
    confirm.run(7);
    // User 7 confirmed first and owns the number, so the second account's identical update fails
    // and leaves that account unconfirmed.
    assert.throws(() => confirm.run(second), /UNIQUE/);
    // The orders still point at their customer, and references are still checked.
    assert.equal(
      (db.prepare('SELECT user_id FROM orders').get() as { user_id: number }).user_id,
      7,
    );
    // No user 999 exists, so the insert must fail; bank accounts refer to the users table, whose
    // uniqueness rule the upgrade changed.
    assert.throws(
      () =>
        db
          .prepare(
            `INSERT INTO bank_accounts (user_id, full_name, bank_name, account_number)
             VALUES (999, 'x', 'y', 'z')`,
          )
          .run(),
      /FOREIGN KEY/,
    );
    assert.deepEqual(db.prepare('PRAGMA foreign_key_check').all(), []);
    db.close();

    // Opening it again changes nothing.
    const again = openDb(file);
    // User 7 and the second claimant make two: reopening neither drops the repeated number nor
    // adds rows.
    assert.equal((again.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 2);
    again.close();
  });
});
