// Attacks on coupons, unpaid orders, test payments and the order's gift fields, over real HTTP.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { type StartedStore, startStore } from '../testing/start_store';
import { DEMO, OTP, api, buyBody, call, login, newCustomer, signUp, storeCli } from './helpers';

/**
 * The tests below share this store, apart from those that need other settings. Changes to its
 * coupons and stock last until the end of the run, so the tests work with different coupons and
 * products where a count matters.
 */
let store: StartedStore;

before(async () => {
  store = await startStore({ fixedOtp: OTP });
});
after(() => store.stop());

/**
 * These are the payment method ids that buyBody puts into an order. In these tests BALANCE is paid
 * at once from the wallet, while a WIRE order stays unpaid and holds stock.
 */
const WIRE = 1;
const BALANCE = 3;
const CARD = 6;
const APPLE_PAY = 7;

/** A confirmed customer with a bank account and an approved top-up of `amount` SAR. */
async function customerWithWallet(s: StartedStore, amount: number) {
  const c = await newCustomer(s);
  const acc = await api(s, 'POST', '/bank-account', {
    token: c.token,
    body: {
      full_name: 'Test Customer',
      bank_name: 'Alahli',
      account_number: 'SA0310000000000000000003',
    },
  });
  // The top-up has to name a bank account, so the account is added first and its id is read from
  // the reply. The id is also returned, because wire orders need it.
  const bankAccountId = String(acc.body.user.bank_account[0].id);
  await api(s, 'POST', '/wallet-orders', {
    token: c.token,
    body: { amount, bank_account_id: bankAccountId },
  });
  const list = await api(s, 'GET', '/get-wallet-orders', { token: c.token });
  // The customer is new, so the first wallet order in the list is the one just placed. It is
  // approved through the store's command line, and the balance can be spent after that.
  await storeCli(s, 'complete-wallet-order', String(list.body.walletOrders[0].id));
  return { ...c, bankAccountId };
}

/**
 * The cart is fixed to one card of class 4, the same cart that buyWithCoupon orders, so a check
 * and the purchase after it concern the same goods.
 */
const checkCoupon = (token: string, coupon: string | null, from?: string) =>
  api(store, 'POST', '/check-coupon', {
    token,
    body: { coupon, cart: [{ cardClass_id: '4', quantity: 1 }] },
    from,
  });

const buyWithCoupon = (token: string, couponId: number) =>
  api(store, 'POST', '/buy', {
    token,
    body: buyBody([['4', 1]], BALANCE, { coupon_id: couponId }),
    lang: 'en',
  });

describe('coupons have limits', () => {
  test('one customer uses a coupon once; the second order is refused and costs nothing', async () => {
    const c = await customerWithWallet(store, 500);
    const checked = await checkCoupon(c.token, 'WELCOME10');
    const first = await buyWithCoupon(c.token, checked.body.coupon_id);
    assert.equal(first.body.order.discount, 10);
    // A refused coupon comes back as the JSON string "error", so the raw text is compared with its
    // quotes included.
    assert.equal((await checkCoupon(c.token, 'WELCOME10')).text, '"error"');
    // The id from the earlier check is sent again. The purchase has to test the coupon anew, since
    // a check that once succeeded is no proof that it may still be used.
    const again = await buyWithCoupon(c.token, checked.body.coupon_id);
    assert.equal(again.status, 422);
    assert.equal(again.body.error, 'The coupon is not valid');
    const me = (await api(store, 'GET', '/user', { token: c.token })).body.user;
    // The first order cost 105 after its discount of 10, which leaves 395 of the 500. A charge for
    // the refused order would make the balance lower.
    assert.equal(me.walletAmount, 500 - 105, 'only the first order was paid');
  });

  test('a coupon id that the customer never checked gives no discount', async () => {
    const c = await customerWithWallet(store, 500);
    // These ids are sent without a call to check-coupon first. Small numbers are easy to guess, so
    // knowing an id must not be enough to get the discount.
    for (const id of [1, 2, 3, 4]) {
      const r = await buyWithCoupon(c.token, id);
      assert.equal(r.status, 422, `coupon id ${id}`);
    }
    // A refused purchase must not leave an order behind, not even one without the discount.
    assert.equal((await api(store, 'GET', '/orders', { token: c.token })).body.orders.length, 0);
  });

  test('a coupon is used at most its total number of times', async () => {
    const db = new Database(store.dbPath);
    // The limit is written straight into the database of the running store and stays there for
    // later tests. The connection is closed before the store is called again.
    db.prepare("UPDATE coupons SET max_uses = 1 WHERE code = 'SAVE25'").run();
    db.close();
    const [a, b] = [await customerWithWallet(store, 500), await customerWithWallet(store, 500)];
    // Both customers check the coupon while one use is still left, so both hold an id that was
    // valid when they got it. The second purchase must fail because the limit is counted when
    // buying, not just when checking.
    const checkedA = await checkCoupon(a.token, 'SAVE25');
    const checkedB = await checkCoupon(b.token, 'SAVE25');
    assert.equal((await buyWithCoupon(a.token, checkedA.body.coupon_id)).body.order.discount, 25);
    assert.equal((await buyWithCoupon(b.token, checkedB.body.coupon_id)).status, 422);
    assert.equal((await checkCoupon(b.token, 'SAVE25')).text, '"error"');
  });

  test('guessing coupon codes is limited per customer', async () => {
    const c = await signUp(store);
    const guesses = [];
    // The guesses are made one by one, so the first 20 are answered and the last 5 refused. An
    // unknown code also answers 200, which means a change of status here points to the limit and
    // not to the code.
    for (let i = 0; i < 25; i++) guesses.push((await checkCoupon(c.token, `GUESS${i}`)).status);
    assert.deepEqual(guesses, [...Array(20).fill(200), ...Array(5).fill(429)]);
  });
});

