/*
 * Drives a running store through its account endpoints: login, registration, SMS confirmation,
 * password reset, bank accounts, wallet top-ups and token revocation. One store is started before
 * the first test and shared by them all, so accounts, failed-attempt counts and balances carry
 * over from test to test. Tests therefore work on numbers of their own or on new customers, and
 * leave the demo customers' balances and bank accounts as they found them. Most steps send a
 * request through the helpers and check status and body; some also wait for a log line or run the
 * store's command line.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type StartedStore, startStore } from '../testing/start_store';
import {
  DEMO,
  DEMO2,
  OTP,
  api,
  freshMobile,
  login,
  newCustomer,
  signUp,
  storeCli,
} from './helpers';

/**
 * Assigned by the before hook, so only code inside a test may read it; a describe body can run
 * while it is still undefined.
 */
let store: StartedStore;

// The fixed code lets tests submit the right SMS code as a constant instead of picking it out of
// the log.
before(async () => {
  store = await startStore({ fixedOtp: OTP });
});
after(() => store.stop());

/**
 * The login test demands exactly these members, while the registration test only demands that they
 * are present. A member added to the user reply has to be added here too, or the login test fails.
 */
const userMembers = [
  'id',
  'api_token',
  'mobile',
  'email',
  'first_name',
  'last_name',
  'is_mobile_confirmed',
  'bank_account',
  'walletAmount',
  'mail_list_subscribed',
];

