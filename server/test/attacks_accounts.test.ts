// Attacks on sign-in, sign-up and mobile confirmation, each over real HTTP.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { type StartedStore, startStore } from '../testing/start_store';
import {
  DEMO,
  DEMO2,
  OTP,
  type Reply,
  api,
  freshMobile,
  login,
  newCustomer,
  sentCode,
  signUp,
  signUpForm,
} from './helpers';

/**
 * The tests that start no store of their own share this one, so accounts, tokens and failed
 * attempts left by one test are still there for the next. They therefore sign up fresh customers,
 * or send from loopback addresses of their own, wherever an earlier count could disturb the
 * result.
 */
let store: StartedStore;

before(async () => {
  store = await startStore({ fixedOtp: OTP });
});
after(() => store.stop());

/** Reads or changes the test store's database behind its back, as an insider with the file would. */
function withDb<T>(s: StartedStore, run: (db: Database.Database) => T): T {
  // This is a second connection to a file the running store also has open. It is closed as soon as
  // run returns or throws, so run must finish synchronously and hand back plain rows. A promise or
  // an open statement would outlive the connection.
  const db = new Database(s.dbPath);
  try {
    // The store may hold a lock at this moment. SQLite then waits up to five seconds for it
    // instead of failing at once with a busy error.
    db.pragma('busy_timeout = 5000');
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * The store runs with OTP as its fixed code, so the default argument is the right code. When a
 * confirmation without an explicit code is refused, the cause is the number or the state of the
 * account, not a mistyped code.
 */
const confirm = (token: string, mobile: string, code = OTP) =>
  api(store, 'POST', '/mobile-confirm', { token, body: { mobile, ver_code: code } });

describe('a code confirms only the number it was sent to', () => {
  // This is the probe for what confirmation unlocks: the route answers 403 while the customer's
  // number is unconfirmed and 200 afterwards. It shows that the flag is enforced and not merely
  // reported in the profile.
  const addAccount = (token: string) =>
    api(store, 'POST', '/bank-account', {
      token,
      body: { full_name: 'A B', bank_name: 'Alahli', account_number: 'SA0310000000000000000009' },
    });

  // Each attack ends with the account on another number than the one its code was sent to.
  const attacks: [
    string,
    (c: { token: string; mobile: string }, other: string) => Promise<string>,
  ][] = [
    [
      'code for the own number, then the profile moved to another number',
      async (c, other) => {
        // The code must be requested before the profile moves, because the case depends on a code
        // that is still pending for the old number. The returned value is the number that code was
        // issued for.
        await api(store, 'POST', '/update-mobile', { token: c.token, body: { mobile: c.mobile } });
        await api(store, 'POST', '/user', { token: c.token, body: { mobile: other } });
        return c.mobile;
      },
    ],
    [
      'code for a second number, then the profile moved to a third',
      async (c, other) => {
        // Three numbers are in play here: the one signed up with, this one that gets the code, and
        // the one the profile ends on. The code therefore belongs to a number that was not the
        // account's at sign-up and is not its number at the end.
        const second = freshMobile();
        await api(store, 'POST', '/update-mobile', { token: c.token, body: { mobile: second } });
        await api(store, 'POST', '/user', { token: c.token, body: { mobile: other } });
        return second;
      },
    ],
  ];

  for (const [name, attack] of attacks) {
    test(name, async () => {
      const c = await signUp(store);
      const other = freshMobile();
      const codeNumber = await attack(c, other);
      // The right code is tried first with the number it was sent to, which the account no longer
      // has, and then with the account's present number, for which no code was requested.
      // Accepting either would confirm a number without proof that the customer can read its
      // messages.
      for (const mobile of [codeNumber, other]) {
        const r = await confirm(c.token, mobile);
        assert.equal(
          r.status,
          422,
          `confirming ${mobile === other ? 'the new' : 'the code'} number`,
        );
      }
      // The refused confirmations must leave the account as the move left it: on the new number,
      // unconfirmed, and still kept from adding a bank account.
      const me = (await api(store, 'GET', '/user', { token: c.token })).body.user;
      assert.equal(me.mobile, other);
      assert.equal(me.is_mobile_confirmed, 0);
      assert.equal((await addAccount(c.token)).status, 403);
    });
  }

  test('a confirmed customer who changes the number is unconfirmed until the new code comes back', async () => {
    const c = await newCustomer(store);
    const next = freshMobile();
    // Changing the number in the profile has to clear the flag in the same request. If it were
    // cleared later, for instance when a code is requested, a customer could go on using the old
    // confirmation with a new number.
    const profile = await api(store, 'POST', '/user', { token: c.token, body: { mobile: next } });
    assert.equal(profile.body.user.is_mobile_confirmed, 0);
    assert.equal((await addAccount(c.token)).status, 403);
    // The profile change is not followed by a confirmation here until a code for the new number
    // has been requested. This request supplies that code, and the next call uses it up.
    await api(store, 'POST', '/update-mobile', { token: c.token, body: { mobile: next } });
    assert.equal((await confirm(c.token, next)).body.user.is_mobile_confirmed, 1);
    assert.equal((await addAccount(c.token)).status, 200);
    // The old number is free again once the new one is confirmed.
    assert.equal(
      (await api(store, 'POST', '/register', { body: signUpForm(c.mobile) })).status,
      201,
    );
  });
});

describe('limits hold under parallel requests', () => {
  let tight: StartedStore;
  before(async () => {
    // Limits of 5 per number and 10 per address are low enough for 40 requests to overrun both.
    // They belong to a separate store so that the other tests keep its default limits.
    tight = await startStore({
      fixedOtp: OTP,
      env: { STORE_RATE_LIMIT_PER_MOBILE: '5', STORE_RATE_LIMIT_PER_ADDRESS: '10' },
    });
  });
  after(() => tight.stop());

  // A request is kept as the argument list of api, so the cases below can be plain data and the
  // runner can spread them into the call.
  type Request = Parameters<typeof api>;
  // These predicates sort the replies. A wrong-password or wrong-code message means the store
  // really compared the secret, which is the event the limit has to count.
  const wrongPassword = (r: Reply) => r.body.error === 'The mobile number or password is incorrect';
  const wrongCode = (r: Reply) => r.body.error === 'The verification code is incorrect';
  // A password reset compares no secret, so for that case a 200 reply stands for a request that
  // was let through.
  const recorded = (r: Reply) => r.status === 200;
  // A refusal may show as status 429 or by its message. The fallback to an empty string covers
  // replies that carry no error.
  const refused = (r: Reply) => r.status === 429 || /Too many attempts/.test(r.body.error ?? '');

  // [attack, the requests, sent 40 at once; the most that may be checked; a checked reply]
  const cases: [string, () => Promise<(i: number) => Request>, number, (r: Reply) => boolean][] = [
    [
      '40 wrong passwords for one number',
      async () => (i) => [
        tight,
        'POST',
        '/login',
        { body: { mobile: DEMO2.mobile, password: `guess-${i}` }, from: '127.0.3.1' },
      ],
      5,
      wrongPassword,
    ],
    [
      '40 wrong passwords for 40 numbers from one address',
      async () => (i) => [
        tight,
        'POST',
        '/login',
        {
          body: { mobile: `05770000${String(i).padStart(2, '0')}`, password: 'guess' },
          from: '127.0.3.2',
        },
      ],
      10,
      wrongPassword,
    ],
    [
      '40 wrong confirmation codes for one account',
      async () => {
        // The account and its pending code have to exist before the burst, so they are made once
        // here and the returned function builds the 40 requests from them. The cases in this table
        // also send from different addresses, which keeps one case from using up another's
        // allowance.
        const c = await signUp(tight);
        await api(tight, 'POST', '/update-mobile', { token: c.token, body: { mobile: c.mobile } });
        // The guesses run from 100000 to 100039, and the case relies on OTP not being among them.
        return (i) => [
          tight,
          'POST',
          '/mobile-confirm',
          {
            token: c.token,
            body: { mobile: c.mobile, ver_code: String(100000 + i) },
            from: '127.0.3.3',
          },
        ];
      },
      5,
      wrongCode,
    ],
    [
      '40 password resets from one address',
      async () => (i) => [
        tight,
        'POST',
        '/reset-password',
        {
          body: { email: i % 2 ? 'demo@velmora.example' : `x${i}@example.com` },
          from: '127.0.3.4',
        },
      ],
      10,
      recorded,
    ],
  ];

  for (const [name, prepare, most, isChecked] of cases) {
    test(name, async () => {
      const request = await prepare();
      // All 40 calls are started before any reply is awaited. A limiter that read its count,
      // waited for a slow check and wrote the count afterwards would pass a sequential test, yet
      // let far more than the limit through here.
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => api(...request(i))));
      const checked = replies.filter(isChecked).length;
      assert.ok(checked <= most, `${checked} checked, at most ${most} allowed`);
      // Without this check, a store that refused everything would satisfy the upper bound.
      assert.ok(checked > 0, 'the first attempts are checked');
      // The two groups must add up to 40: with 5 checked, 35 have to be refused. A server error or
      // an unexpected reply falls into neither group and breaks the sum.
      assert.equal(
        replies.filter(refused).length,
        40 - checked,
        'every other one is refused as too many',
      );
    });
  }
});