describe('unpaid orders cannot empty the stock', () => {
  // The figure is the product's max in the public catalogue, found by walking categories and their
  // cards. A category without visible cards counts as empty, and an unknown id throws, so a wrong
  // id cannot slip through as undefined.
  const stockOf = async (id: number): Promise<number> => {
    const tree = (await api(store, 'GET', '/super-categories')).body.superCategories;
    for (const s of tree)
      for (const cat of s.card_categories)
        for (const p of cat.card_classes_visible ?? []) if (p.id === id) return p.max;
    throw new Error(`no product ${id}`);
  };

  // [attack, the orders placed one after another, how many are taken]
  const cases: [string, [string, number][][], number][] = [
    ['many one-card orders', Array(5).fill([['7', 1]]), 3],
    ['orders of the most per order', Array(3).fill([['8', 10]]), 1],
  ];
  for (const [name, orders, taken] of cases) {
    test(name, async () => {
      // Each case gets a new customer, so unpaid orders from the other case do not count. The
      // wallet is filled for the paid order at the end.
      const c = await customerWithWallet(store, 100);
      const productId = Number(orders[0][0][0]);
      // This local name hides the imported before hook inside the test.
      const before = await stockOf(productId);
      const statuses = [];
      for (const lines of orders) {
        const r = await api(store, 'POST', '/buy', {
          token: c.token,
          body: buyBody(lines, WIRE, { bank_account_id: c.bankAccountId }),
          lang: 'en',
        });
        statuses.push(r.status);
        if (r.status !== 200) assert.match(r.body.error, /too many unpaid orders/);
      }
      // Of five one-card orders the first three are taken and two refused. Of three orders for ten
      // cards the first is taken and two refused.
      assert.deepEqual(statuses, [
        ...Array(taken).fill(200),
        ...Array(orders.length - taken).fill(422),
      ]);
      const held = orders.slice(0, taken).reduce((sum, lines) => sum + lines[0][1], 0);
      // The stock may fall just by what the accepted orders hold, 3 cards in the first case and 10
      // in the second. A refused order that still reserved cards would show up here.
      assert.equal(await stockOf(productId), before - held);
      // Paid orders are never held back.
      const paid = await api(store, 'POST', '/buy', {
        token: c.token,
        body: buyBody([['6', 1]], BALANCE),
      });
      assert.equal(paid.status, 200);
    });
  }
});

describe('the gift fields of an order', () => {
  test('control and direction-override characters and bad addresses are refused', async () => {
    const token = await login(store, DEMO);
    const cases: [string, Record<string, unknown>, number][] = [
      ['right-to-left override', { gift_text: 'Enjoy \u202egnp.exe' }, 422],
      ['isolate', { gift_text: 'Hi \u2067x\u2069' }, 422],
      ['bell', { gift_text: 'Hi\u0007' }, 422],
      ['NUL', { gift_text: 'Hi\u0000there' }, 422],
      ['escape in the name', { gift_name: 'Sara\u001b[2J' }, 422],
      ['not an address', { gift_email: 'not-an-email' }, 422],
      ['two addresses', { gift_email: 'a@example.com, b@example.com' }, 422],
      [
        'an Arabic message over two lines',
        { gift_text: 'كل عام وأنت بخير\nمع تحياتي', gift_email: 'sara@example.com' },
        200,
      ],
      ['no gift', { gift_text: null, gift_email: null }, 200],
      ['an empty address', { gift_email: '' }, 200],
    ];
    // The three accepted cases really buy a card from the demo customer's wallet, so its balance
    // has to cover them. The accepted Arabic text contains a line break, which shows that not
    // every control character is banned.
    for (const [name, gift, status] of cases) {
      const r = await api(store, 'POST', '/buy', {
        token,
        body: buyBody([['1', 1]], BALANCE, gift),
        lang: 'en',
      });
      assert.equal(r.status, status, name);
      if (status === 422) assert.equal(typeof r.body.errors[0], 'string', name);
    }
  });
});

