/*
 * Drives a started store through its API, from the cart to the codes, for each way of paying:
 * wallet, card, bank wire, STC Pay and Apple Pay. One store and one logged-in demo customer are
 * shared by most tests, so stock, wallet and orders carry over from one test to the next. Tests
 * that check exact balances or order lists create a customer of their own, and tests that need
 * other timings start a second store and stop it themselves. Steps that belong to the shop's
 * staff, such as approving a top-up or a wire, go through the command line against the same store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { payByCard } from '../testing/card_payment';
import { type StartedStore, startStore } from '../testing/start_store';
import { DEMO, OTP, api, buyBody, call, login, newCustomer, storeCli } from './helpers';

/**
 * Both are set in the before hook, so they can be read inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let store: StartedStore;
let demo: string;

before(async () => {
  store = await startStore({ fixedOtp: OTP });
  demo = await login(store, DEMO);
});
after(() => store.stop());

/**
 * Values of payment_type_id as the API takes them. The number 2 is left out on purpose of the
 * list: the refusals below send it as an unknown method.
 */
const WIRE = 1;
const BALANCE = 3;
const STC = 4;
const CARD = 6;
const APPLE_PAY = 7;

/**
 * Asks the store each time instead of keeping a figure, so a comparison before and after an order
 * shows what was really charged. The amount is in riyals, not in halalas as in the order
 * arithmetic.
 */
async function wallet(token: string): Promise<number> {
  return (await api(store, 'GET', '/user', { token })).body.user.walletAmount;
}

/**
 * Walks super-categories, their categories and the visible products, and returns the product's
 * max. The tests use it as a stock gauge: it falls by the quantity bought. It can be undefined for
 * a product that carries no max, which is why callers cast or check the type.
 */
async function stock(id: number): Promise<number | undefined> {
  const tree = (await api(store, 'GET', '/super-categories')).body.superCategories;
  for (const s of tree) {
    for (const c of s.card_categories) {
      for (const p of c.card_classes_visible ?? []) if (p.id === id) return p.max;
    }
  }
  // Without the throw, a wrong product id would give undefined before and after an order, and the
  // equality checks would pass without testing anything.
  throw new Error(`no product ${id}`);
}

/** Tops up a customer's wallet through a request and the store's approval. */
async function topUp(c: { token: string }, amount: number): Promise<void> {
  // The account has to be added first, because the wallet order refers to it by id.
  const acc = await api(store, 'POST', '/bank-account', {
    token: c.token,
    body: {
      full_name: 'Test Customer',
      bank_name: 'Alahli',
      account_number: 'SA0310000000000000000002',
    },
  });
  // The answer carries the customer's whole account list, and the one just added is taken from its
  // end.
  const accountId = acc.body.user.bank_account.at(-1).id;
  await api(store, 'POST', '/wallet-orders', {
    token: c.token,
    body: { amount, bank_account_id: accountId },
  });
  // Takes the first wallet order in the list. That is the request just made as long as the
  // customer has no other, which holds for the callers here: each tops up a new customer once.
  const list = await api(store, 'GET', '/get-wallet-orders', { token: c.token });
  await storeCli(store, 'complete-wallet-order', String(list.body.walletOrders[0].id));
}

/**
 * Checks the fields a client reads from an order. The key loops test presence only, so a field
 * that is null still passes; amounts and states are compared in the tests themselves.
 */
function checkOrderShape(order: Record<string, unknown>) {
  for (const key of [
    'id',
    'total_price',
    'cards_price',
    'vat',
    'status',
    'status_ar',
    'status_en',
    'payment_type_id',
  ]) {
    assert.ok(key in order, key);
  }
  assert.ok(order.payment_type, 'payment_type present, so created_at is read');
  // Date.parse gives NaN for a missing or unreadable date instead of throwing, hence the explicit
  // test.
  assert.ok(!Number.isNaN(Date.parse(order.created_at as string)));
  for (const item of order.order_items as Record<string, unknown>[]) {
    assert.equal(typeof item.amount, 'number');
    assert.ok(Array.isArray(item.cards));
    const p = item.card_class as Record<string, unknown>;
    for (const key of ['id', 'lowest_price', 'image_url', 'card_category_id', 'active_epayment']) {
      assert.ok(key in p, `card_class.${key}`);
    }
  }
}

