// The customer's profile: as the app reads it, and its changes.
import { type Ctx, halalasToSar } from '../context';
import { type UserRow, currentUser, dropStaleClaims, changeNumber } from './users';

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
