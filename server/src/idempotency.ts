// Exactly-once money requests: a request repeated with its Idempotency-Key gets the first reply.
import { type Ctx, StoreError } from './context';
import { stmt } from './db';
import { digest } from './security';

const KEY_FORMAT = /^[A-Za-z0-9_-]{1,128}$/;

/** Keys are kept this long, then deleted when a newer one is written. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** One customer's request to one path under one key, with the digest of its validated body. */
export interface KeyedRequest {
  userId: number;
  endpoint: string;
  key: string;
  bodyHash: string;
}

/** A reply as sent: its status and its JSON text. */
export interface StoredReply {
  status: number;
  json: string;
}

/** The request's key, null without the header; a malformed one (or several) is refused. */
export function idempotencyKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY_FORMAT.test(header)) {
    throw new StoreError(400, 'invalidIdempotencyKey');
  }
  return header;
}

/** JSON with the members of every object in sorted order: equal values give equal texts. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_name, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
            a < b ? -1 : a > b ? 1 : 0,
          ),
        )
      : v,
  );
}

export function keyedRequest(
  key: string | null,
  userId: number,
  endpoint: string,
  body: unknown,
): KeyedRequest | null {
  return key === null ? null : { userId, endpoint, key, bodyHash: digest(canonicalJson(body)) };
}

const FIND_SQL = `SELECT body_hash, status_code, reply_json FROM idempotency_keys
  WHERE user_id = ? AND endpoint = ? AND key = ? AND created_at > ?`;
const DROP_OLD_SQL = 'DELETE FROM idempotency_keys WHERE created_at <= ?';
const STORE_SQL = `INSERT INTO idempotency_keys
  (user_id, endpoint, key, body_hash, status_code, reply_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`;

/**
 * Does a request at most once per key. Without a key `run` simply runs. With one, in a single
 * transaction: a live key for the same body gives its stored reply and runs nothing; for another
 * body it is refused (422); otherwise `run` does the request (its own transaction nests inside
 * this one) and a successful reply is stored with the key before anything commits, so a created
 * order and its stored reply exist together or not at all. A refusal thrown by `run` stores
 * nothing: trying again runs the request again.
 */
export function once(
  ctx: Ctx,
  request: KeyedRequest | null,
  run: () => StoredReply,
): StoredReply & { replayed: boolean } {
  if (request === null) return { ...run(), replayed: false };
  const { db } = ctx;
  return db
    .transaction(() => {
      const now = Date.now();
      const oldest = new Date(now - KEY_LIFETIME_MS).toISOString();
      const { userId, endpoint, key, bodyHash } = request;
      const prior = stmt(db, FIND_SQL).get(userId, endpoint, key, oldest) as
        { body_hash: string; status_code: number; reply_json: string } | undefined;
      if (prior) {
        if (prior.body_hash !== bodyHash) throw new StoreError(422, 'idempotencyKeyReused');
        return { status: prior.status_code, json: prior.reply_json, replayed: true };
      }
      const reply = run();
      if (reply.status >= 200 && reply.status < 300) {
        // Also this key's own expired row, which would otherwise block the insert.
        stmt(db, DROP_OLD_SQL).run(oldest);
        stmt(db, STORE_SQL).run(
          userId,
          endpoint,
          key,
          bodyHash,
          reply.status,
          reply.json,
          new Date(now).toISOString(),
        );
      }
      return { ...reply, replayed: false };
    })
    .immediate();
}