describe('login', () => {
  test('the demo customer signs in and the token reads the profile', async () => {
    const r = await api(store, 'POST', '/login', { body: DEMO });
    assert.equal(r.status, 200);
    // Both sides are sorted because member order does not matter; the list is copied first, since
    // sort would reorder the shared array in place.
    assert.deepEqual(Object.keys(r.body.user).sort(), [...userMembers].sort());
    assert.equal(r.body.user.is_mobile_confirmed, 1);
    // The balance of 500 and the single bank account are what the demo customer starts with, so no
    // test running earlier may change them.
    assert.equal(r.body.user.walletAmount, 500);
    assert.equal(r.body.user.bank_account.length, 1);
    // Written in alphabetical order to match the sorted keys on the left; a new member must be
    // inserted at its sorted place.
    assert.deepEqual(Object.keys(r.body.user.bank_account[0]).sort(), [
      'account_number',
      'bank_name',
      'full_name',
      'id',
      'orders_count',
    ]);
    const token = r.body.user.api_token;
    assert.match(token, /^[0-9a-f]{64}$/);
    const me = await api(store, 'GET', '/user', { token });
    assert.equal(me.status, 200);
    // The profile carries the token the request used: the app keeps whatever it is given.
    assert.equal(me.body.user.api_token, token);
    assert.equal(me.body.user.mobile, DEMO.mobile);
  });

  test('the international form of a number reaches the same account', async () => {
    // mobileKey sees 12 digits starting with 966, drops those three and puts 0 in front, giving
    // 0500000001. The reply shows the account's own form of the number, not the one typed.
    const r = await api(store, 'POST', '/login', {
      body: { mobile: '966500000001', password: DEMO.password },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.user.mobile, DEMO.mobile);
  });

  test('a refused login carries an error text in the request language', async () => {
    // A wrong password for an existing customer and, below, a number without an account get the
    // same message in two languages, so the text does not tell which part was wrong. This failure
    // also counts against DEMO2's number, which a later test still has to sign in with.
    const en = await api(store, 'POST', '/login', {
      body: { ...DEMO2, password: 'wrong' },
      lang: 'en',
    });
    assert.equal(en.status, 422);
    assert.equal(en.body.error, 'The mobile number or password is incorrect');
    const ar = await api(store, 'POST', '/login', {
      body: { mobile: '0599999999', password: 'x' },
      lang: 'ar',
    });
    assert.equal(ar.body.error, 'رقم الجوال أو كلمة المرور غير صحيحة');
  });

  test('failed logins are limited per mobile number', async () => {
    // A number used by no other test, because its attempts are used up here.
    const body = { mobile: '0511111111', password: 'guess' };
    const statuses: number[] = [];
    // Sent one after another, as the expected list depends on order: attempts 1 to 5 are judged
    // and get 422, attempts 6 and 7 are turned away with 429.
    for (let i = 0; i < 7; i++)
      statuses.push((await api(store, 'POST', '/login', { body })).status);
    assert.deepEqual(statuses, [422, 422, 422, 422, 422, 429, 429]);
    const limited = await api(store, 'POST', '/login', { body, lang: 'en' });
    assert.match(limited.body.error, /Too many attempts/);
    // Other numbers are not affected.
    assert.equal((await api(store, 'POST', '/login', { body: DEMO })).status, 200);
  });
});

describe('registration and mobile confirmation', () => {
  // A body that passes every check for a valid, free number. Refusal cases override single members
  // of it, so that only the rule under test can fail.
  const form = (mobile: string) => ({
    first_name: 'Nora',
    last_name: 'Saleh',
    email: 'nora@example.com',
    password: 'secret123',
    password_confirmation: 'secret123',
    mobile,
  });

  test('a new customer is unconfirmed until the SMS code comes back', async () => {
    const reg = await api(store, 'POST', '/register', {
      body: { ...form('0544000001'), oldUserId: '7' },
    });
    assert.equal(reg.status, 201);
    // The whole reply is the user.
    for (const key of userMembers) assert.ok(key in reg.body, key);
    assert.equal(reg.body.is_mobile_confirmed, 0);
    const token = reg.body.api_token;

    // The code is the right one, yet it must be refused: knowing it is worth nothing until
    // /update-mobile has issued it for this customer.
    const wrongFirst = await api(store, 'POST', '/mobile-confirm', {
      token,
      body: { mobile: '0544000001', ver_code: OTP },
    });
    assert.equal(wrongFirst.status, 422, 'no code was requested yet');

    const sent = await api(store, 'POST', '/update-mobile', {
      token,
      body: { mobile: '0544000001' },
    });
    assert.equal(sent.status, 200);
    // The log is where the test sees that a code went out. The pattern names the number, so a code
    // for another customer cannot satisfy the wait.
    const line = await store.waitForLog(/SMS code for 0544000001: \d+/);
    assert.match(line, new RegExp(`: ${OTP}$`));

    // Six digits pass the body schema, so the refusal comes from comparing codes. OTP must not be
    // 000000, and this one miss must leave the issued code usable for the next step.
    const bad = await api(store, 'POST', '/mobile-confirm', {
      token,
      body: { mobile: '0544000001', ver_code: '000000' },
      lang: 'en',
    });
    assert.equal(bad.status, 422);
    assert.equal(bad.body.error, 'The verification code is incorrect');

    const ok = await api(store, 'POST', '/mobile-confirm', {
      token,
      body: { mobile: '0544000001', ver_code: OTP },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.is_mobile_confirmed, 1);
    assert.equal(ok.body.user.api_token, token);
    // A fresh login shows that the confirmation was stored with the account and not merely echoed
    // in the previous reply.
    const again = await api(store, 'POST', '/login', {
      body: { mobile: '0544000001', password: 'secret123' },
    });
    assert.equal(again.body.user.is_mobile_confirmed, 1);
  });

  test('refused registrations name the problem', async () => {
    // Each case holds a name, the body, the expected status and a pattern for the error text.
    // 966500000002 becomes 0500000002 under mobileKey, so the duplicate is found despite the
    // different spelling. The short password is repeated in its confirmation, so that only the
    // length rule is broken.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['taken number', form(DEMO.mobile), 422, /already registered/],
      ['taken, international form', form('966500000002'), 422, /already registered/],
      [
        'confirmation differs',
        { ...form('0544000002'), password_confirmation: 'other' },
        422,
        /do not match/,
      ],
      ['bad e-mail', { ...form('0544000003'), email: 'null' }, 422, /email/i],
      [
        'short password',
        { ...form('0544000004'), password: '123', password_confirmation: '123' },
        422,
        /6 characters/,
      ],
      ['letters in the number', form('05abc'), 422, /mobile number is not valid/],
    ];
    for (const [name, body, status, text] of cases) {
      const r = await api(store, 'POST', '/register', { body, lang: 'en' });
      assert.equal(r.status, status, name);
      // A refusal carries either a single error or a list of errors; turning whichever is there
      // into JSON lets one pattern search both.
      assert.match(JSON.stringify(r.body.error ?? r.body.errors), text, name);
    }
  });

  test('a confirmed number sends no code; a new number must be confirmed again', async () => {
    const c = await newCustomer(store);
    const same = await api(store, 'POST', '/update-mobile', {
      token: c.token,
      body: { mobile: c.mobile },
    });
    assert.equal(same.status, 200);
    const taken = await api(store, 'POST', '/update-mobile', {
      token: c.token,
      body: { mobile: DEMO.mobile },
    });
    assert.equal(taken.status, 422);

    // Changing the number through the profile takes effect at once but resets the confirmation to
    // 0.
    const profile = await api(store, 'POST', '/user', {
      token: c.token,
      body: {
        first_name: 'Hala',
        last_name: 'Omar',
        mobile: '0566000001',
        email: 'hala@example.com',
      },
    });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.user.first_name, 'Hala');
    assert.equal(profile.body.user.mobile, '0566000001');
    assert.equal(profile.body.user.is_mobile_confirmed, 0);
    // Saving the profile is not enough to confirm the new number: this request issues the code
    // that the confirmation below needs.
    await api(store, 'POST', '/update-mobile', { token: c.token, body: { mobile: '0566000001' } });
    await store.waitForLog(/SMS code for 0566000001: /);
    const ok = await api(store, 'POST', '/mobile-confirm', {
      token: c.token,
      body: { mobile: '0566000001', ver_code: OTP },
    });
    assert.equal(ok.body.user.is_mobile_confirmed, 1);
  });

  test('a code is tried at most five times', async () => {
    const reg = await api(store, 'POST', '/register', { body: form('0544000009') });
    const token = reg.body.api_token;
    await api(store, 'POST', '/update-mobile', { token, body: { mobile: '0544000009' } });
    // Uses up all five tries, which requires OTP to differ from 111111. The sixth request then
    // brings the right code and still gets 422.
    for (let i = 0; i < 5; i++) {
      await api(store, 'POST', '/mobile-confirm', {
        token,
        body: { mobile: '0544000009', ver_code: '111111' },
      });
    }
    const locked = await api(store, 'POST', '/mobile-confirm', {
      token,
      body: { mobile: '0544000009', ver_code: OTP },
    });
    assert.equal(locked.status, 422, 'even the right code is refused after five wrong ones');
  });
});

