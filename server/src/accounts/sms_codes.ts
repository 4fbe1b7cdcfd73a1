// The SMS codes that confirm a customer's mobile number.
import { type Ctx, StoreError } from '../context';
import { codeDigest, randomDigits, safeEqualText } from '../security';
import { mobileKey } from '../validation';
import {
  type UserRow,
  currentUser,
  limitOrThrow,
  ownedByOther,
  dropClaim,
  dropStaleClaims,
  changeNumber,
} from './users';

const CODE_TTL_MS = 10 * 60 * 1000;

const CODE_MAX_ATTEMPTS = 5;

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