describe('an attacker cannot lock the owner out', () => {
  test('wrong passwords from one address leave the owner at another address signed in', async () => {
    const guesses = [];
    // The guesses go out one after another, so the order of the statuses is fixed and shows
    // exactly where the refusals begin.
    for (let i = 0; i < 8; i++) {
      guesses.push(
        (
          await api(store, 'POST', '/login', {
            body: { ...DEMO2, password: `wrong-${i}` },
            from: '127.0.0.2',
          })
        ).status,
      );
    }
    // Five guesses are checked and answered 422, and the sixth to eighth are turned away with 429.
    // The sign-in that follows uses the same number from another address and must succeed, so the
    // refusal may not cover the number as a whole.
    assert.deepEqual(guesses, [422, 422, 422, 422, 422, 429, 429, 429]);
    assert.equal(
      (await api(store, 'POST', '/login', { body: DEMO2, from: '127.0.0.3' })).status,
      200,
    );
  });

  test('failures on 50 unknown numbers leave other customers behind the same address alone', async () => {
    const from = '127.0.0.4';
    // The padded index gives the numbers the endings 00 to 49, so no number fails twice and a
    // limit per number cannot come into play.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        api(store, 'POST', '/login', {
          body: { mobile: `05880000${String(i).padStart(2, '0')}`, password: 'guess' },
          from,
        }),
      ),
    );
    assert.ok(replies.every((r) => r.status === 422));
    // Fifty failures now stand against this address, and a correct sign-in from it must still
    // pass. People who share an address would otherwise suffer for one another's failures.
    assert.equal((await api(store, 'POST', '/login', { body: DEMO, from })).status, 200);
  });

  test('guesses from many addresses slow the number down with growing delays, never lock it', async () => {
    // A new customer has no earlier failures, which the exact count of eleven free guesses depends
    // on.
    const c = await newCustomer(store);
    const guess = (n: number) =>
      api(store, 'POST', '/login', {
        body: { mobile: c.mobile, password: 'wrong' },
        from: `127.0.1.${n}`,
      });
    // One guess from each of ten addresses is free; the eleventh starts a delay.
    for (let n = 1; n <= 11; n++) assert.equal((await guess(n)).status, 422, `address ${n}`);
    // The eleventh failure started the delay, so the twelfth guess is refused although its address
    // has not been used before.
    assert.equal((await guess(12)).status, 429, 'too soon after the last failure');
    const owner = { mobile: c.mobile, password: 'secret123' };
    let status = 0;
    const until = Date.now() + 10_000;
    // The length of the delay is not assumed. The owner retries about every 200 ms for up to ten
    // seconds, from an address that made none of the guesses. These retries are themselves
    // answered with 429, and the sign-in has to come through in spite of them.
    while (status !== 200 && Date.now() < until) {
      status = (await api(store, 'POST', '/login', { body: owner, from: '127.0.2.1' })).status;
      if (status === 429) await new Promise((r) => setTimeout(r, 200));
    }
    assert.equal(status, 200, 'the owner gets in once the delay has passed');
  });
});