describe('paying from the wallet', () => {
  test('an order is completed at once, with codes, and the balance pays for it', async () => {
    const c = await newCustomer(store);
    await topUp(c, 200);
    assert.equal(await wallet(c.token), 200);
    // Has to be read before the purchase; the last stock check compares against it.
    const before = await stock(3);
    // Product 3 is discounted: 45.00 with a VAT base of 45.00.
    const r = await api(store, 'POST', '/buy', {
      token: c.token,
      body: buyBody(
        [
          ['3', 2],
          ['1', 1],
        ],
        BALANCE,
      ),
    });
    assert.equal(r.status, 200, r.text);
    const order = r.body.order;
    checkOrderShape(order);
    // Two of product 3 make 90.00 and product 1 adds 10.00, so the cards come to 100. VAT is 15 %
    // of that, 15, and the total 115 leaves 200 - 115 = 85 in the wallet.
    assert.equal(order.status, 'completed');
    assert.equal(order.cards_price, 100);
    assert.equal(order.vat, 15);
    assert.equal(order.discount, 0);
    assert.equal(order.total_price, 115);
    assert.equal(order.order_items[0].amount, 2);
    assert.equal(order.order_items[0].cards.length, 2);
    // A code is four groups of four capitals or digits joined by hyphens. It arrives readable in
    // the answer to the purchase, with no further request.
    assert.match(order.order_items[0].cards[0].decrypted, /^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/);
    assert.equal(await wallet(c.token), 85);
    assert.equal(await stock(3), (before as number) - 2);

    // Reading the order later must give exactly what the purchase answered, codes included, so a
    // customer who lost the first answer loses nothing.
    const read = await api(store, 'GET', `/order/${order.id}`, { token: c.token });
    assert.deepEqual(read.body.order, order);
    const list = await api(store, 'GET', '/orders', { token: c.token });
    // The customer is new, so the list must hold this order and no other.
    assert.deepEqual(
      list.body.orders.map((o: { id: number }) => o.id),
      [order.id],
    );
  });

  test('a short wallet refuses the order and loses nothing', async () => {
    const c = await newCustomer(store);
    await topUp(c, 10);
    // Stock and wallet are both compared afterwards, because a refusal that came after the codes
    // were set aside would show in the stock and not in the balance.
    const before = await stock(5);
    // The language is set because the message is compared word for word below.
    const r = await api(store, 'POST', '/buy', {
      token: c.token,
      body: buyBody([['5', 1]], BALANCE),
      lang: 'en',
    });
    assert.equal(r.status, 422);
    assert.equal(r.body.error, 'Your wallet balance is not enough for this order');
    assert.equal(await wallet(c.token), 10);
    assert.equal(await stock(5), before);
    // The refused purchase must not leave an order behind either, not even a failed one.
    assert.deepEqual((await api(store, 'GET', '/orders', { token: c.token })).body.orders, []);
  });

  // Three purchases of three codes by the same customer go into one set, which must end with 3 × 3
  // = 9 entries. The final count also catches orders that came back with too few codes, which the
  // loop alone would let through.
  test('codes are never handed out twice', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const r = await api(store, 'POST', '/buy', {
        token: demo,
        body: buyBody([['2', 3]], BALANCE),
      });
      for (const card of r.body.order.order_items[0].cards) {
        assert.ok(!seen.has(card.decrypted));
        seen.add(card.decrypted);
      }
    }
    assert.equal(seen.size, 9);
  });
});

