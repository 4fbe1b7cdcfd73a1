// Unpaid, replaced, failed and late-paid orders: their stock, their coupon and the unpaid cap.
// The store runs as a child over real HTTP; the payment code's entry points (`failOrder`,
// `completeOrder`) are called here on the same database, as that code calls them in the store.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config';
import { type Ctx, openContext } from '../src/context';
import { type CompleteOptions, completeOrder, failOrder } from '../src/orders';
import { type StartedStore, startStore } from '../testing/start_store';
import { type AccountHolder, OTP, accountHolder, api, buyBody, storeCli } from './helpers';

/**
 * Three handles on one database: the child store reached over HTTP, a context for calling the
 * order functions in this process, and a plain connection for editing rows.
 */
let store: StartedStore;
let ctx: Ctx;
let db: Database.Database;

before(async () => {
  store = await startStore({
    fixedOtp: OTP,
    env: {
      // STC Pay orders here stay unpaid until a test pays them.
      STORE_STC_DEMO_COMPLETE_MS: '0',
      STORE_COUPON_CHECKS_PER_CUSTOMER: '5',
      STORE_COUPON_CHECKS_PER_ADDRESS: '8',
    },
  });
  // The store must be running first, since its database path replaces the configured one. The
  // environment overrides above go to the child store only.
  ctx = await openContext({ ...loadConfig(), dbPath: store.dbPath }, () => {});
  db = new Database(store.dbPath);
});
// Closes in the reverse of the opening order: both connections of this process, then the store
// that owns the file.
after(async () => {
  db.close();
  ctx.db.close();
  await store.stop();
});

/**
 * The tests rely on how each method behaves: wallet orders are paid at once, wire and STC Pay
 * orders stay unpaid and count toward the cap, and an unpaid card order gives way to the
 * customer's next order.
 */
const WIRE = 1;
const BALANCE = 3;
const STC = 4;
const CARD = 6;

type Customer = AccountHolder;
const customer = (amount = 0) => accountHolder(store, amount);

/**
 * The extra members come last, so they can add a coupon or override a default. The bank account is
 * sent whatever the method.
 */
const buy = (c: Customer, lines: [string, number][], method: number, extra = {}) =>
  api(store, 'POST', '/buy', {
    token: c.token,
    body: buyBody(lines, method, { bank_account_id: c.bankAccountId, ...extra }),
    lang: 'en',
  });

const order = async (c: Customer, id: number) =>
  (await api(store, 'GET', `/order/${id}`, { token: c.token })).body.order;

/**
 * Reads the stock as a shopper sees it, by searching the public category tree for the product's
 * max. An unknown id throws, so a wrong id cannot pass as a stock of undefined.
 */
async function stock(id: number): Promise<number> {
  const tree = (await api(store, 'GET', '/super-categories')).body.superCategories;
  for (const s of tree)
    for (const cat of s.card_categories)
      for (const p of cat.card_classes_visible ?? []) if (p.id === id) return p.max;
  throw new Error(`no product ${id}`);
}

/** Checks a coupon code; each test uses its own client address, the limits count per address. */
const check = (c: Customer, code: string, from: string) =>
  api(store, 'POST', '/check-coupon', {
    token: c.token,
    body: { coupon: code, cart: [{ cardClass_id: '4', quantity: 1 }] },
    from,
  });

