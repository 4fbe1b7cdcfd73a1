// Customers: sign-in, registration, mobile confirmation, profile, bank accounts, wallet requests.
import { type Ctx, StoreError, halalasToSar } from './context';
import { nowIso } from './db';
import { walletStatusTexts } from './messages';
import {
  codeDigest,
  digest,
  dummyPasswordHash,
  hashPassword,
  needsRehash,
  newToken,
  randomDigits,
  safeEqualText,
  verifyPassword,
} from './security';
import { mobileKey } from './validation';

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

const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_MAX_ATTEMPTS = 5;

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
 * The account that owns a number: the one that confirmed it last, whether it is on it now or is
 * changing to another number meanwhile. An unconfirmed account only claims its number.
 */
function numberOwner(ctx: Ctx, key: string): number | undefined {
  const row = ctx.db
    .prepare(
      `SELECT id FROM users
       WHERE confirmed_mobile_key = ? OR (mobile_key = ? AND is_mobile_confirmed = 1)`,
    )
    .get(key, key) as { id: number } | undefined;
  return row?.id;
}

function ownedByOther(ctx: Ctx, key: string, userId: number): boolean {
  const owner = numberOwner(ctx, key);
  return owner !== undefined && owner !== userId;
}

/**
 * Ends an unconfirmed account's claim on its number, in a transaction of the caller. An account
 * that confirmed a number before goes back to it, keeping everything; a sign-up that never
 * confirmed one is removed with its tokens (it owns nothing: paying, bank accounts and top-ups
 * need a confirmed number). Returns whether the claim ended.
 */