describe('password reset', () => {
  test('the request is recorded and logged, for known and unknown addresses alike', async () => {
    const known = await api(store, 'POST', '/reset-password', {
      body: { email: 'demo@velmora.example' },
    });
    const unknown = await api(store, 'POST', '/reset-password', {
      body: { email: 'nobody@example.com' },
    });
    assert.equal(known.status, 200);
    assert.equal(unknown.status, 200);
    // Identical bodies, like the identical statuses, keep the reply from revealing whether an
    // address belongs to a customer; only the log tells them apart.
    assert.deepEqual(known.body, unknown.body);
    await store.waitForLog(/password reset request \d+ recorded for user 1.*no e-mail was sent/);
    const bad = await api(store, 'POST', '/reset-password', { body: { email: 'not-an-email' } });
    assert.equal(bad.status, 422);
  });
});

describe('bank accounts and wallet top-ups', () => {
  test('a customer adds, lists and deletes own accounts only', async () => {
    const c = await newCustomer(store);
    const other = await login(store, DEMO);
    const added = await api(store, 'POST', '/bank-account', {
      token: c.token,
      body: {
        full_name: 'Test Customer',
        bank_name: 'Alahli',
        account_number: 'SA0310000000000000000001',
      },
    });
    assert.equal(added.status, 200);
    const account = added.body.user.bank_account[0];
    assert.equal(account.bank_name, 'Alahli');

    // Another customer's account is answered with 404, as if it did not exist.
    const foreign = await api(store, 'GET', `/bank-account/delete/${account.id}`, { token: other });
    assert.equal(foreign.status, 404);

    // The id goes out as text here and as received further down; idSchema accepts text and number
    // and turns both into a number. The amount has a fraction to show that it comes back
    // unrounded.
    const topUp = await api(store, 'POST', '/wallet-orders', {
      token: c.token,
      body: { amount: 150.5, bank_account_id: String(account.id) },
    });
    assert.equal(topUp.status, 200);
    const list = await api(store, 'GET', '/get-wallet-orders', { token: c.token });
    assert.equal(list.body.walletOrders.length, 1);
    const w = list.body.walletOrders[0];
    assert.equal(w.amount, 150.5);
    assert.equal(typeof w.id, 'number');
    assert.ok(!Number.isNaN(Date.parse(w.created_at)));
    assert.deepEqual([w.status_ar, w.status_en], ['قيد المراجعة', 'Under review']);
    // Holds only while the demo customer has no top-ups, so other tests must create theirs with
    // new customers.
    assert.equal(
      (await api(store, 'GET', '/get-wallet-orders', { token: other })).body.walletOrders.length,
      0,
    );

    const withForeign = await api(store, 'POST', '/wallet-orders', {
      token: other,
      body: { amount: 10, bank_account_id: account.id },
    });
    assert.equal(withForeign.status, 422);

    // The owner can delete the account even though the top-up made above was placed with it.
    const deleted = await api(store, 'GET', `/bank-account/delete/${account.id}`, {
      token: c.token,
    });
    assert.equal(deleted.status, 200);
    const me = await api(store, 'GET', '/user', { token: c.token });
    assert.equal(me.body.user.bank_account.length, 0);
  });
});

