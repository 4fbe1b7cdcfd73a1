// Customers: sign-in, registration, mobile confirmation, profile, bank accounts, wallet requests.
import { type Ctx, StoreError, halalasToSar } from './context';
import { nowIso } from './db';
import { walletStatusAr } from './messages';
import {
  digest,
  dummyPasswordHash,
  hashPassword,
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
}

export interface Auth {
  user: UserRow;
  token: string;
}

const CODE_TTL_MS = 10 * 60 * 1000;
const CODE_MAX_ATTEMPTS = 5;

export function findByToken(ctx: Ctx, token: string): UserRow | undefined {
  if (token === '' || token.length > 200) return undefined;
  return ctx.db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(digest(token)) as UserRow | undefined;
}

function issueToken(ctx: Ctx, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(digest(token), userId, nowIso());
  return token;
}

/**
 * Signs a customer out everywhere (a lost phone, a leaked token): every token of the customer
 * with this number stops being accepted. Returns how many were revoked, or null for no such
 * customer.
 */
export function revokeTokens(ctx: Ctx, mobile: string): number | null {
  const user = ctx.db
    .prepare('SELECT id FROM users WHERE mobile_key = ?')
    .get(mobileKey(mobile)) as { id: number } | undefined;
  if (!user) return null;
  return ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id).changes;
}

export function getUser(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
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

export async function login(ctx: Ctx, mobile: string, password: string, address: string) {
  const key = mobileKey(mobile);
  const { loginPerMobile, loginPerAddress } = ctx.limits;
  limitOrThrow(loginPerMobile.allowed(key) && loginPerAddress.allowed(address));
  const user = ctx.db.prepare('SELECT * FROM users WHERE mobile_key = ?').get(key) as
    UserRow | undefined;
  const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
  if (!user || !ok) {
    // Only failures count, so that a customer who signs in often is never locked out.
    loginPerMobile.record(key);
    loginPerAddress.record(address);
    throw new StoreError(422, 'wrongCredentials');
  }
  loginPerMobile.clear(key);
  return { user, token: issueToken(ctx, user.id) };
}

export async function register(
  ctx: Ctx,
  body: { first_name: string; last_name: string; email: string; password: string; mobile: string },
) {
  const key = mobileKey(body.mobile);
  if (ctx.db.prepare('SELECT 1 FROM users WHERE mobile_key = ?').get(key)) {
    throw new StoreError(422, 'mobileTaken');
  }
  const hash = await hashPassword(body.password);
  const id = ctx.db.transaction(() => {
    // Checked again inside the transaction: two registrations may race across the hash wait.
    if (ctx.db.prepare('SELECT 1 FROM users WHERE mobile_key = ?').get(key)) {
      throw new StoreError(422, 'mobileTaken');
    }
    return Number(
      ctx.db
        .prepare(
          `INSERT INTO users (mobile, mobile_key, email, first_name, last_name, password_hash,
             is_mobile_confirmed, wallet_halalas, mail_list_subscribed, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, 0, 0, ?)`,
        )
        .run(body.mobile, key, body.email, body.first_name, body.last_name, hash, nowIso())
        .lastInsertRowid,
    );
  })();
  return { user: getUser(ctx, id), token: issueToken(ctx, id) };
}

/**
 * Sends a confirmation code for `mobile`. A new number replaces the current one and stays
 * unconfirmed until the code comes back; the current, confirmed number needs no code.
 */
export function requestCode(ctx: Ctx, user: UserRow, mobile: string, address: string): boolean {
  const key = mobileKey(mobile);
  if (key === user.mobile_key && user.is_mobile_confirmed === 1) return false;
  const { codePerMobile, codePerAddress } = ctx.limits;
  limitOrThrow(codePerMobile.allowed(key) && codePerAddress.allowed(address));
  ctx.db.transaction(() => {
    if (key !== user.mobile_key) {
      const other = ctx.db
        .prepare('SELECT id FROM users WHERE mobile_key = ? AND id <> ?')
        .get(key, user.id);
      if (other) throw new StoreError(422, 'mobileTaken');
      ctx.db
        .prepare(
          'UPDATE users SET mobile = ?, mobile_key = ?, is_mobile_confirmed = 0 WHERE id = ?',
        )
        .run(mobile, key, user.id);
    }
    const code = ctx.config.fixedOtp || randomDigits(6);
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (user_id, mobile, mobile_key, code_hash, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET mobile = excluded.mobile, mobile_key = excluded.mobile_key,
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(user.id, mobile, key, digest(code), Date.now() + CODE_TTL_MS);
    codePerMobile.record(key);
    codePerAddress.record(address);
    // Development stand-in for the SMS gateway (STORE_LOG_SMS_CODES); never on in production.
    if (ctx.config.logSmsCodes) ctx.log(`SMS code for ${mobile}: ${code}`);
    else ctx.log(`SMS code requested for user ${user.id} (no SMS gateway configured)`);
  })();
  return true;
}

export function confirmCode(
  ctx: Ctx,
  user: UserRow,
  mobile: string,
  code: string,
  address: string,
): UserRow {
  const key = mobileKey(mobile);
  limitOrThrow(ctx.limits.loginPerAddress.allowed(address));
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE user_id = ?').get(user.id) as
    { mobile_key: string; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.mobile_key !== key) throw new StoreError(422, 'wrongCode');
  if (row.expires_at <= Date.now() || row.attempts >= CODE_MAX_ATTEMPTS) {
    throw new StoreError(
      422,
      row.attempts >= CODE_MAX_ATTEMPTS ? 'tooManyAttempts' : 'codeExpired',
    );
  }
  if (!safeEqualText(digest(code), row.code_hash)) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
    ctx.limits.loginPerAddress.record(address);
    throw new StoreError(422, 'wrongCode');
  }
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sms_codes WHERE user_id = ?').run(user.id);
    ctx.db.prepare('UPDATE users SET is_mobile_confirmed = 1 WHERE id = ?').run(user.id);
  })();
  return getUser(ctx, user.id);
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
  ctx.db.transaction(() => {
    const first = body.first_name || user.first_name;
    const last = body.last_name || user.last_name;
    const email = body.email || user.email;
    ctx.db
      .prepare('UPDATE users SET first_name = ?, last_name = ?, email = ? WHERE id = ?')
      .run(first, last, email, user.id);
    if (body.mobile && mobileKey(body.mobile) !== user.mobile_key) {
      const key = mobileKey(body.mobile);
      if (
        ctx.db.prepare('SELECT 1 FROM users WHERE mobile_key = ? AND id <> ?').get(key, user.id)
      ) {
        throw new StoreError(422, 'mobileTaken');
      }
      // A changed number is unconfirmed until the code sent by "/update-mobile" comes back.
      ctx.db
        .prepare(
          'UPDATE users SET mobile = ?, mobile_key = ?, is_mobile_confirmed = 0 WHERE id = ?',
        )
        .run(body.mobile, key, user.id);
    }
  })();
  return getUser(ctx, user.id);
}

export function recordPasswordReset(ctx: Ctx, email: string, address: string): void {
  const key = email.toLowerCase();
  const { resetPerEmail, resetPerAddress } = ctx.limits;
  limitOrThrow(resetPerEmail.allowed(key) && resetPerAddress.allowed(address));
  resetPerEmail.record(key);
  resetPerAddress.record(address);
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
  status_ar: walletStatusAr[w.status] ?? null,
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
