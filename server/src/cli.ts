// The store's command line: npm run store -- <command> [...]
import { completeWalletOrder, revokeTokens } from './accounts';
import { loadConfig } from './config';
import { openContext } from './context';
import { removeDbFiles } from './db';
import { completeOrder, ignoreStale } from './orders';

/**
 * Printed for an unknown or absent command. Nothing ties this text to the parsing below: a new
 * command needs its line here, its name in the list that main checks, and a branch of its own.
 */
const usage = `Velmora store commands (npm run store -- <command>):
  reset                              delete the database; it is recreated and seeded now
  complete-order <id> [<id>...]      mark pended orders paid (bank wire, STC Pay) and hand out their codes
      --late                         also accept orders past their payment time, while stock lasts
  complete-wallet-order <id> [...]   approve wallet top-up requests (the transfer has arrived)
  ignore-stale                       mark unpaid orders past their payment time as ignored
  pending                            list pended orders and wallet top-up requests
  revoke-tokens <mobile> [...]       sign customers out everywhere: their tokens stop working`;

/**
 * Drops every argument starting with "--" wherever it stands, so "12 --late 13" gives [12, 13].
 * Twelve digits stay well below 2^53, so Number() is exact. Duplicates are kept. One malformed id
 * throws before the caller's loop starts, so no order is touched.
 */
function ids(args: string[]): number[] {
  const list = args.filter((a) => !a.startsWith('--'));
  if (list.length === 0 || list.some((a) => !/^[0-9]{1,12}$/.test(a))) {
    throw new Error('give one or more numeric ids');
  }
  return list.map(Number);
}

async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  const config = loadConfig();
  const log = (line: string) => process.stdout.write(line + '\n');
  // Handled before the shared openContext call because the files have to go while this process
  // holds no connection to them; opening afterwards creates the tables and seeds them.
  if (command === 'reset') {
    removeDbFiles(config.dbPath);
    const ctx = await openContext(config, log);
    ctx.db.close();
    log(`store reset: ${config.dbPath}`);
    return 0;
  }
  // Checked before the database is opened, so a mistyped command neither creates nor seeds a file.
  // The last else below tests no name and relies on this list: a command added here without its
  // own branch would print the pended orders.
  if (
    !command ||
    ![
      'complete-order',
      'complete-wallet-order',
      'ignore-stale',
      'pending',
      'revoke-tokens',
    ].includes(command)
  ) {
    process.stderr.write(usage + '\n');
    return command ? 2 : 0;
  }
  const ctx = await openContext(config, log);
  let failed = 0;
  try {
    if (command === 'complete-order') {
      for (const id of ids(args)) {
        // Each id has its own try, so one refusal does not stop the rest: if 6 is refused in "5 6
        // 7", 5 and 7 are still attempted and the exit code is 1.
        try {
          const order = completeOrder(ctx, id, { allowLate: args.includes('--late') });
          log(`order ${order.id} completed (payment method ${order.payment_method})`);
        } catch (e) {
          failed += 1;
          process.stderr.write(`order ${id}: ${(e as Error).message}\n`);
        }
      }
    } else if (command === 'complete-wallet-order') {
      for (const id of ids(args)) {
        try {
          const done = completeWalletOrder(ctx, id);
          log(
            `wallet top-up ${id} completed: ${done.amount.toFixed(2)} SAR for user ${done.userId}`,
          );
        } catch (e) {
          failed += 1;
          process.stderr.write(`wallet top-up ${id}: ${(e as Error).message}\n`);
        }
      }
    } else if (command === 'revoke-tokens') {
      const mobiles = args.filter((a) => !a.startsWith('--'));
      if (mobiles.length === 0) throw new Error('give one or more mobile numbers');
      for (const mobile of mobiles) {
        const revoked = revokeTokens(ctx, mobile);
        // Only null means an unknown customer; a count of 0 is reported as a normal result and
        // does not raise the exit code.
        if (revoked === null) {
          failed += 1;
          process.stderr.write(`${mobile}: no such customer\n`);
        } else log(`${mobile}: ${revoked} token(s) revoked`);
      }
    } else if (command === 'ignore-stale') {
      log(`${ignoreStale(ctx)} order(s) marked ignored`);
    } else {
      const orders = ctx.db
        .prepare(
          "SELECT id, user_id, payment_method, total_halalas, created_at FROM orders WHERE status = 'pended' ORDER BY id",
        )
        .all() as {
        id: number;
        user_id: number;
        payment_method: number;
        total_halalas: number;
        created_at: string;
      }[];
      for (const o of orders) {
        log(
          `order ${o.id}: user ${o.user_id}, method ${o.payment_method}, ${(o.total_halalas / 100).toFixed(2)} SAR, ${o.created_at}`,
        );
      }
      const wallet = ctx.db
        .prepare(
          "SELECT id, user_id, amount_halalas, created_at FROM wallet_orders WHERE status = 'pended' ORDER BY id",
        )
        .all() as { id: number; user_id: number; amount_halalas: number; created_at: string }[];
      for (const w of wallet) {
        log(
          `wallet top-up ${w.id}: user ${w.user_id}, ${(w.amount_halalas / 100).toFixed(2)} SAR, ${w.created_at}`,
        );
      }
      if (orders.length + wallet.length === 0) log('nothing pended');
    }
  } finally {
    // Also runs when ids() or a query throws, so the connection is closed before process.exit ends
    // the process.
    ctx.db.close();
  }
  return failed > 0 ? 1 : 0;
}

// Errors from outside the per-id handlers, such as a bad setting or a malformed id, end here as
// one line without a stack trace.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (e: unknown) => {
    process.stderr.write(`${(e as Error).message}\n`);
    process.exit(1);
  },
);