describe('refusals', () => {
  test('stock, limits and methods are checked with texts in the request language', async () => {
    // Each row holds a name, the request body, the expected status and a pattern for the English
    // error text. The row for product 46 splits its quantity over two lines, 2 and 11, and accepts
    // either message, since the per-order limit and the stock can both refuse it.
    const cases: [string, unknown, number, RegExp][] = [
      ['out of stock', buyBody([['10', 1]], BALANCE), 422, /Not enough in stock/],
      [
        'more than the stock',
        buyBody(
          [
            ['46', 2],
            ['46', 11],
          ],
          BALANCE,
        ),
        422,
        /Max Per Order is 2|Not enough/,
      ],
      ['above the per-order limit', buyBody([['1', 11]], BALANCE), 422, /Max Per Order is 10/],
      [
        'no electronic payment',
        buyBody([['26', 1]], CARD),
        422,
        /Electronic payment is not available/,
      ],
      ['unknown product', buyBody([['9999', 1]], BALANCE), 422, /Product Not Available/],
      ['unknown method', buyBody([['1', 1]], 2), 422, /Unknown payment method/],
      ['empty cart', buyBody([], BALANCE), 422, /cart is empty/],
      ['wire without an account', buyBody([['1', 1]], WIRE), 422, /bank accounts/],
      [
        "wire with another customer's account",
        buyBody([['1', 1]], WIRE, { bank_account_id: '999' }),
        422,
        /Bank account not found/,
      ],
      [
        'coupon that does not exist',
        buyBody([['1', 1]], BALANCE, { coupon_id: 999 }),
        422,
        /coupon/,
      ],
    ];
    // Read once before the loop and compared once after it, so a single refused order that took
    // money would fail the test.
    const walletBefore = await wallet(demo);
    for (const [name, body, status, text] of cases) {
      const r = await api(store, 'POST', '/buy', { token: demo, body, lang: 'en' });
      assert.equal(r.status, status, name);
      // The row's name is the failure message; without it a failed match would not tell which case
      // broke.
      assert.match(r.body.error, text, name);
    }
    // The same out-of-stock cart as in the first row, sent with the other language, so only the
    // text may differ.
    const ar = await api(store, 'POST', '/buy', {
      token: demo,
      body: buyBody([['10', 1]], BALANCE),
      lang: 'ar',
    });
    assert.match(ar.body.error, /الكمية المتوفرة/);
    assert.equal(await wallet(demo), walletBefore);
  });

  // Product 26 is refused for a card in the table above. Its electronic payment setting must not
  // block the wallet, so the same cart completes with BALANCE.
  test('the same product may be paid from the wallet even without electronic payment', async () => {
    const r = await api(store, 'POST', '/buy', {
      token: demo,
      body: buyBody([['26', 1]], BALANCE),
    });
    assert.equal(r.body.order.status, 'completed');
  });

  test('an unconfirmed customer cannot order', async () => {
    const reg = await api(store, 'POST', '/register', {
      body: {
        first_name: 'A',
        last_name: 'B',
        email: 'ab@example.com',
        password: 'secret123',
        password_confirmation: 'secret123',
        mobile: '0577000001',
      },
    });
    // Registration already returns a token, so this request is from a known customer. The answer
    // is therefore 403, not the 401 that an unknown token gets on the checkout page.
    const r = await api(store, 'POST', '/buy', {
      token: reg.body.api_token,
      body: buyBody([['1', 1]], BALANCE),
    });
    assert.equal(r.status, 403);
    assert.equal(typeof r.body.error, 'string');
  });
});

describe('coupons', () => {
  test('a valid coupon gives its id and fixed discount; a refused one the bare string "error"', async () => {
    const cart = [{ cardClass_id: '4', quantity: 1 }];
    // The code is sent in lower case, while the payment provider tests send it in capitals; both
    // must find the coupon.
    const ok = await api(store, 'POST', '/check-coupon', {
      token: demo,
      body: { coupon: 'welcome10', cart },
    });
    assert.equal(ok.status, 200);
    assert.deepEqual(Object.keys(ok.body).sort(), ['coupon_id', 'discount']);
    assert.equal(ok.body.discount, 10);
    // A refusal still has status 200, so a client can tell it apart only by the body: a JSON
    // string instead of an object. Null and an empty code must take the same path rather than fail
    // as bad requests.
    for (const coupon of ['NOPE', 'OLD5', 'PAUSED', null, '']) {
      const refused = await api(store, 'POST', '/check-coupon', {
        token: demo,
        body: { coupon, cart },
      });
      assert.equal(refused.status, 200);
      // The raw text is compared, quotes included, since the parsed body would not show that it
      // was sent as JSON. String() turns null into a readable message.
      assert.equal(refused.text, '"error"', String(coupon));
      assert.match(refused.headers.get('content-type') ?? '', /application\/json/);
    }
    // The order takes the coupon by the id from the check, not by its code.
    const order = await api(store, 'POST', '/buy', {
      token: demo,
      body: buyBody([['4', 1]], BALANCE, { coupon_id: ok.body.coupon_id }),
    });
    // 100.00 - 10.00 discount + 15.00 VAT (the discount does not lower the VAT).
    assert.equal(order.body.order.discount, 10);
    assert.equal(order.body.order.total_price, 105);
  });
});