describe('coupons are used by paid orders only', () => {
  const from = '127.0.0.2';

  // [how the unpaid card order ends, so that its coupon is free again]
  const endings: [string, (c: Customer, id: number) => Promise<void>][] = [
    [
      'declined (failOrder)',
      async (_c, id) => {
        // True means this call changed the order; later tests show false for one that is no longer
        // pended.
        assert.equal(failOrder(ctx, id), true);
      },
    ],
    [
      'past its payment time, not yet swept',
      async (_c, id) => {
        // Moves the deadline one millisecond into the past and leaves the status alone. The coupon
        // must therefore come free by comparing times, without waiting for a sweep.
        db.prepare('UPDATE orders SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);
      },
    ],
  ];
  for (const [name, end] of endings) {
    test(`a card order ${name} gives its coupon back at once`, async () => {
      const c = await customer(300);
      const checked = await check(c, 'WELCOME10', from);
      // The id from the check is what reserves the coupon for this unpaid order.
      const card = await buy(c, [['4', 1]], CARD, { coupon_id: checked.body.coupon_id });
      assert.equal(card.body.order.discount, 10);
      // A refused check is the JSON string "error", so the raw text includes the quotes.
      assert.equal((await check(c, 'WELCOME10', from)).text, '"error"', 'reserved while unpaid');
      await end(c, card.body.order.id);
      assert.equal((await check(c, 'WELCOME10', from)).body.coupon_id, checked.body.coupon_id);
      // The second order carries the same coupon, now free, and is paid from the wallet: 300 less
      // 105 leaves 195.
      const paid = await buy(c, [['4', 1]], BALANCE, { coupon_id: checked.body.coupon_id });
      assert.equal(paid.status, 200, paid.text);
      assert.equal(paid.body.order.total_price, 105);
      assert.equal(
        (await api(store, 'GET', '/user', { token: c.token })).body.user.walletAmount,
        195,
      );
      // Paid, it is used: the customer's one use is gone.
      assert.equal((await check(c, 'WELCOME10', from)).text, '"error"');
      // Sends the known coupon id without a successful check first, so the order itself has to
      // refuse the used coupon.
      const again = await buy(c, [['4', 1]], BALANCE, { coupon_id: checked.body.coupon_id });
      assert.equal(again.status, 422);
      assert.equal(again.body.error, 'The coupon is not valid');
    });
  }

  test('a newer order replaces an unpaid card order and may use its coupon', async () => {
    const c = await customer(300);
    const checked = await check(c, 'SAVE25', from);
    const card = await buy(c, [['4', 1]], CARD, { coupon_id: checked.body.coupon_id });
    // Nothing fails or expires the card order first. Placing this order must release the coupon
    // and use it again in one request.
    const paid = await buy(c, [['4', 1]], BALANCE, { coupon_id: checked.body.coupon_id });
    assert.equal(paid.status, 200, paid.text);
    assert.equal(paid.body.order.discount, 25);
    // 90 plus the discount of 25 is 115, the same price before discount as 105 plus 10 in the
    // tests above.
    assert.equal(paid.body.order.total_price, 90);
    assert.equal((await order(c, card.body.order.id)).status, 'ignored');
  });
});

describe('a failed order', () => {
  test('holds no stock, reads as failed, and fails only once', async () => {
    const c = await customer();
    // Other tests share the store, so stock is compared with a baseline rather than a fixed
    // number.
    const before = await stock(7);
    const card = await buy(c, [['7', 2]], CARD);
    assert.equal(await stock(7), before - 2);
    // The call runs in this process, yet the next stock read over HTTP must show its effect,
    // because both work on the same database.
    assert.equal(failOrder(ctx, card.body.order.id), true);
    assert.equal(await stock(7), before);
    const read = await order(c, card.body.order.id);
    assert.equal(read.status, 'failed');
    assert.deepEqual([read.status_ar, read.status_en], ['فشل الدفع', 'Payment failed']);
    assert.deepEqual(read.order_items[0].cards, []);
    assert.equal(failOrder(ctx, card.body.order.id), false, 'no longer pended');
    assert.equal(failOrder(ctx, 999999), false, 'no such order');
    // Another customer, with money, pays at once; a completed order must not be turned into a
    // failed one.
    const wallet = await buy(await customer(100), [['7', 1]], BALANCE);
    assert.equal(failOrder(ctx, wallet.body.order.id), false, 'a paid order');
  });
});

describe('unpaid card orders never block', () => {
  test('each card order replaces the previous one and gives its stock back', async () => {
    const c = await customer();
    const before = await stock(8);
    const ids: number[] = [];
    // Four orders of 4 units: past both the unpaid orders (3) and units (10) allowed.
    for (let i = 0; i < 4; i++) {
      const r = await buy(c, [['8', 4]], CARD);
      assert.equal(r.status, 200, r.text);
      ids.push(r.body.order.id);
    }
    // Promise.all keeps the order of the ids, so the statuses line up with the sequence of
    // purchases and only the last is still pended.
    const statuses = await Promise.all(ids.map(async (id) => (await order(c, id)).status));
    assert.deepEqual(statuses, ['ignored', 'ignored', 'ignored', 'pended']);
    // 16 units were ordered in total, but only the last order still holds its 4.
    assert.equal(await stock(8), before - 4);
  });

  test('STC Pay and wire orders still count toward the cap; a card order is not counted', async () => {
    const c = await customer();
    const card = await buy(c, [['9', 1]], CARD);
    const placed = [];
    // Placed one after another, so the outcome is fixed: the first three fill the cap of 3 and the
    // fourth gets 422. If the earlier card order counted too, the third would already be refused.
    for (const method of [STC, WIRE, STC, STC]) placed.push(await buy(c, [['9', 1]], method));
    assert.deepEqual(
      placed.map((r) => r.status),
      [200, 200, 200, 422],
    );
    assert.match(placed[3].body.error, /too many unpaid orders/);
    assert.equal((await order(c, card.body.order.id)).status, 'ignored');
    // The held orders still count for a new card order, which adds itself.
    assert.equal((await buy(c, [['9', 1]], CARD)).status, 422);
  });

  test('a refused order leaves the unpaid card order as it was', async () => {
    const c = await customer();
    const card = await buy(c, [['5', 1]], CARD);
    // The stock shortage must be found without the card order having been replaced, or that
    // customer would end up with neither order.
    const refused = await buy(c, [['10', 1]], BALANCE);
    assert.equal(refused.status, 422);
    assert.match(refused.body.error, /Not enough in stock/);
    assert.equal((await order(c, card.body.order.id)).status, 'pended');
  });
});

describe('a payment confirmed late', () => {
  /** Leaves exactly `n` unsold codes of product 46 (its other codes are never sold here). */
  const keepCodes = (n: number) =>
    db
      .prepare(
        `DELETE FROM card_codes WHERE product_id = 46 AND order_item_id IS NULL AND id NOT IN
         (SELECT id FROM card_codes WHERE product_id = 46 AND order_item_id IS NULL ORDER BY id LIMIT ?)`,
      )
      .run(n);

  // [case, how the card order was left, the options, the error without them (or null)]
  const cases: [string, (c: Customer, id: number) => Promise<void>, CompleteOptions, RegExp][] = [
    [
      'a card order replaced by a newer one',
      async (c) => {
        // Any newer order replaces the card order, so this one needs neither its product nor its
        // method.
        await buy(c, [['1', 1]], STC);
      },
      { allowLate: true },
      /is ignored/,
    ],
    [
      'a card order past its time',
      async (_c, id) => {
        db.prepare('UPDATE orders SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);
      },
      { allowLate: true },
      /not paid in time/,
    ],
    [
      'a declined card order the provider then paid',
      async (_c, id) => {
        // Failing is a stronger end than lateness: the loop below shows that allowLate does not
        // reopen such an order, only paidByProvider does.
        failOrder(ctx, id);
      },
      { paidByProvider: true },
      /is failed/,
    ],
  ];
  // Each case first proves that the plain call refuses, then that the right option completes the
  // same order.
  for (const [name, leave, opts, refusal] of cases) {
    test(`completes ${name}, with its codes`, async () => {
      const c = await customer();
      const card = await buy(c, [['2', 2]], CARD);
      const id = card.body.order.id as number;
      await leave(c, id);
      // A refusal must leave the order untouched, because the same id is completed a few steps
      // later.
      assert.throws(() => completeOrder(ctx, id), refusal);
      if (opts.paidByProvider) {
        assert.throws(() => completeOrder(ctx, id, { allowLate: true }), refusal);
      }
      assert.equal(completeOrder(ctx, id, opts).status, 'completed');
      const paid = await order(c, id);
      assert.equal(paid.status, 'completed');
      // One code for each of the two units bought.
      assert.equal(paid.order_items[0].cards.length, 2);
    });
  }

  test('refuses a replaced order whose stock was sold meanwhile, and changes nothing', async () => {
    // Exactly two codes remain, so two orders of two units cannot both be filled.
    keepCodes(2);
    const c = await customer(200);
    const card = await buy(c, [['46', 2]], CARD);
    // Replacing the card order frees its two codes, and this order takes them for good.
    const paid = await buy(c, [['46', 2]], BALANCE);
    assert.equal(paid.status, 200, 'the replaced order gave its 2 codes to this one');
    // The option forgives lateness, not missing stock: two codes are needed and none are left.
    assert.throws(
      () => completeOrder(ctx, card.body.order.id, { allowLate: true }),
      /the stock is gone/,
    );
    assert.equal((await order(c, card.body.order.id)).status, 'ignored');
    assert.equal(await stock(46), 0);
    // The replaced order must not appear in the command's output after the refused completion. The
    // colon in the pattern keeps order 12 from matching order 123.
    const { stdout } = await storeCli(store, 'pending');
    assert.doesNotMatch(stdout, new RegExp(`order ${card.body.order.id}:`));
  });
});

describe('the coupon-check limit counts refused checks only', () => {
  test('a customer re-checks a valid coupon without limit; refused checks are limited', async () => {
    const c = await customer();
    const from = '127.0.0.3';
    // Twelve rounds of two checks make 24 valid ones, far past both limits of 5 and 8, so counting
    // them would give a 429 here.
    for (let i = 0; i < 12; i++) {
      assert.equal((await check(c, 'WELCOME10', from)).status, 200, `valid check ${i + 1}`);
      assert.equal(typeof (await check(c, 'SAVE25', from)).body.coupon_id, 'number');
    }
    const refused = [];
    for (const code of ['NOPE', 'OLD5', 'PAUSED', '', 'NOPE2', 'NOPE3']) {
      const r = await check(c, code, from);
      // Refused checks still answer 200, so their text is kept; other replies are kept as their
      // status. Five refusals use up the customer's limit and the sixth gets 429.
      refused.push(r.status === 200 ? r.text : r.status);
    }
    assert.deepEqual(refused, ['"error"', '"error"', '"error"', '"error"', '"error"', 429]);
    assert.equal((await check(c, 'WELCOME10', from)).status, 429, 'over the limit, every check');
  });

  test('per address too: refused checks of all customers there count, valid ones do not', async () => {
    const from = '127.0.0.4';
    const [a, b, d] = [await customer(), await customer(), await customer()];
    // Twelve valid checks from one address already exceed its limit of 8, so they must not count.
    for (const x of [a, b, d]) {
      for (let i = 0; i < 4; i++) assert.equal((await check(x, 'SAVE25', from)).status, 200);
    }
    // Two customers with four refusals each reach the address limit of 8 while both stay under
    // their own limit of 5.
    for (const x of [a, b]) {
      for (let i = 0; i < 4; i++) assert.equal((await check(x, `GUESS${i}`, from)).text, '"error"');
    }
    // This customer has no refused checks, so only the address can be the cause of the 429.
    assert.equal((await check(d, 'SAVE25', from)).status, 429);
    // The same customer and coupon pass from elsewhere, which shows that the block belongs to the
    // address and not to the account.
    assert.equal((await check(d, 'SAVE25', '127.0.0.5')).status, 200, 'another address');
  });
});