describe('test payments are a mode', () => {
  const network = { HOST: '0.0.0.0', STORE_PUBLIC_ORIGIN: 'https://store.example' };

  test('on loopback, demo mode is on by default and says so', async () => {
    assert.ok(store.logs().some((l) => /demo mode \(STORE_DEMO_MODE\): test cards/.test(l)));
  });

  test('on another address it is off: test cards, the test Apple Pay token and SMS logging do nothing', async () => {
    // No fixed code is passed here, because the store refuses one outside demo mode.
    const live = await startStore({ env: network });
    try {
      assert.ok(live.logs().some((l) => /demo mode is off/.test(l)));
      const token = await login(live, DEMO);
      // Placing the card order succeeds even without demo mode. The refusal comes at the checkout
      // page, which is posted as a form with the order and the token.
      const card = await api(live, 'POST', '/buy', { token, body: buyBody([['5', 1]], CARD) });
      const page = await call(live, 'POST', '/payment/checkout', {
        raw: new URLSearchParams({ order: String(card.body.order.id), token }).toString(),
        contentType: 'application/x-www-form-urlencoded',
      });
      assert.equal(page.status, 503);
      // The status alone would not show that the form is gone, so the page is also searched for
      // the card field.
      assert.doesNotMatch(page.text, /card_number/);

      const apple = await api(live, 'POST', '/buy', {
        token,
        body: buyBody([['5', 1]], APPLE_PAY),
      });
      const paid = await api(live, 'POST', '/applePay/purchase', {
        token,
        body: {
          data: JSON.stringify({ paymentData: { token: 'velmora-test-apple-pay-approved' } }),
          order_id: String(apple.body.order.id),
        },
      });
      // The token that stands for an approved test payment must not pay a real order once demo
      // mode is off.
      assert.equal(paid.text, '"error"');

      const c = await signUp(live);
      await api(live, 'POST', '/update-mobile', { token: c.token, body: { mobile: c.mobile } });
      // The absence of a log line proves something only after the code has been requested. Waiting
      // for the neutral line first makes sure the search below is not simply too early.
      await live.waitForLog(/SMS code requested for user/);
      assert.ok(!live.logs().some((l) => l.includes(`SMS code for ${c.mobile}`)));
    } finally {
      await live.stop();
    }
  });

  const starts: [string, Record<string, string>, RegExp][] = [
    [
      'demo mode on another address without the explicit setting',
      { ...network, STORE_DEMO_MODE: '1' },
      /STORE_DEMO_ON_NETWORK/,
    ],
    [
      'a fixed SMS code outside demo mode',
      { ...network, STORE_FIXED_OTP: '123456' },
      /STORE_FIXED_OTP needs demo mode/,
    ],
    [
      'STC Pay completing by itself outside demo mode',
      { ...network, STORE_STC_DEMO_COMPLETE_MS: '500' },
      /STORE_STC_DEMO_COMPLETE_MS needs demo mode/,
    ],
    [
      'another address without a public origin',
      { HOST: '0.0.0.0' },
      /STORE_PUBLIC_ORIGIN must be set/,
    ],
  ];
  for (const [name, env, why] of starts) {
    test(`refuses to start: ${name}`, async () => {
      await assert.rejects(startStore({ env }), why);
    });
  }

  test('demo mode on another address when asked for explicitly, with a warning', async () => {
    const demo = await startStore({
      env: { ...network, STORE_DEMO_MODE: '1', STORE_DEMO_ON_NETWORK: '1' },
    });
    // The store does start here, because both settings are given, but it has to say in its log
    // that demo mode can be reached from other machines.
    try {
      assert.ok(demo.logs().some((l) => /WARNING: demo mode on the non-loopback address/.test(l)));
    } finally {
      await demo.stop();
    }
  });
});