function dropClaim(ctx: Ctx, user: { id: number; confirmed_mobile_key: string | null }): boolean {
  const { db } = ctx;
  db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
  if (user.confirmed_mobile_key !== null) {
    db.prepare(
      `UPDATE users SET mobile = confirmed_mobile, mobile_key = confirmed_mobile_key,
         is_mobile_confirmed = 1, unconfirmed_since_ms = 0 WHERE id = ?`,
    ).run(user.id);
    return true;
  }
  const owns = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM orders WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM bank_accounts WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM wallet_orders WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM wallet_ledger WHERE user_id = @id)
         OR EXISTS (SELECT 1 FROM users WHERE id = @id AND wallet_halalas <> 0) AS owns`,
    )
    .get({ id: user.id }) as { owns: number };
  // An account from before confirmed numbers were recorded may own something: it is kept as it
  // is, and can no longer confirm a number that another account owns.
  if (owns.owns) return false;
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM coupon_checks WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM idempotency_keys WHERE user_id = ?').run(user.id);
  db.prepare('UPDATE password_resets SET user_id = NULL WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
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

function findUser(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function getUser(ctx: Ctx, id: number): UserRow {
  return findUser(ctx, id) as UserRow;
}

/** The user as the app reads it; the token is the one the request carried (only hashes are kept). */
export function userJson(ctx: Ctx, user: UserRow, token: string) {
  const accounts = ctx.db
    .prepare(
      `SELECT b.id, b.full_name, b.bank_name, b.account_number,
         (SELECT COUNT(*) FROM orders o WHERE o.bank_account_id = b.id) AS orders_count
       FROM bank_accounts b WHERE b.user_id = ? AND b.deleted = 0 ORDER BY b.id`,
    )
    .all(user.id);
  return {
    id: user.id,
    api_token: token,
    mobile: user.mobile,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    is_mobile_confirmed: user.is_mobile_confirmed,
    bank_account: accounts,
    walletAmount: halalasToSar(user.wallet_halalas),
    mail_list_subscribed: user.mail_list_subscribed,
  };
}

function limitOrThrow(ok: boolean): void {
  if (!ok) throw new StoreError(429, 'tooManyAttempts');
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

/**
 * The account as it is now. It may have been removed since its token was checked (another account
 * confirmed the number it claimed): the request then ends as for an unknown token.
 */
function currentUser(ctx: Ctx, id: number): UserRow {
  const user = findUser(ctx, id);
  if (!user) throw new AccountGone();
  return user;
}

export class AccountGone extends Error {
  constructor() {
    super('the account was removed');
  }
}

/**
 * Moves the account to another number, in a transaction of the caller. Back to the number it
 * confirmed last, it is confirmed again at once; any other number, unless another account owns
 * it, is claimed unconfirmed until its code comes back, and a code sent to an earlier number no
 * longer counts.
 */
function changeNumber(ctx: Ctx, user: UserRow, mobile: string): void {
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

/**
 * Sends a confirmation code for `mobile`. A new number replaces the current one and stays
 * unconfirmed until the code comes back; the current, confirmed number needs no code.
 */
export function requestCode(ctx: Ctx, user: UserRow, mobile: string, address: string): boolean {
  const key = mobileKey(mobile);
  const { codePerMobile, codePerAddress } = ctx.limits;
  // Not the caller's own account: it is acting on its number now.
  dropStaleClaims(ctx, user.id);
  return ctx.db.transaction(() => {
    changeNumber(ctx, currentUser(ctx, user.id), mobile);
    const current = currentUser(ctx, user.id);
    if (current.is_mobile_confirmed === 1) return false;
    // An account from before confirmed numbers were recorded may still be on an owned number.
    if (ownedByOther(ctx, key, user.id)) throw new StoreError(422, 'mobileTaken');
    // Synchronous from here on: the check and the count cannot be split by another request.
    limitOrThrow(codePerAddress.allowed(address) && codePerMobile.allowed(key));
    codePerAddress.take(address);
    codePerMobile.take(key);
    const code = ctx.config.fixedOtp || randomDigits(6);
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (user_id, mobile, mobile_key, code_hash, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET mobile = excluded.mobile, mobile_key = excluded.mobile_key,
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(
        user.id,
        current.mobile,
        key,
        codeDigest(ctx.codesMacKey, user.id, key, code),
        Date.now() + CODE_TTL_MS,
      );
    // Demo mode only: the store has no SMS gateway, so the code goes to the log.
    if (ctx.config.logSmsCodes) ctx.log(`SMS code for ${mobile}: ${code}`);
    else ctx.log(`SMS code requested for user ${user.id} (no SMS gateway configured)`);
    return true;
  })();
}

/**
 * Confirms the account's current number with the code sent to that number for that account.
 * The attempt is counted before the code is compared. The first account to confirm a number owns
 * it: the other accounts claiming it lose their claim (`dropClaim`).
 */
export function confirmCode(
  ctx: Ctx,
  user: UserRow,
  mobile: string,
  code: string,
  address: string,
): UserRow {
  const key = mobileKey(mobile);
  limitOrThrow(ctx.limits.confirmPerAddress.take(address));
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE user_id = ?').get(user.id) as
    { mobile_key: string; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.mobile_key !== key || key !== user.mobile_key) {
    throw new StoreError(422, 'wrongCode');
  }
  if (row.expires_at <= Date.now()) throw new StoreError(422, 'codeExpired');
  const counted = ctx.db
    .prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE user_id = ? AND attempts < ?')
    .run(user.id, CODE_MAX_ATTEMPTS).changes;
  if (counted === 0) throw new StoreError(422, 'tooManyAttempts');
  if (!safeEqualText(codeDigest(ctx.codesMacKey, user.id, key, code), row.code_hash)) {
    throw new StoreError(422, 'wrongCode');
  }
  ctx.limits.confirmPerAddress.giveBack(address);
  return ctx.db.transaction(() => {
    if (currentUser(ctx, user.id).mobile_key !== key) throw new StoreError(422, 'wrongCode');
    if (ownedByOther(ctx, key, user.id)) throw new StoreError(422, 'mobileTaken');
    ctx.db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
    ctx.db
      .prepare(
        `UPDATE users SET is_mobile_confirmed = 1, confirmed_mobile = mobile,
           confirmed_mobile_key = mobile_key, unconfirmed_since_ms = 0
         WHERE id = ?`,
      )
      .run(user.id);
    const others = ctx.db
      .prepare(
        `SELECT id, confirmed_mobile_key FROM users
         WHERE mobile_key = ? AND is_mobile_confirmed = 0 AND id <> ?`,
      )
      .all(key, user.id) as { id: number; confirmed_mobile_key: string | null }[];
    for (const other of others) dropClaim(ctx, other);
    return currentUser(ctx, user.id);
  })();
}

export function updateProfile(
  ctx: Ctx,
  user: UserRow,
  body: {
    first_name?: string | null;
    last_name?: string | null;
    mobile?: string | null;
    email?: string | null;
  },
): UserRow {
  if (body.mobile) dropStaleClaims(ctx, user.id);
  return ctx.db.transaction(() => {
    const current = currentUser(ctx, user.id);
    const first = body.first_name || current.first_name;
    const last = body.last_name || current.last_name;
    const email = body.email || current.email;
    ctx.db
      .prepare('UPDATE users SET first_name = ?, last_name = ?, email = ? WHERE id = ?')
      .run(first, last, email, user.id);
    // A changed number is unconfirmed until the code sent by "/update-mobile" comes back.
    if (body.mobile) changeNumber(ctx, current, body.mobile);
    return currentUser(ctx, user.id);
  })();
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

export function requireConfirmed(user: UserRow): void {
  if (user.is_mobile_confirmed !== 1) throw new StoreError(403, 'mobileNotConfirmed');
}

export function addBankAccount(
  ctx: Ctx,
  user: UserRow,
  body: { full_name: string; bank_name: string; account_number: string },
): number {
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO bank_accounts (user_id, full_name, bank_name, account_number) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, body.full_name, body.bank_name, body.account_number.toUpperCase())
      .lastInsertRowid,
  );
}

export function ownBankAccount(ctx: Ctx, user: UserRow, id: number): { id: number } | undefined {
  return ctx.db
    .prepare('SELECT id FROM bank_accounts WHERE id = ? AND user_id = ? AND deleted = 0')
    .get(id, user.id) as { id: number } | undefined;
}

export function deleteBankAccount(ctx: Ctx, user: UserRow, id: number): void {
  // Orders keep pointing at the account, so it is hidden rather than removed.
  const changed = ctx.db
    .prepare('UPDATE bank_accounts SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0')
    .run(id, user.id).changes;
  if (changed === 0) throw new StoreError(404, 'bankAccountNotFound');
}

export function addWalletOrder(ctx: Ctx, user: UserRow, amount: number, bankAccountId: number) {
  if (!ownBankAccount(ctx, user, bankAccountId)) throw new StoreError(422, 'bankAccountNotFound');
  const halalas = Math.round(amount * 100);
  if (halalas <= 0 || Math.abs(halalas - amount * 100) > 1e-6) {
    throw new StoreError(422, 'invalidAmount');
  }
  const id = ctx.db
    .prepare(
      `INSERT INTO wallet_orders (user_id, bank_account_id, amount_halalas, status, created_at)
       VALUES (?, ?, ?, 'pended', ?)`,
    )
    .run(user.id, bankAccountId, halalas, nowIso()).lastInsertRowid;
  return walletOrderJson(
    ctx.db.prepare('SELECT * FROM wallet_orders WHERE id = ?').get(id) as WalletOrderRow,
  );
}

interface WalletOrderRow {
  id: number;
  bank_account_id: number;
  amount_halalas: number;
  status: string;
  created_at: string;
}

const walletOrderJson = (w: WalletOrderRow) => ({
  id: w.id,
  amount: halalasToSar(w.amount_halalas),
  bank_account_id: w.bank_account_id,
  status: w.status,
  status_ar: walletStatusTexts[w.status]?.ar ?? null,
  status_en: walletStatusTexts[w.status]?.en ?? null,
  created_at: w.created_at,
});

export function listWalletOrders(ctx: Ctx, user: UserRow) {
  const rows = ctx.db
    .prepare('SELECT * FROM wallet_orders WHERE user_id = ? ORDER BY id DESC')
    .all(user.id) as WalletOrderRow[];
  return rows.map(walletOrderJson);
}

/** The store approves a top-up once the transfer has arrived: the balance grows by its amount. */
export function completeWalletOrder(ctx: Ctx, id: number): { userId: number; amount: number } {
  return ctx.db
    .transaction(() => {
      const row = ctx.db.prepare('SELECT * FROM wallet_orders WHERE id = ?').get(id) as
        (WalletOrderRow & { user_id: number }) | undefined;
      if (!row) throw new Error(`no wallet top-up request ${id}`);
      if (row.status !== 'pended') throw new Error(`wallet top-up request ${id} is ${row.status}`);
      ctx.db.prepare("UPDATE wallet_orders SET status = 'completed' WHERE id = ?").run(id);
      ctx.db
        .prepare('UPDATE users SET wallet_halalas = wallet_halalas + ? WHERE id = ?')
        .run(row.amount_halalas, row.user_id);
      ctx.db
        .prepare(
          `INSERT INTO wallet_ledger (user_id, amount_halalas, wallet_order_id, note, created_at)
         VALUES (?, ?, ?, 'wallet top-up', ?)`,
        )
        .run(row.user_id, row.amount_halalas, id, nowIso());
      return { userId: row.user_id, amount: halalasToSar(row.amount_halalas) };
    })
    .immediate();
}