describe('orders paid elsewhere', () => {
  test('a card order stays pended without codes until it is paid through the provider', async () => {
    const c = await newCustomer(store);
    const placed = await api(store, 'POST', '/buy', {
      token: c.token,
      body: buyBody([['7', 1]], CARD),
    });
    const order = placed.body.order;
    assert.equal(order.status, 'pended');
    assert.deepEqual(order.order_items[0].cards, []);

    // The body the app posts to the store's checkout page. The card fields are sent empty because
    // the card itself is entered at the provider.
    const form = (token: string, id: number) =>
      new URLSearchParams({
        token,
        order: String(id),
        card_holder_name: '',
        card_number: '',
        expiry_date: '',
        card_security_code: '',
      }).toString();
    const post = (route: string, body: string) =>
      call(store, 'POST', route, { raw: body, contentType: 'application/x-www-form-urlencoded' });

    assert.equal((await post('/payment/checkout', form('bad-token', order.id))).status, 401);
    // The demo customer's token is valid but the order belongs to someone else. The answer is 404
    // rather than 403, so it does not reveal that the order exists.
    assert.equal(
      (await post('/payment/checkout', form(demo, order.id))).status,
      404,
      "another customer's order",
    );
    const page = await post('/payment/checkout', form(c.token, order.id));
    // The store hands the customer to the payment provider, on the provider's origin.
    assert.equal(page.status, 303);
    assert.ok(page.headers.get('location')?.startsWith(`${store.providerOrigin}/checkout?`));
    assert.ok(!page.text.includes(c.token), 'the page does not echo the token');

    // The test card ending in 0002 is the one the provider declines; the one used further down is
    // approved.
    const declined = await payByCard(
      store.origin,
      '/payment/checkout',
      c.token,
      String(order.id),
      '4000 0000 0000 0002',
    );
    assert.match(declined.text, /Payment failed/);
    const failed = (await api(store, 'GET', `/order/${order.id}`, { token: c.token })).body.order;
    assert.equal(failed.status, 'failed');
    assert.deepEqual(failed.order_items[0].cards, []);
    // A declined payment ends the order for good, so the second half of the test has to place a
    // new one.
    assert.equal(
      (await post('/payment/checkout', form(c.token, order.id))).status,
      409,
      'a declined order is not paid afterwards',
    );

    const placed2 = await api(store, 'POST', '/buy', {
      token: c.token,
      body: buyBody([['7', 1]], CARD),
    });
    const order2 = placed2.body.order;
    const approved = await payByCard(
      store.origin,
      '/payment/checkout',
      c.token,
      String(order2.id),
      '4242424242424242',
    );
    assert.equal(approved.status, 200);
    assert.match(approved.text, /Payment approved/);
    const paid = (await api(store, 'GET', `/order/${order2.id}`, { token: c.token })).body.order;
    assert.equal(paid.status, 'completed');
    assert.equal(paid.order_items[0].cards.length, 1);
    // The form is valid and the order is the customer's own, so the 409 comes from the order's
    // state alone.
    assert.equal(
      (await post('/payment/checkout', form(c.token, order2.id))).status,
      409,
      'paid orders are not paid twice',
    );
  });

  test('a bank wire order is completed by the store from the command line', async () => {
    // Relies on the demo customer already having a bank account when the store starts; no test
    // here adds one for them.
    const accountId = (await api(store, 'GET', '/user', { token: demo })).body.user.bank_account[0]
      .id;
    const placed = await api(store, 'POST', '/buy', {
      token: demo,
      body: buyBody([['8', 2]], WIRE, { bank_account_id: String(accountId) }),
    });
    const order = placed.body.order;
    // Nothing is delivered on placing a wire order. The codes come with the command below, once
    // the store has seen the money.
    assert.equal(order.status, 'pended');
    assert.equal(order.bank_account_id, accountId);
    const { stdout } = await storeCli(store, 'complete-order', String(order.id));
    assert.match(stdout, new RegExp(`order ${order.id} completed`));
    const done = (await api(store, 'GET', `/order/${order.id}`, { token: demo })).body.order;
    assert.equal(done.status, 'completed');
    assert.equal(done.order_items[0].cards.length, 2);
    // A second run must fail and name the order's state, otherwise the same order could hand out
    // codes twice. The command's failure arrives as a rejected promise.
    await assert.rejects(storeCli(store, 'complete-order', String(order.id)), /is completed/);
  });

  test('STC Pay orders wait for the store; Apple Pay without a payment token is refused', async () => {
    // This store is started without the demo delay, so the order is expected to stay pended when
    // the purchase answers.
    const stc = await api(store, 'POST', '/buy', { token: demo, body: buyBody([['9', 1]], STC) });
    assert.equal(stc.body.order.status, 'pended');
    assert.equal(stc.body.order.payment_type_id, STC);

    const apple = await api(store, 'POST', '/buy', {
      token: demo,
      body: buyBody([['9', 1]], APPLE_PAY),
    });
    const id = String(apple.body.order.id);
    // The data is valid JSON but has no payment token. The refusal must leave the order payable,
    // because the next request pays the same order id.
    const refused = await api(store, 'POST', '/applePay/purchase', {
      token: demo,
      body: { data: '{}', order_id: id },
    });
    assert.equal(refused.text, '"error"');
    const paid = await api(store, 'POST', '/applePay/purchase', {
      token: demo,
      body: {
        data: JSON.stringify({ paymentData: { token: 'velmora-test-apple-pay-approved' } }),
        order_id: id,
      },
    });
    assert.equal(paid.body.status, 'completed');
  });

  test('in demo mode an STC Pay order completes by itself after the set delay', async () => {
    // Needs its own store because the delay is read from the environment at the start. 200 ms is
    // short enough to wait for, yet long enough for the purchase to answer with a pended order
    // first.
    const quick = await startStore({ fixedOtp: OTP, env: { STORE_STC_DEMO_COMPLETE_MS: '200' } });
    try {
      const token = await login(quick, DEMO);
      const placed = await api(quick, 'POST', '/buy', { token, body: buyBody([['9', 2]], STC) });
      assert.equal(placed.body.order.status, 'pended');
      const id = placed.body.order.id as number;
      const read = async (orderId: number) =>
        (await api(quick, 'GET', `/order/${orderId}`, { token })).body.order;
      let done = await read(id);
      // Polls every 50 ms, at most 200 times, so about ten seconds at the longest. If the order
      // never completes, the loop ends and the next assertion fails instead of the test hanging.
      for (let polls = 0; done.status === 'pended' && polls < 200; polls++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        done = await read(id);
      }
      assert.equal(done.status, 'completed');
      assert.equal(done.order_items[0].cards.length, 2);
      assert.ok(quick.logs().some((l) => l.includes(`STC Pay order ${id} completed (demo mode`)));
      // Other methods are left alone: an Apple Pay order placed before the next STC Pay order
      // is still pended once that one has completed.
      const apple = await api(quick, 'POST', '/buy', {
        token,
        body: buyBody([['9', 1]], APPLE_PAY),
      });
      const stc = await api(quick, 'POST', '/buy', { token, body: buyBody([['9', 1]], STC) });
      // Waiting for the later order's log line gives the check on the Apple Pay order its meaning:
      // by then the older order has had at least as long to be completed by mistake.
      await quick.waitForLog(new RegExp(`STC Pay order ${stc.body.order.id} completed`));
      assert.equal((await read(apple.body.order.id)).status, 'pended');
    } finally {
      // Runs after a failed assertion too; a store left running would outlive the test.
      await quick.stop();
    }
  });

  test("another customer's order reads like a missing one", async () => {
    const c = await newCustomer(store);
    // Takes an order the demo customer placed in an earlier test, so this test does not work on
    // its own: with an empty list the read of id throws.
    const mine = (await api(store, 'GET', '/orders', { token: demo })).body.orders[0].id;
    // Someone else's order, a number with no order, a word and a piece of SQL must all get the
    // same status and text. Encoding keeps the semicolon inside the path.
    for (const id of [String(mine), '999999', 'abc', '1;DROP']) {
      const r = await api(store, 'GET', `/order/${encodeURIComponent(id)}`, {
        token: c.token,
        lang: 'en',
      });
      assert.equal(r.status, 404, id);
      assert.equal(r.body.error, 'Order not found');
    }
    assert.deepEqual((await api(store, 'GET', '/orders', { token: c.token })).body.orders, []);
  });
});

