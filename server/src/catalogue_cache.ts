// The catalogue and banner replies, serialised, compressed and given their headers once per
// version of the database, and kept per language and origin. Any write ends a version. One
// through this process's connection bumps a counter at once: temporary triggers on every table
// call back into this module, so a request costs no query. One through another connection (the
// command line) shows in PRAGMA data_version, which is read at most once per
// FOREIGN_WRITE_CHECK_MS (it takes a read transaction: under load, reading it on every request
// costs more than the rest of the reply).
import type { Statement } from 'better-sqlite3';
import { bannersJson, superCategoriesJson } from './catalogue';
import type { Ctx } from './context';
import type { Db } from './db';
import { type PreparedReply, encodeOnce, prepareReply } from './http_cache';
import type { Lang } from './messages';

const MAX_ENTRIES = 64;
/** A write by another process shows in the replies sent from this long after it. */
export const FOREIGN_WRITE_CHECK_MS = 1;
const JSON_TYPE = 'application/json; charset=utf-8';
// Both replies are read in the language of the request.
const VARY = ['Content-Language'];

/**
 * Counts the writes made through `db` from now on: a temporary (this connection's own) trigger
 * after every insert, update and delete on each of its tables. Tables made later are not
 * counted; the schema is complete once the database is open.
 */
export function countOwnWrites(db: Db): () => number {
  let writes = 0;
  db.function('reply_cache_own_write', { varargs: false, deterministic: false }, () => {
    writes++;
    return null;
  });
  const tables = db
    .prepare(
      "SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const quoted = `"${table.replace(/"/g, '""')}"`;
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      const trigger = `"reply_cache_${op.toLowerCase()}_${table.replace(/"/g, '""')}"`;
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${trigger} AFTER ${op} ON main.${quoted}
         BEGIN SELECT reply_cache_own_write(); END`,
      );
    }
  }
  return () => writes;
}

export class ReplyCache {
  private foreignVersion = -1;
  private ownWrites = -1;
  private checkedAt = -Infinity;
  private readonly entries = new Map<string, PreparedReply>();
  private readonly dataVersion: Statement;
  private readonly writesSoFar: () => number;

  constructor(private readonly ctx: Ctx) {
    this.dataVersion = ctx.db.prepare('PRAGMA data_version').pluck();
    this.writesSoFar = countOwnWrites(ctx.db);
  }

  /** The reply for a key, made by `make` when the database changed since it was made. */
  get(key: string, make: () => unknown): PreparedReply {
    const now = performance.now();
    let foreign = this.foreignVersion;
    if (now - this.checkedAt >= FOREIGN_WRITE_CHECK_MS) {
      foreign = this.dataVersion.get() as number;
      this.checkedAt = now;
    }
    const own = this.writesSoFar();
    if (foreign !== this.foreignVersion || own !== this.ownWrites) {
      this.entries.clear();
      this.foreignVersion = foreign;
      this.ownWrites = own;
    }
    let entry = this.entries.get(key);
    if (!entry) {
      // Origins come from the request's Host: bound the number kept.
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      entry = prepareReply(encodeOnce(Buffer.from(JSON.stringify(make()))), JSON_TYPE, VARY);
      this.entries.set(key, entry);
    }
    return entry;
  }

  catalogue(lang: Lang, origin: string): PreparedReply {
    return this.get(`super-categories ${lang} ${origin}`, () =>
      superCategoriesJson(this.ctx, lang, origin),
    );
  }

  banners(origin: string): PreparedReply {
    return this.get(`banners ${origin}`, () => bannersJson(origin));
  }
}

const caches = new WeakMap<Ctx, ReplyCache>();

export function replyCache(ctx: Ctx): ReplyCache {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = new ReplyCache(ctx);
    caches.set(ctx, cache);
  }
  return cache;
}
