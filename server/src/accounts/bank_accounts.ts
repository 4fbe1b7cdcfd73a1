// The customer's bank accounts (for wallet top-ups and bank transfer orders).
import { type Ctx, StoreError } from '../context';
import type { UserRow } from './users';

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
