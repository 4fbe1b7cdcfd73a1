// What the cached public replies rest on: the writes of the store's own connection are counted
// (a write elsewhere is the data version's business), and the coding picked for a request does
// not depend on what was picked for the same header with other codings at hand.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { countOwnWrites } from '../src/catalogue_cache';
import { type Db, openDb } from '../src/db';
import { type Coding, pickCoding } from '../src/http_cache';

describe('own writes', () => {
  let dir: string;
  let db: Db;
  let writes: () => number;

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-writes-'));
    db = openDb(path.join(dir, 'store.sqlite'));
    // Counting starts here, so every test compares against a reading taken beforehand and none
    // expects an absolute number.
    writes = countOwnWrites(db);
  });

  after(() => {
    // The connection closes before its directory goes, since some platforms refuse to delete an
    // open file.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('every table of the schema is watched for inserts, updates and deletes', () => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    // Without this check an empty table list would skip the loop below and the test would pass
    // having checked nothing.
    assert.ok(tables.includes('card_codes') && tables.includes('orders'));
    // Temporary triggers belong to one connection and are listed in `sqlite_temp_master`, not in
    // `sqlite_master`. Each result is the watched table's name, a space, then the trigger's SQL.
    const watched = db
      .prepare("SELECT tbl_name || ' ' || sql FROM sqlite_temp_master WHERE type = 'trigger'")
      .pluck()
      .all() as string[];
    for (const table of tables) {
      for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
        // The space after the name makes the match exact: a trigger on a table named `orders_x`
        // would not pass for `orders`.
        assert.ok(
          watched.some((w) => w.startsWith(`${table} `) && w.includes(`AFTER ${op} ON`)),
          `${op} on ${table}`,
        );
      }
    }
  });

  test('a write counts, a read or a write that changes no row does not', () => {
    // The order matters, as the cases share one row: `probe` is inserted, changed, read, replaced
    // and finally deleted.
    const cases: [string, string, boolean][] = [
      ['insert', "INSERT INTO meta (key, value) VALUES ('probe', '1')", true],
      ['update', "UPDATE meta SET value = '2' WHERE key = 'probe'", true],
      ['update of no row', "UPDATE meta SET value = '3' WHERE key = 'no such key'", false],
      ['read', "SELECT value FROM meta WHERE key = 'probe'", false],
      ['upsert', "INSERT OR REPLACE INTO meta (key, value) VALUES ('probe', '4')", true],
      ['delete', "DELETE FROM meta WHERE key = 'probe'", true],
    ];
    for (const [what, sql, counts] of cases) {
      const before = writes();
      const statement = db.prepare(sql);
      // better-sqlite3 throws when `all()` is called on a statement that returns no rows, so the
      // kind of statement picks the call.
      if (statement.reader) statement.all();
      else statement.run();
      // Only growth is compared, so a replace may raise the count by more than one.
      assert.equal(writes() > before, counts, what);
    }
  });

  test('a write in a transaction counts; another connection does not count here', () => {
    const before = writes();
    db.transaction(() => {
      db.prepare("INSERT INTO meta (key, value) VALUES ('in a transaction', '1')").run();
    })();
    assert.ok(writes() > before);
    // A second connection to the same file has its own temporary schema, so the triggers on `db`
    // do not fire for its writes.
    const other = new Database(db.name);
    try {
      const seen = writes();
      other.prepare("INSERT INTO meta (key, value) VALUES ('elsewhere', '1')").run();
      assert.equal(writes(), seen);
    } finally {
      other.close();
    }
  });
});

test('the coding picked for a header follows the codings at hand, in any order', () => {
  // The same headers again and again with other lists: a choice remembered for one list must not
  // answer another.
  const cases: [string | undefined, Coding[], Coding][] = [
    ['gzip, br', ['br', 'gzip'], 'br'],
    ['gzip, br', ['gzip'], 'gzip'],
    ['gzip, br', [], 'identity'],
    ['gzip, br', ['gzip', 'br'], 'br'],
    ['gzip, br', ['br'], 'br'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br'], 'identity'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0', ['br', 'gzip'], 'identity'],
    ['deflate', ['br', 'gzip'], 'identity'],
    [undefined, ['br', 'gzip'], 'identity'],
    ['', ['br'], 'identity'],
  ];
  // In the second round each header and list comes back after the other lists have been asked.
  // `gzip, br` with only `gzip` at hand must still give `gzip`, though `br` was the answer just
  // before.
  for (let round = 0; round < 2; round++) {
    for (const [header, available, expected] of cases) {
      assert.equal(pickCoding(header, available), expected, `${header} with [${available}]`);
    }
  }
});