describe('a number cannot be held hostage', () => {
  // Codes are random here: each party has only the code its own request sent (from the log).
  let live: StartedStore;
  let quick: StartedStore;
  before(async () => {
    [live, quick] = await Promise.all([
      startStore(),
      startStore({ fixedOtp: OTP, env: { STORE_UNCONFIRMED_HOLD_MINUTES: '0' } }),
    ]);
  });
  after(() => Promise.all([live.stop(), quick.stop()]));

  interface Party {
    token: string;
    id: number;
    password: string;
    /** The number the account confirmed before the attack, if any. */
    own?: string;
  }

  const form = (mobile: string, password: string) => ({
    ...signUpForm(mobile),
    password,
    password_confirmation: password,
  });
  const loginAs = (mobile: string, password: string) =>
    api(live, 'POST', '/login', { body: { mobile, password } });
  const confirmOn = (token: string, mobile: string, code: string) =>
    api(live, 'POST', '/mobile-confirm', { token, body: { mobile, ver_code: code } });
  const askCode = (token: string, mobile: string) =>
    sentCode(live, mobile, () => api(live, 'POST', '/update-mobile', { token, body: { mobile } }));

  async function signUpWith(mobile: string, password: string, from?: string): Promise<Party> {
    const r = await api(live, 'POST', '/register', { body: form(mobile, password), from });
    assert.equal(r.status, 201, `sign-up: ${r.text}`);
    return { token: r.body.api_token, id: r.body.id, password };
  }

  async function confirmedCustomer(password: string, from?: string): Promise<Party> {
    const own = freshMobile();
    const c = await signUpWith(own, password, from);
    assert.equal((await confirmOn(c.token, own, await askCode(c.token, own))).status, 200);
    return { ...c, own };
  }

  /** Moves a customer's account to `mobile` through the profile, as the app's account page does. */
  async function moveTo(c: Party, mobile: string): Promise<void> {
    const r = await api(live, 'POST', '/user', { token: c.token, body: { mobile } });
    assert.equal(r.status, 200, `profile: ${r.text}`);
    assert.equal(r.body.user.is_mobile_confirmed, 0);
  }

  // Who claims the owner's number first without ever confirming it, and how the owner takes it.
  const squatters: [string, (victim: string) => Promise<Party>][] = [
    ['a sign-up with it', (victim) => signUpWith(victim, 'squat-123', '127.0.0.5')],
    [
      'a customer who moves to it',
      async (victim) => {
        const c = await confirmedCustomer('squat-123', '127.0.0.5');
        await moveTo(c, victim);
        return c;
      },
    ],
  ];
  const owners: [string, (victim: string) => Promise<Party>][] = [
    ['signs up with it', (victim) => signUpWith(victim, 'owner-123')],
    [
      'moves an existing account to it',
      async (victim) => {
        const c = await confirmedCustomer('owner-123');
        await moveTo(c, victim);
        return c;
      },
    ],
  ];

  for (const [squatterName, squat] of squatters) {
    for (const [ownerName, take] of owners) {
      test(`claimed by ${squatterName}, the owner ${ownerName} and confirms it`, async () => {
        const victim = freshMobile();
        const squatter = await squat(victim);
        // The squatter's code goes to the owner's phone: the squatter never sees it.
        const squattersCode = await askCode(squatter.token, victim);

        const owner = await take(victim);
        const unconfirmed = await loginAs(victim, owner.password);
        assert.equal(unconfirmed.status, 200, 'the owner signs in to confirm');
        assert.equal(unconfirmed.body.user.id, owner.id);
        assert.equal(unconfirmed.body.user.is_mobile_confirmed, 0);

        const confirmed = await confirmOn(owner.token, victim, await askCode(owner.token, victim));
        assert.equal(confirmed.status, 200, confirmed.text);
        assert.equal(confirmed.body.user.is_mobile_confirmed, 1);
        assert.equal(confirmed.body.user.mobile, victim);

        const signedIn = await loginAs(victim, owner.password);
        assert.equal(signedIn.status, 200);
        assert.equal(signedIn.body.user.id, owner.id);
        assert.equal(signedIn.body.user.is_mobile_confirmed, 1);
        assert.equal((await loginAs(victim, squatter.password)).status, 422);
        const again = await api(live, 'POST', '/register', { body: form(victim, 'x-123456') });
        assert.equal(again.status, 422, 'the number is owned now');

        // The squatter's claim is gone: the code sent for it confirms nothing.
        const late = await confirmOn(squatter.token, victim, squattersCode);
        const me = await api(live, 'GET', '/user', { token: squatter.token });
        if (squatter.own === undefined) {
          // A sign-up that never confirmed is removed with its tokens.
          assert.equal(late.status, 401);
          assert.equal(me.status, 401);
        } else {
          // A customer goes back to the number it confirmed, with everything it had.
          assert.equal(late.status, 422);
          assert.equal(me.body.user.mobile, squatter.own);
          assert.equal(me.body.user.is_mobile_confirmed, 1);
          assert.equal((await loginAs(squatter.own, squatter.password)).body.user.id, squatter.id);
        }
      });
    }
  }

  test('a claim from an older release that owns something is kept, but cannot confirm an owned number', async () => {
    const victim = freshMobile();
    const old = await signUpWith(victim, 'squat-123', '127.0.0.5');
    // A balance without a ledger, as an earlier release could leave one.
    withDb(live, (db) =>
      db.prepare('UPDATE users SET wallet_halalas = 1500 WHERE id = ?').run(old.id),
    );
    const owner = await signUpWith(victim, 'owner-123');
    const confirmed = await confirmOn(owner.token, victim, await askCode(owner.token, victim));
    assert.equal(confirmed.status, 200, confirmed.text);

    const me = await api(live, 'GET', '/user', { token: old.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.user.walletAmount, 15);
    const ask = await api(live, 'POST', '/update-mobile', {
      token: old.token,
      body: { mobile: victim },
    });
    assert.equal(ask.status, 422);
    assert.equal((await loginAs(victim, 'owner-123')).body.user.id, owner.id);
  });

  test('a claim left unconfirmed past its time is dropped: a sign-up is removed', async () => {
    const victim = freshMobile();
    const held = await signUp(quick, victim, '127.0.0.5');
    // Any sign-up sweeps the claims past their time.
    await signUp(quick);
    assert.equal((await api(quick, 'GET', '/user', { token: held.token })).status, 401);
  });

  test('a customer who moves to the number goes back to the confirmed one', async () => {
    // This customer already has a confirmed number, unlike the sign-up in the test before, and
    // then takes a second one without confirming it.
    const attacker = await newCustomer(quick);
    const victim = freshMobile();
    await api(quick, 'POST', '/user', { token: attacker.token, body: { mobile: victim } });
    assert.equal((await api(quick, 'POST', '/register', { body: signUpForm(victim) })).status, 201);
    // The account that loses the number is kept, because it has a confirmed number to fall back
    // on. Its token still works, and it is confirmed again without a new code.
    const me = (await api(quick, 'GET', '/user', { token: attacker.token })).body.user;
    assert.equal(me.mobile, attacker.mobile);
    assert.equal(me.is_mobile_confirmed, 1);
  });

  test('a claimed number is free to others; a confirmed number never is', async () => {
    const claimed = freshMobile();
    await signUp(store, claimed, '127.0.0.5');
    const moving = await newCustomer(store);
    await api(store, 'POST', '/user', { token: moving.token, body: { mobile: freshMobile() } });
    const cases: [string, string, number][] = [
      ['claimed by a sign-up a moment ago', claimed, 201],
      ['confirmed by its owner', DEMO.mobile, 422],
      ['confirmed by an owner who is moving to another number', moving.mobile, 422],
    ];
    for (const [name, mobile, status] of cases) {
      const r = await api(store, 'POST', '/register', { body: signUpForm(mobile), lang: 'en' });
      assert.equal(r.status, status, name);
      if (status === 422) {
        assert.equal(r.body.error, 'This mobile number is already registered', name);
      }
    }
  });

  test('sign-ups are limited per address', async () => {
    // The limit of three sign-ups gets its own store, since the shared one has to accept many more
    // from the tests above.
    const few = await startStore({ env: { STORE_SIGNUPS_PER_ADDRESS: '3' } });
    try {
      const from = '127.0.0.6';
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await api(few, 'POST', '/register', { body: signUpForm(freshMobile()), from })).status,
        );
      }
      assert.deepEqual(statuses, [201, 201, 201, 429]);
      // The fourth sign-up was refused, but one from another address goes through, so the count
      // belongs to the address and not to the store as a whole.
      const elsewhere = await api(few, 'POST', '/register', {
        body: signUpForm(freshMobile()),
        from: '127.0.0.7',
      });
      assert.equal(elsewhere.status, 201);
    } finally {
      await few.stop();
    }
  });
});