describe('access and malformed requests', () => {
  // Every route here is tried with three tokens, 39 requests in all. A new route that needs
  // sign-in belongs in this list.
  const signedIn: ['GET' | 'POST', string][] = [
    ['GET', '/user'],
    ['POST', '/user'],
    ['POST', '/update-mobile'],
    ['POST', '/mobile-confirm'],
    ['POST', '/bank-account'],
    ['GET', '/bank-account/delete/1'],
    ['POST', '/wallet-orders'],
    ['GET', '/get-wallet-orders'],
    ['POST', '/check-coupon'],
    ['POST', '/buy'],
    ['POST', '/applePay/purchase'],
    ['GET', '/orders'],
    ['GET', '/order/1'],
  ];

  test('signed-in paths answer 401 without an error text to a missing, empty or wrong token', async () => {
    for (const [method, route] of signedIn) {
      // No token, an empty one, and one with the right shape of 64 hex digits that was issued to
      // nobody, so that a mere format check would not be enough.
      for (const token of [undefined, '', 'f'.repeat(64)]) {
        // Even a malformed body: the token is checked first.
        const r = await api(store, method, route, {
          token,
          raw: method === 'POST' ? '{bad' : undefined,
        });
        assert.equal(
          r.status,
          401,
          `${method} ${route} with ${token === undefined ? 'no' : `"${token}"`} token`,
        );
        assert.deepEqual(r.body, {});
      }
    }
  });

  test('malformed bodies are refused with an error text and change nothing', async () => {
    const token = await login(store, DEMO2);
    // The status shows which stage refuses: 400 for a body that cannot be parsed, 415 for a
    // content type not accepted, 413 for size, 422 for the schema. The huge cart is about 170,000
    // bytes and the long password 200,000; both also break schema limits, so 413 shows that size
    // is checked first.
    const cases: [
      string,
      string,
      { raw?: string; body?: unknown; contentType?: string },
      number,
    ][] = [
      ['/login', 'broken JSON', { raw: '{"mobile":' }, 400],
      ['/login', 'empty body', { raw: '' }, 400],
      ['/login', 'wrong types', { body: { mobile: 500000001, password: ['x'] } }, 422],
      ['/login', 'missing member', { body: { mobile: DEMO.mobile } }, 422],
      ['/login', 'a JSON array', { body: [DEMO] }, 422],
      ['/login', 'plain text', { raw: 'mobile=1', contentType: 'text/plain' }, 422],
      ['/login', 'unknown content type', { raw: '<a/>', contentType: 'application/xml' }, 415],
      [
        '/login',
        'huge body',
        { body: { mobile: DEMO.mobile, password: 'x'.repeat(200_000) } },
        413,
      ],
      ['/buy', 'cart not a list', { body: { payment_method: 3, cart: 'all' } }, 422],
      [
        '/buy',
        'quantity as text',
        { body: { payment_method: 3, cart: [{ cardClass_id: '1', quantity: '2' }] } },
        422,
      ],
      [
        '/buy',
        'negative quantity',
        { body: { payment_method: 3, cart: [{ cardClass_id: '1', quantity: -1 }] } },
        422,
      ],
      [
        '/buy',
        'huge cart',
        { body: { payment_method: 3, cart: Array(5000).fill({ cardClass_id: '1', quantity: 1 }) } },
        413,
      ],
      ['/wallet-orders', 'amount as text', { body: { amount: '100', bank_account_id: 1 } }, 422],
      ['/bank-account', 'missing members', { body: { full_name: 'x' } }, 422],
      ['/mobile-confirm', 'no code', { body: { mobile: DEMO2.mobile } }, 422],
    ];
    for (const [route, name, opts, status] of cases) {
      const needsToken = route !== '/login';
      const r = await api(store, 'POST', route, { ...opts, token: needsToken ? token : undefined });
      assert.equal(r.status, status, `${route}: ${name}`);
      const text = r.body.error ?? r.body.errors?.[0];
      assert.equal(typeof text, 'string', `${route}: ${name} has an error text`);
    }
    // Read after all the refused orders and top-ups: a balance still at 20 shows that none of them
    // touched the wallet.
    const me = await api(store, 'GET', '/user', { token });
    assert.equal(me.body.user.walletAmount, 20);
  });
});

