// Wallet top-up requests and their completion by the store.
import { type Ctx, StoreError, halalasToSar } from '../context';
import { nowIso } from '../db';
import { walletStatusTexts } from '../messages';
import type { UserRow } from './users';
import { ownBankAccount } from './bank_accounts';

/**
 * Only records the request, as 'pended': the balance stays as it is until `completeWalletOrder`
 * runs for the new id.
 */
export function addWalletOrder(ctx: Ctx, user: UserRow, amount: number, bankAccountId: number) {
  if (!ownBankAccount(ctx, user, bankAccountId)) throw new StoreError(422, 'bankAccountNotFound');
  // Rounding absorbs floating-point noise: 1.1 * 100 gives 110.00000000000001, which is stored as
  // 110.
  const halalas = Math.round(amount * 100);
  // The tolerance refuses fractions of a halala instead of rounding them away: 10.005 is about
  // half a halala off 1000. An amount of 0.004 rounds to 0 and is refused too.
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

/**
 * The queries select every column; `user_id` is left out here and added by `completeWalletOrder`,
 * which needs it to find the balance.
 */
interface WalletOrderRow {
  id: number;
  bank_account_id: number;
  amount_halalas: number;
  status: string;
  created_at: string;
}

/**
 * A status with no entry in `walletStatusTexts` gets null texts, not an error.
 */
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
  // Status, balance and ledger change together or not at all. `immediate` takes the write lock
  // before the status is read, so no other connection can complete the same request in between.
  return ctx.db
    .transaction(() => {
      const row = ctx.db.prepare('SELECT * FROM wallet_orders WHERE id = ?').get(id) as
        (WalletOrderRow & { user_id: number }) | undefined;
      if (!row) throw new Error(`no wallet top-up request ${id}`);
      // Keeps a request from being credited twice: a second call finds 'completed' and throws
      // before any write.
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