describe('tokens end', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The row is found by the SHA-256 hex digest of the token, because that is the form the table
  // keeps. Changing the stored time stands in for waiting a month.
  const setLastUse = (token: string, ms: number) =>
    withDb(store, (db) =>
      db
        .prepare('UPDATE tokens SET last_used_ms = ? WHERE token_hash = ?')
        .run(ms, crypto.createHash('sha256').update(token).digest('hex')),
    );

  test('a token unused for 30 days ends; one in use lives on', async () => {
    const idle = await login(store, DEMO);
    const used = await login(store, DEMO);
    const started = Date.now();
    // One token is put a second past the 30 days and the other a full day short of them. Both
    // belong to the same customer, so what separates the results is the age of the token and not
    // the account.
    setLastUse(idle, started - 30 * DAY - 1000);
    setLastUse(used, started - 29 * DAY);
    assert.equal((await api(store, 'GET', '/user', { token: idle })).status, 401);
    assert.equal((await api(store, 'GET', '/user', { token: used })).status, 200);
    const lastUse = withDb(store, (db) =>
      db
        .prepare('SELECT last_used_ms FROM tokens WHERE token_hash = ?')
        .get(crypto.createHash('sha256').update(used).digest('hex')),
    ) as { last_used_ms: number };
    // The stored time was set 29 days back, so a value at or after the start of the test can only
    // come from the request just made.
    assert.ok(lastUse.last_used_ms >= started, 'the use moved the end of the token on');
    // Only the digest is stored.
    const stored = withDb(store, (db) => db.prepare('SELECT token_hash FROM tokens').all()) as {
      token_hash: string;
    }[];
    assert.ok(stored.every((t) => t.token_hash !== used));
  });
});

