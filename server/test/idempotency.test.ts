// Exactly-once "/buy" and "/wallet-orders" with the Idempotency-Key header, over real HTTP.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { type StartedStore, startStore } from '../testing/start_store';
import { type AccountHolder, OTP, type Reply, accountHolder, api, buyBody, topUp } from './helpers';

/**
 * All tests here share this one store, so each makes its own customers and measures changes in
 * their counts and balances rather than absolute totals.
 */
let store: StartedStore;

before(async () => {
  store = await startStore({ fixedOtp: OTP });
});
after(() => store.stop());

const BALANCE = 3;

type Customer = AccountHolder;
/**
 * With no argument the wallet starts at zero, which the refused-then-paid test relies on.
 */
const customer = (amount = 0) => accountHolder(store, amount);

const wallet = async (c: Customer): Promise<number> =>
  (await api(store, 'GET', '/user', { token: c.token })).body.user.walletAmount;

/** One endpoint under test: its request bodies and what it creates. */
interface Endpoint {
  /**
   * Also names the test group and decides whether the wallet debit is asserted.
   */
  path: string;
  /**
   * Takes the customer because a wallet order must name that customer's own bank account.
   */
  body: (c: Customer) => unknown;
  /** The same request written differently: members in another order, ids as numbers. */
  sameBody: (c: Customer) => unknown;
  otherBody: (c: Customer) => unknown;
  /**
   * Counts what the customer has now; tests compare it before and after sending.
   */
  created: (c: Customer) => Promise<number>;
}

const endpoints: Endpoint[] = [
  {
    // Paid from the wallet: a second run would debit it twice.
    path: '/buy',
    body: () => buyBody([['1', 1]], BALANCE),
    // Object.entries keeps insertion order, so reversing it changes the member order of the JSON
    // text. The cart written after the spread overrides the one from buyBody and gives the id as
    // the number 1. A store comparing raw text would take this for a different request.
    sameBody: () => ({
      ...Object.fromEntries(Object.entries(buyBody([], BALANCE)).reverse()),
      cart: [{ quantity: 1, cardClass_id: 1 }],
    }),
    otherBody: () => buyBody([['1', 2]], BALANCE),
    created: async (c) =>
      (await api(store, 'GET', '/orders', { token: c.token })).body.orders.length,
  },
  {
    path: '/wallet-orders',
    body: (c) => ({ amount: 50, bank_account_id: c.bankAccountId }),
    sameBody: (c) => ({ bank_account_id: Number(c.bankAccountId), amount: 50 }),
    otherBody: (c) => ({ amount: 60, bank_account_id: c.bankAccountId }),
    created: async (c) =>
      (await api(store, 'GET', '/get-wallet-orders', { token: c.token })).body.walletOrders.length,
  },
];

/**
 * Only an omitted key leaves the header out. A string passed as the key is sent as it is, even one
 * the store must refuse.
 */
