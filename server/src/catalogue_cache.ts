// The catalogue and banner replies, serialised and compressed once per version of the database
// and kept per language and origin. Any write ends a version: one through this process shows in
// total_changes() at once; one through another connection (the command line) in PRAGMA
// data_version, which is read at most once per FOREIGN_WRITE_CHECK_MS (it takes a read
// transaction: under load, reading it on every request costs more than the rest of the reply).
import type { Statement } from 'better-sqlite3';
import { bannersJson, superCategoriesJson } from './catalogue';
import type { Ctx } from './context';
import { type Encoded, encodeOnce } from './http_cache';
import type { Lang } from './messages';

const MAX_ENTRIES = 64;
/** A write by another process shows in the replies sent from this long after it. */
export const FOREIGN_WRITE_CHECK_MS = 1;

export class ReplyCache {
  private foreignVersion = -1;
  private ownChanges = -1;
  private checkedAt = -Infinity;
  private readonly entries = new Map<string, Encoded>();
  private readonly dataVersion: Statement;
  private readonly totalChanges: Statement;

  constructor(private readonly ctx: Ctx) {
    this.dataVersion = ctx.db.prepare('PRAGMA data_version').pluck();
    this.totalChanges = ctx.db.prepare('SELECT total_changes()').pluck();
  }

  /** The reply for a key, made by `make` when the database changed since it was made. */
  get(key: string, make: () => unknown): Encoded {
    const now = performance.now();
    let foreign = this.foreignVersion;
    if (now - this.checkedAt >= FOREIGN_WRITE_CHECK_MS) {
      foreign = this.dataVersion.get() as number;
      this.checkedAt = now;
    }
    const own = this.totalChanges.get() as number;
    if (foreign !== this.foreignVersion || own !== this.ownChanges) {
      this.entries.clear();
      this.foreignVersion = foreign;
      this.ownChanges = own;
    }
    let entry = this.entries.get(key);
    if (!entry) {
      // Origins come from the request's Host: bound the number kept.
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      entry = encodeOnce(Buffer.from(JSON.stringify(make())));
      this.entries.set(key, entry);
    }
    return entry;
  }

  catalogue(lang: Lang, origin: string): Encoded {
    return this.get(`super-categories ${lang} ${origin}`, () =>
      superCategoriesJson(this.ctx, lang, origin),
    );
  }

  banners(origin: string): Encoded {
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
