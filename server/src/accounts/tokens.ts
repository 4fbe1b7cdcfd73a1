// Sign-in tokens: signing in and up (each issues a token), finding a token's customer, the idle
// sweep and signing out everywhere; password reset requests.
import { type Ctx, StoreError } from '../context';
import { nowIso } from '../db';
import {
  digest,
  dummyPasswordHash,
  hashPassword,
  needsRehash,
  newToken,
  verifyPassword,
} from '../security';
import { mobileKey } from '../validation';
import {
  type UserRow,
  findUser,
  getUser,
  limitOrThrow,
  numberOwner,
  dropStaleClaims,
} from './users';

/** A token is refreshed at most this often, so that reads do not each write. */
const TOKEN_TOUCH_MS = 60 * 1000;

/** The token's user, while the token has been used within its idle lifetime (sliding). */
export function findByToken(ctx: Ctx, token: string, now = Date.now()): UserRow | undefined {
  if (token === '' || token.length > 200) return undefined;
  const hash = digest(token);
  const row = ctx.db
    .prepare(
      'SELECT u.*, t.last_used_ms AS token_used_ms FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?',
    )
    .get(hash) as (UserRow & { token_used_ms: number }) | undefined;
  if (!row) return undefined;
  const { token_used_ms: usedMs, ...user } = row;
  if (usedMs + ctx.config.tokenIdleMinutes * 60 * 1000 <= now) {
    ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now - usedMs >= TOKEN_TOUCH_MS) {
    ctx.db.prepare('UPDATE tokens SET last_used_ms = ? WHERE token_hash = ?').run(now, hash);
  }
  return user;
}

/** Removes tokens past their idle lifetime (the store's periodic sweep). */
export function dropIdleTokens(ctx: Ctx, now = Date.now()): number {
  return ctx.db
    .prepare('DELETE FROM tokens WHERE last_used_ms <= ?')
    .run(now - ctx.config.tokenIdleMinutes * 60 * 1000).changes;
}

function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare(
      'INSERT INTO tokens (token_hash, user_id, created_at, last_used_ms) VALUES (?, ?, ?, ?)',
    )
    .run(digest(token), userId, nowIso(), Date.now());
  return token;
}

/**
 * Signs a customer out everywhere (a lost phone, a leaked token): every token of the accounts
 * with this number stops being accepted. Returns how many were revoked, or null for no such
 * customer.
 */
export function revokeTokens(ctx: Ctx, mobile: string): number | null {
  const key = mobileKey(mobile);
  // The number's owner and any account claiming it.
  const users = ctx.db
    .prepare('SELECT id FROM users WHERE mobile_key = ? OR confirmed_mobile_key = ?')
    .all(key, key) as { id: number }[];
  if (users.length === 0) return null;
  const revoke = ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?');
  return ctx.db.transaction(() => users.reduce((n, u) => n + revoke.run(u.id).changes, 0))();
}

/**
 * Checks a password. Every attempt is counted before the slow hash, so parallel guesses can never
 * check more than the limits allow: per number and address together (a guesser elsewhere does not
 * lock the owner out), per address over all numbers (high, for shared carrier addresses), and
 * per number from anywhere with growing delays instead of a lock.
 */
export async function login(ctx: Ctx, mobile: string, password: string, address: string) {
  const key = mobileKey(mobile);
  const pair = `${key} ${address}`;
  const { loginPerMobileAddress, loginPerMobile, loginPerAddress } = ctx.limits;
  limitOrThrow(loginPerMobileAddress.take(pair));
  if (!loginPerAddress.take(address)) {
    loginPerMobileAddress.giveBack(pair);
    limitOrThrow(false);
  }
  if (!loginPerMobile.take(key).ok) {
    loginPerMobileAddress.giveBack(pair);
    loginPerAddress.giveBack(address);
    limitOrThrow(false);
  }
  // One account per number, so that a password is checked once: the number's owner, else the
  // newest of the unconfirmed accounts claiming it (which can only confirm it).
  const user = ctx.db
    .prepare(
      `SELECT * FROM users WHERE confirmed_mobile_key = @key OR mobile_key = @key
       ORDER BY (confirmed_mobile_key IS @key OR is_mobile_confirmed = 1) DESC,
         unconfirmed_since_ms DESC, id DESC
       LIMIT 1`,
    )
    .get({ key }) as UserRow | undefined;
  const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
  if (!user || !ok) throw new StoreError(422, 'wrongCredentials');
  // Only failures stay counted, so that a customer who signs in often is never slowed down.
  loginPerMobileAddress.clear(pair);
  loginPerAddress.giveBack(address);
  loginPerMobile.succeeded(key);
  if (needsRehash(user.password_hash)) {
    const upgraded = await hashPassword(password);
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(upgraded, user.id, user.password_hash);
  }
  // The account may have lost its claim while the password was checked.
  const current = findUser(ctx, user.id);
  if (!current) throw new StoreError(422, 'wrongCredentials');
  return { user: current, token: issueToken(ctx, user.id) };
}

export async function register(
  ctx: Ctx,
  body: { first_name: string; last_name: string; email: string; password: string; mobile: string },
  address: string,
) {
  limitOrThrow(ctx.limits.signUpPerAddress.take(address));
  const key = mobileKey(body.mobile);
  dropStaleClaims(ctx);
  // Only an owner keeps a number from others: an unconfirmed claim on it does not.
  if (numberOwner(ctx, key) !== undefined) throw new StoreError(422, 'mobileTaken');
  const hash = await hashPassword(body.password);
  const id = ctx.db.transaction(() => {
    // Checked again inside the transaction: the number may have been confirmed during the hash.
    if (numberOwner(ctx, key) !== undefined) throw new StoreError(422, 'mobileTaken');
    return Number(
      ctx.db
        .prepare(
          `INSERT INTO users (mobile, mobile_key, email, first_name, last_name, password_hash,
             is_mobile_confirmed, wallet_halalas, mail_list_subscribed, created_at, unconfirmed_since_ms)
           VALUES (?, ?, ?, ?, ?, ?, 0, 0, 0, ?, ?)`,
        )
        .run(
          body.mobile,
          key,
          body.email,
          body.first_name,
          body.last_name,
          hash,
          nowIso(),
          Date.now(),
        ).lastInsertRowid,
    );
  })();
  return { user: getUser(ctx, id), token: issueToken(ctx, id) };
}

export function recordPasswordReset(ctx: Ctx, email: string, address: string): void {
  const key = email.toLowerCase();
  const { resetPerEmail, resetPerAddress } = ctx.limits;
  limitOrThrow(resetPerAddress.take(address));
  if (!resetPerEmail.take(key)) {
    resetPerAddress.giveBack(address);
    limitOrThrow(false);
  }
  const user = ctx.db.prepare('SELECT id FROM users WHERE lower(email) = ?').get(key) as
    { id: number } | undefined;
  const id = ctx.db
    .prepare(
      'INSERT INTO password_resets (email, user_id, token_hash, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(key, user?.id ?? null, digest(newToken()), nowIso()).lastInsertRowid;
  ctx.log(
    `password reset request ${id} recorded${user ? ` for user ${user.id}` : ' (no such account)'}; ` +
      'no mail server is configured, so no e-mail was sent',
  );
}