test('revoke-tokens signs a customer out of every device; others stay signed in', async () => {
  const customer = await newCustomer(store);
  // A second login adds a token beside the one from signing up, which makes the two that the
  // command reports. The password has to match the one newCustomer registers with.
  const second = (
    await api(store, 'POST', '/login', {
      body: { mobile: customer.mobile, password: 'secret123' },
    })
  ).body.user.api_token as string;
  const other = await newCustomer(store);

  // Swapping the leading 0 for 966 checks that the command also finds a customer by the
  // international form.
  const { stdout } = await storeCli(store, 'revoke-tokens', '966' + customer.mobile.slice(1));
  assert.match(stdout, /2 token\(s\) revoked/);
  for (const token of [customer.token, second]) {
    const r = await api(store, 'GET', '/user', { token });
    assert.equal(r.status, 401);
    assert.deepEqual(r.body, {});
  }
  assert.equal((await api(store, 'GET', '/user', { token: other.token })).status, 200);
  // The number must stay unregistered throughout, as the refused-login test relies on it too.
  await assert.rejects(storeCli(store, 'revoke-tokens', '0599999999'), /no such customer/);

  // A number nobody has confirmed yet: every account claiming it.
  const claimed = freshMobile();
  // Both sign-ups succeed because neither has confirmed the number. Each holds one token, so the
  // command has to reach both accounts to report two.
  const claims = [await signUp(store, claimed), await signUp(store, claimed)];
  assert.match((await storeCli(store, 'revoke-tokens', claimed)).stdout, /2 token\(s\) revoked/);
  for (const c of claims) {
    assert.equal((await api(store, 'GET', '/user', { token: c.token })).status, 401);
  }
});