describe('unpaid orders', () => {
  test('an order past its time is ignored and gives its stock back', async () => {
    // A time limit of zero minutes makes an unpaid order stale as soon as it is placed, so the
    // test needs no waiting.
    const quick = await startStore({ fixedOtp: OTP, env: { STORE_EPAYMENT_TIMEOUT_MINUTES: '0' } });
    try {
      const token = await login(quick, DEMO);
      // Reads the first product of the tree instead of searching by id. The comparison has meaning
      // only while that product is number 1, the one ordered below.
      const maxOf = async () => {
        const tree = (await api(quick, 'GET', '/super-categories')).body.superCategories;
        return tree[0].card_categories[0].card_classes_visible[0].max as number;
      };
      const before = await maxOf();
      const placed = await api(quick, 'POST', '/buy', { token, body: buyBody([['1', 3]], CARD) });
      assert.equal(placed.body.order.status, 'pended');
      // The count is exact because this store is new and holds just the one unpaid order.
      const { stdout } = await storeCli(quick, 'ignore-stale');
      assert.match(stdout, /1 order\(s\) marked ignored/);
      const read = await api(quick, 'GET', `/order/${placed.body.order.id}`, { token });
      assert.equal(read.body.order.status, 'ignored');
      // Placing the order set three cards aside, and the sweep must return all of them.
      assert.equal(await maxOf(), before);
    } finally {
      await quick.stop();
    }
  });
});
