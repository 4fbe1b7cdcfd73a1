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
  /** Whether the data version was read in this turn of the event loop. */
  private checkedThisTurn = false;
  private readonly clearTurn = () => {
    this.checkedThisTurn = false;
  };
  private size = 0;
  // Keyed by origin, then by what the reply is (the catalogue in a language, the banners).
  private readonly entries = new Map<string, Map<string, PreparedReply>>();
  private readonly dataVersion: Statement;
  private readonly writesSoFar: () => number;

  constructor(private readonly ctx: Ctx) {
    this.dataVersion = ctx.db.prepare('PRAGMA data_version').pluck();
    this.writesSoFar = countOwnWrites(ctx.db);
  }

  /** Forgets every reply when the database changed since they were made. */
  private checkVersion(): void {
    let foreign = this.foreignVersion;
    // Under load many requests share a turn: the data version is read once for all of them.
    if (!this.checkedThisTurn) {
      const now = performance.now();
      if (now - this.checkedAt >= FOREIGN_WRITE_CHECK_MS) {
        foreign = this.dataVersion.get() as number;
        this.checkedAt = now;
        this.checkedThisTurn = true;
        setImmediate(this.clearTurn);
      }
    }
    const own = this.writesSoFar();
    if (foreign !== this.foreignVersion || own !== this.ownWrites) {
      this.entries.clear();
      this.size = 0;
      this.foreignVersion = foreign;
      this.ownWrites = own;
    }
  }

  /** The catalogue in a language, or the banners, for `origin`: made once per version. */
  private get(origin: string, what: Lang | 'banners'): PreparedReply {
    let byWhat = this.entries.get(origin);
    if (!byWhat) {
      // One origin per address the store is reached at: bound the number kept all the same.
      if (this.size >= MAX_ENTRIES) {
        this.entries.clear();
        this.size = 0;
      }
      byWhat = new Map();
      this.entries.set(origin, byWhat);
    }
    let entry = byWhat.get(what);
    if (!entry) {
      const json =
        what === 'banners' ? bannersJson(origin) : superCategoriesJson(this.ctx, what, origin);
      entry = prepareReply(encodeOnce(Buffer.from(JSON.stringify(json))), JSON_TYPE, VARY);
      byWhat.set(what, entry);
      this.size++;
    }
    return entry;
  }

  catalogue(lang: Lang, origin: string): PreparedReply {
    this.checkVersion();
    return this.get(origin, lang);
  }

  banners(origin: string): PreparedReply {
    this.checkVersion();
    return this.get(origin, 'banners');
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
