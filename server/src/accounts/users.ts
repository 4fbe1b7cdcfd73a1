// Customers' records and their mobile numbers: who owns a number, who only claims it, and
// the end of a claim.
import { type Ctx, StoreError } from '../context';
import { stmt } from '../db';
import { mobileKey } from '../validation';

export interface UserRow {
  id: number;
  mobile: string;
  mobile_key: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  password_hash: string;
  is_mobile_confirmed: number;
  wallet_halalas: number;
  mail_list_subscribed: number;
  /** The last number the account confirmed (reserved for it during a change), or null. */
  confirmed_mobile: string | null;
  confirmed_mobile_key: string | null;
  unconfirmed_since_ms: number;
}

export interface Auth {
  user: UserRow;
  token: string;
}

export function findUser(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function getUser(ctx: Ctx, id: number): UserRow {
  return findUser(ctx, id) as UserRow;
}

/**
 * The account as it is now. It may have been removed since its token was checked (another account
 * confirmed the number it claimed): the request then ends as for an unknown token.
 */
export function currentUser(ctx: Ctx, id: number): UserRow {
  const user = findUser(ctx, id);
  if (!user) throw new AccountGone();
  return user;
}

export class AccountGone extends Error {
  constructor() {
    super('the account was removed');
  }
}

export function requireConfirmed(user: UserRow): void {
  if (user.is_mobile_confirmed !== 1) throw new StoreError(403, 'mobileNotConfirmed');
}

export function limitOrThrow(ok: boolean): void {
  if (!ok) throw new StoreError(429, 'tooManyAttempts');
}

/**
 * The account that owns a number: the one that confirmed it last, whether it is on it now or is
 * changing to another number meanwhile. An unconfirmed account only claims its number.
 */
export function numberOwner(ctx: Ctx, key: string): number | undefined {
  const row = ctx.db
    .prepare(
      `SELECT id FROM users
       WHERE confirmed_mobile_key = ? OR (mobile_key = ? AND is_mobile_confirmed = 1)`,
    )
    .get(key, key) as { id: number } | undefined;
  return row?.id;
}

export function ownedByOther(ctx: Ctx, key: string, userId: number): boolean {
  const owner = numberOwner(ctx, key);
  return owner !== undefined && owner !== userId;
}

/**
 * Ends an unconfirmed account's claim on its number, in a transaction of the caller. An account
 * that confirmed a number before goes back to it, keeping everything; a sign-up that never
 * confirmed one is removed with its tokens (it owns nothing: paying, bank accounts and top-ups
 * need a confirmed number). Returns whether the claim ended.
 */
export function dropClaim(
  ctx: Ctx,
  user: { id: number; confirmed_mobile_key: string | null },
): boolean {
  const { db } = ctx;
  stmt(db, 'DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
  if (user.confirmed_mobile_key !== null) {
    stmt(
      db,
      `UPDATE users SET mobile = confirmed_mobile, mobile_key = confirmed_mobile_key,
         is_mobile_confirmed = 1, unconfirmed_since_ms = 0 WHERE id = ?`,
    ).run(user.id);
    return true;
  }
  const owns = stmt(
    db,
    `SELECT EXISTS (SELECT 1 FROM orders WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM bank_accounts WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM wallet_orders WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM wallet_ledger WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM users WHERE id = @id AND wallet_halalas <> 0) AS owns`,
  ).get({ id: user.id }) as { owns: number };
  // An account from before confirmed numbers were recorded may own something: it is kept as it
  // is, and can no longer confirm a number that another account owns.
  if (owns.owns) return false;
  stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(user.id);
  stmt(db, 'DELETE FROM coupon_checks WHERE user_id = ?').run(user.id);
  stmt(db, 'DELETE FROM idempotency_keys WHERE user_id = ?').run(user.id);
  stmt(db, 'UPDATE password_resets SET user_id = NULL WHERE user_id = ?').run(user.id);
  stmt(db, 'DELETE FROM users WHERE id = ?').run(user.id);
  return true;
}

/**
 * An unconfirmed claim lasts a while only: past that time it is dropped (see `dropClaim`), so
 * that abandoned sign-ups do not pile up and an account that moved to a number it never confirmed
 * is usable again on its own.
 */
export function dropStaleClaims(ctx: Ctx, exceptUserId = 0, now = Date.now()): number {
  const before = now - ctx.config.unconfirmedHoldMinutes * 60 * 1000;
  return ctx.db.transaction(() => {
    const stale = ctx.db
      .prepare(
        `SELECT id, confirmed_mobile_key FROM users
         WHERE is_mobile_confirmed = 0 AND unconfirmed_since_ms <= ? AND id <> ?`,
      )
      .all(before, exceptUserId) as { id: number; confirmed_mobile_key: string | null }[];
    return stale.filter((u) => dropClaim(ctx, u)).length;
  })();
}

/**
 * Moves the account to another number, in a transaction of the caller. Back to the number it
 * confirmed last, it is confirmed again at once; any other number, unless another account owns
 * it, is claimed unconfirmed until its code comes back, and a code sent to an earlier number no
 * longer counts.
 */
export function changeNumber(ctx: Ctx, user: UserRow, mobile: string): void {
  const key = mobileKey(mobile);
  if (key === user.mobile_key) return;
  ctx.db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
  if (key === user.confirmed_mobile_key) {
    ctx.db
      .prepare(
        'UPDATE users SET mobile = ?, mobile_key = ?, is_mobile_confirmed = 1, unconfirmed_since_ms = 0 WHERE id = ?',
      )
      .run(mobile, key, user.id);
    return;
  }
  if (ownedByOther(ctx, key, user.id)) throw new StoreError(422, 'mobileTaken');
  ctx.db
    .prepare(
      'UPDATE users SET mobile = ?, mobile_key = ?, is_mobile_confirmed = 0, unconfirmed_since_ms = ? WHERE id = ?',
    )
    .run(mobile, key, Date.now(), user.id);
}