const send = (c: Customer, path: string, body: unknown, key?: string, lang?: 'ar' | 'en') =>
  api(store, 'POST', path, {
    token: c.token,
    body,
    lang,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Compares the raw reply text, so a replay that rebuilt the JSON with another member order or a
 * fresh value would fail.
 */
const same = (a: Reply, b: Reply, what: string) => {
  assert.equal(b.status, a.status, what);
  assert.equal(b.text, a.text, what);
};

for (const ep of endpoints) {
  describe(`Idempotency-Key on ${ep.path}`, () => {
    test('a repeated key with the same body gets the first reply and creates nothing more', async () => {
      // 200 covers both purchases this test makes on "/buy", at 11.5 each.
      const c = await customer(200);
      const before = await ep.created(c);
      const balance = await wallet(c);
      const first = await send(c, ep.path, ep.body(c), 'attempt-1');
      assert.equal(first.status, 200, first.text);
      const again = await send(c, ep.path, ep.sameBody(c), 'attempt-1');
      same(first, again, 'second send');
      // These four go out together, but after the first reply has arrived, so each has a finished
      // reply to match.
      const parallel = await Promise.all(
        [1, 2, 3, 4].map(() => send(c, ep.path, ep.body(c), 'attempt-1')),
      );
      for (const r of parallel) same(first, r, 'parallel send');
      // Six requests carried the key attempt-1, and only one thing was created.
      assert.equal(await ep.created(c), before + 1);
      // Only "/buy" is asserted to debit the wallet: 200 becomes 188.5, where a second run would
      // leave 177.
      if (ep.path === '/buy') assert.equal(await wallet(c), balance - 11.5, 'debited once');

      const other = await send(c, ep.path, ep.body(c), 'attempt-2');
      assert.equal(other.status, 200);
      assert.notEqual(other.text, first.text, 'a new key is a new request');
      assert.equal(await ep.created(c), before + 2);
    });

    test('the same key with another body is refused and creates nothing', async () => {
      const c = await customer(200);
      const first = await send(c, ep.path, ep.body(c), 'k-1');
      // Taken after the first send, so the refusals below must leave both the count and the
      // balance exactly as they are.
      const before = await ep.created(c);
      const balance = await wallet(c);
      const en = await send(c, ep.path, ep.otherBody(c), 'k-1', 'en');
      assert.equal(en.status, 422);
      assert.equal(en.body.error, 'This Idempotency-Key was already used for a different request');
      const ar = await send(c, ep.path, ep.otherBody(c), 'k-1', 'ar');
      assert.equal(ar.status, 422);
      assert.match(ar.body.error, /Idempotency-Key/);
      // The header name stays in both languages, so this inequality is what shows the message is
      // translated.
      assert.notEqual(ar.body.error, en.body.error);
      assert.equal(await ep.created(c), before);
      assert.equal(await wallet(c), balance);
      // The refused bodies must not have overwritten the reply kept under the key.
      same(first, await send(c, ep.path, ep.body(c), 'k-1'), 'the first body still replays');
    });

    test("two customers' equal keys are independent", async () => {
      const [a, b] = [await customer(200), await customer(200)];
      const before = [await ep.created(a), await ep.created(b)];
      const ra = await send(a, ep.path, ep.body(a), 'shared-key');
      // On "/buy" both customers send equal bodies, so a key shared between customers would hand b
      // the reply of a. On "/wallet-orders" the bank accounts differ, so it would end in a 422.
      const rb = await send(b, ep.path, ep.body(b), 'shared-key');
      assert.equal(ra.status, 200);
      assert.equal(rb.status, 200);
      assert.notEqual(ra.text, rb.text);
      assert.deepEqual([await ep.created(a), await ep.created(b)], [before[0] + 1, before[1] + 1]);
    });

    test('a malformed key is refused with 400 and creates nothing; no key behaves as before', async () => {
      const c = await customer(200);
      const before = await ep.created(c);
      const bad = ['', 'has space', 'comma,separated', 'ümlaut', 'a.b', 'x'.repeat(129)];
      for (const key of bad) {
        const r = await send(c, ep.path, ep.body(c), key, 'en');
        // The quoted key is the failure message, so spaces in it stay visible.
        assert.equal(r.status, 400, JSON.stringify(key));
        assert.match(r.body.error, /Idempotency-Key header must be 1 to 128/);
      }
      const ar = await send(c, ep.path, ep.body(c), 'a b', 'ar');
      assert.equal(ar.status, 400);
      assert.match(ar.body.error, /Idempotency-Key/);
      assert.equal(await ep.created(c), before);

      // 5 characters times 25 plus 3 is 128, the longest key accepted, built from letters of both
      // cases, digits, a hyphen and an underscore.
      const longest = await send(c, ep.path, ep.body(c), 'A-z_0'.repeat(25) + 'abc');
      assert.equal(longest.status, 200, '128 characters are allowed');
      const plain = [await send(c, ep.path, ep.body(c)), await send(c, ep.path, ep.body(c))];
      assert.deepEqual(
        plain.map((r) => r.status),
        [200, 200],
      );
      // One order from the longest key and two from the identical requests without a key; the
      // seven refused sends add none.
      assert.equal(await ep.created(c), before + 3, 'without a key every request is new');
    });
  });
}

describe('Idempotency-Key: what is stored', () => {
  test('a refused request stores nothing: the same key runs again once it can succeed', async () => {
    const c = await customer();
    const body = buyBody([['1', 1]], BALANCE);
    // The wallet holds 0 and the order costs 11.5.
    const short = await send(c, '/buy', body, 'pay-later', 'en');
    assert.equal(short.status, 422);
    assert.equal(short.body.error, 'Your wallet balance is not enough for this order');
    await topUp(store, c, 100);
    // Had the 422 been kept under the key, this send would replay it despite the top-up.
    const paid = await send(c, '/buy', body, 'pay-later');
    assert.equal(paid.status, 200, paid.text);
    assert.equal(paid.body.order.status, 'completed');
    assert.equal(await wallet(c), 100 - 11.5);
  });

  test('a key older than a day is gone: it may name a new request', async () => {
    const c = await customer(200);
    const first = await send(c, '/buy', buyBody([['1', 1]], BALANCE), 'old-key');
    // A second connection to the running store's database lets the test age a key instead of
    // waiting a day.
    const db = new Database(store.dbPath);
    try {
      // One second past 24 hours, so the key is over the limit rather than exactly on it.
      const dayAgo = new Date(Date.now() - 24 * 60 * 60 * 1000 - 1000).toISOString();
      db.prepare("UPDATE idempotency_keys SET created_at = ? WHERE key = 'old-key'").run(dayAgo);
      // The quantity differs from the first request, so a key still remembered would give 422
      // here.
      const reused = await send(c, '/buy', buyBody([['1', 2]], BALANCE), 'old-key');
      assert.equal(reused.status, 200, reused.text);
      assert.notEqual(reused.body.order.id, first.body.order.id);
      // Written anew, and every other key past its day deleted with it.
      db.prepare("UPDATE idempotency_keys SET created_at = ? WHERE key <> 'old-key'").run(dayAgo);
      // This request sets off the deletion of the aged rows, including keys left by the earlier
      // tests.
      await send(c, '/buy', buyBody([['1', 1]], BALANCE), 'fresh-key');
      // Reads the whole table, across customers and endpoints. The row for old-key survives
      // because its reuse gave it a new creation time.
      const keys = db.prepare('SELECT key FROM idempotency_keys ORDER BY key').all();
      assert.deepEqual(keys, [{ key: 'fresh-key' }, { key: 'old-key' }]);
    } finally {
      db.close();
    }
  });
});