describe('stored secrets', () => {
  test('a confirmation code is stored as a keyed digest that trying every code does not undo', async () => {
    const c = await signUp(store);
    await api(store, 'POST', '/update-mobile', { token: c.token, body: { mobile: c.mobile } });
    const { code_hash: stored } = withDb(store, (db) =>
      db.prepare('SELECT code_hash FROM sms_codes WHERE user_id = ?').get(c.id),
    ) as { code_hash: string };
    // A six-digit code has just a million values, so a plain hash of it can be reversed by trying
    // them, from 000000 to 999999. A match here would mean that no key goes into the digest.
    for (let n = 0; n < 1_000_000; n++) {
      const code = String(n).padStart(6, '0');
      if (crypto.createHash('sha256').update(code).digest('hex') === stored) {
        assert.fail(`the stored digest gives the code ${code} away`);
      }
    }
    // Confirming with the code shows that the digest examined above belonged to a code the store
    // accepts.
    assert.equal((await confirm(c.token, c.mobile)).status, 200);
  });

  test('passwords are hashed with scrypt N=2^17, r=8, p=1; older hashes are upgraded at login', async () => {
    const who = await newCustomer(store);
    // The hash is read afresh on every call, because the test compares it before and after
    // sign-ins that may rewrite it.
    const current = () =>
      (
        withDb(store, (db) =>
          db.prepare('SELECT password_hash FROM users WHERE id = ?').get(who.id),
        ) as { password_hash: string }
      ).password_hash;
    assert.match(current(), /^scrypt\$131072\$8\$1\$/);

    const salt = crypto.randomBytes(16);
    // The same password is hashed at the lower cost of 16384 and written in the stored layout:
    // name, N, r, p, salt and key, joined by dollar signs.
    const old = crypto.scryptSync('secret123', salt, 32, { N: 16384, r: 8, p: 1 });
    const oldHash = ['scrypt', 16384, 8, 1, salt.toString('base64'), old.toString('base64')].join(
      '$',
    );
    withDb(store, (db) =>
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(oldHash, who.id),
    );
    const body = { mobile: who.mobile, password: 'secret123' };
    assert.equal((await api(store, 'POST', '/login', { body })).status, 200);
    // 131072 is 2^17, so the sign-in has replaced the cheaper hash. The sign-in after this one
    // proves that the new hash was made from the right password.
    assert.match(current(), /^scrypt\$131072\$8\$1\$/);
    assert.equal((await api(store, 'POST', '/login', { body })).status, 200);

    // A stored cost beyond what the store would ever use is corrupt data: refused, not a crash.
    const huge = ['scrypt', 2 ** 24, 8, 1, salt.toString('base64'), old.toString('base64')].join(
      '$',
    );
    withDb(store, (db) =>
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(huge, who.id),
    );
    // scrypt needs about 128 * N * r bytes, which for N = 2^24 and r = 8 is 16 GiB. The cost
    // therefore has to be checked before hashing, and the customer gets the same status as for a
    // wrong password.
    assert.equal((await api(store, 'POST', '/login', { body })).status, 422);
  });
});
