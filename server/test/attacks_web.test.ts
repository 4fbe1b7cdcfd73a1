// Attacks on the web page, the replies' caching, picture addresses and idle connections.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type StartedStore, startStore } from '../testing/start_store';
import { DEMO, OTP, api, buyBody, call, login } from './helpers';

/**
 * Both are set once in `before` and shared by the first two groups of tests, so orders placed by
 * one test remain in the store for the next. The last group starts a store of its own.
 */
let store: StartedStore;
let webDir: string;

before(async () => {
  // A fresh directory holding a one-line index.html serves as the web build, so these tests need
  // no real one.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora app</title>');
  store = await startStore({ fixedOtp: OTP, env: { STORE_WEB_DIR: webDir } });
});
after(async () => {
  // The store stops first, so it is no longer running when its web directory is deleted.
  await store.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: string | null): Map<string, string[]> {
  // Parts are split at semicolons, then at white space: "img-src 'self' https:" becomes the key
  // img-src with two values. A missing header gives an empty map, so a later lookup fails its
  // assertion instead of throwing here.
  const out = new Map<string, string[]>();
  for (const part of (policy ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A trailing semicolon leaves an empty part whose name is an empty string; it is skipped.
    if (name) out.set(name, values);
  }
  return out;
}

describe('the web page is locked down', () => {
  test('the app page allows its own origin only (and payment pages in its frame), and nobody may frame it', async () => {
    // Only index.html exists in the web directory, so /home and /account/orders show that paths
    // without a file get the same page with the same headers.
    for (const route of ['/', '/home', '/account/orders']) {
      const r = await call(store, 'GET', route);
      assert.equal(r.status, 200, route);
      const csp = directives(r.headers.get('content-security-policy'));
      const expected: [string, string[]][] = [
        ['default-src', ["'none'"]],
        ['script-src', ["'self'"]],
        ['connect-src', ["'self'"]],
        // The payment frame: the store's page, the provider's and the banks' (https) pages.
        ['frame-src', ["'self'", 'https:', store.providerOrigin]],
        // The payment form: to the store's page, which redirects it to the provider.
        ['form-action', ["'self'", 'https:', store.providerOrigin]],
        ['worker-src', ["'self'"]],
        ['manifest-src', ["'self'"]],
        ['object-src', ["'none'"]],
        ['frame-ancestors', ["'none'"]],
      ];
      // The comparison is exact, order included, so one extra source in a directive fails the
      // test.
      for (const [name, values] of expected)
        assert.deepEqual(csp.get(name), values, `${route} ${name}`);
      // Pictures are checked by inclusion only, because img-src may list other sources too.
      assert.ok(csp.get('img-src')?.includes(store.origin), 'pictures from the store origin');
      assert.equal(r.headers.get('x-frame-options'), 'DENY');
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('referrer-policy'), 'no-referrer');
    }
  });

  test('the payment page keeps its own policy: the app on the same origin may frame it', async () => {
    const token = await login(store, DEMO);
    const order = await api(store, 'POST', '/buy', { token, body: buyBody([['1', 1]], 6) });
    // The form is encoded here and passed as `raw`, since `body` would be turned into JSON. `call`
    // does not follow redirects, which is what lets the test see the 303 itself.
    const post = (fields: Record<string, string>) =>
      call(store, 'POST', '/payment/checkout', {
        raw: new URLSearchParams(fields).toString(),
        contentType: 'application/x-www-form-urlencoded',
      });
    // The customer is handed to the provider by a redirect no cache keeps.
    const handover = await post({ order: String(order.body.order.id), token });
    assert.equal(handover.status, 303);
    assert.equal(handover.headers.get('cache-control'), 'no-store');
    // The store's own pages (here: a refusal) keep their policy and may be framed by the app.
    const refused = await post({ order: String(order.body.order.id), token: 'not-a-token' });
    assert.equal(refused.status, 401);
    const policy = directives(refused.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"]);
    assert.deepEqual(policy.get('form-action'), ["'self'"]);
    // The header has to be absent here: DENY, which the app page sends, would keep the app from
    // showing this page in its frame.
    assert.equal(refused.headers.get('x-frame-options'), null);
  });

  test('error reporting and a public picture origin are allowed when configured', async () => {
    // These settings are passed in the environment at start, so the shared store cannot be used
    // and a second one runs beside it on the same web directory.
    const configured = await startStore({
      env: {
        STORE_WEB_DIR: webDir,
        STORE_PUBLIC_ORIGIN: 'https://cdn.velmora.example',
        EXPO_PUBLIC_ERROR_REPORTING_DSN: 'https://abc123@o42.ingest.sentry.example/7',
      },
    });
    try {
      const csp = directives(
        (await call(configured, 'GET', '/')).headers.get('content-security-policy'),
      );
      // Only the origin of the reporting address may appear: the key before the @ and the path /7
      // are both dropped.
      assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://o42.ingest.sentry.example']);
      assert.ok(csp.get('img-src')?.includes('https://cdn.velmora.example'));
    } finally {
      await configured.stop();
    }
  });

  test("replies with a token or a customer's data are never cached; the catalogue is left alone", async () => {
    const token = await login(store, DEMO);
    const order = await api(store, 'POST', '/buy', { token, body: buyBody([['1', 1]], 3) });
    // Each row is a method, a route, its options and whether the reply must be no-store. A failed
    // login and an unknown token are listed too, because refusals must stay out of caches like
    // successes. Two of the public rows send a token, so a token in the request alone must not
    // turn caching off.
    const cases: ['GET' | 'POST', string, Parameters<typeof api>[3], boolean][] = [
      ['POST', '/login', { body: DEMO }, true],
      ['POST', '/login', { body: { ...DEMO, password: 'wrong' } }, true],
      ['GET', '/user', { token }, true],
      ['GET', '/user', { token: 'f'.repeat(64) }, true],
      ['GET', '/orders', { token }, true],
      ['GET', `/order/${order.body.order.id}`, { token }, true],
      ['GET', '/get-wallet-orders', { token }, true],
      ['POST', '/check-coupon', { token, body: { coupon: 'WELCOME10' } }, true],
      ['GET', '/super-categories', { token }, false],
      ['GET', '/banners', {}, false],
      ['GET', '/getGiftTextsAndBanners', { token }, false],
    ];
    for (const [method, route, opts, private_] of cases) {
      const r = await api(store, method, route, opts);
      // A missing header counts as an empty string: that fails a private row but passes a public
      // one.
      const cache = r.headers.get('cache-control') ?? '';
      if (private_) assert.equal(cache, 'no-store', `${method} ${route} (${r.status})`);
      else assert.doesNotMatch(cache, /no-store/, `${method} ${route}`);
    }
  });
});

describe('picture addresses come from the store, never from the Host header', () => {
  // The third name begins with the loopback address, so a comparison by prefix alone would take it
  // for the local host. The others cover a plain name, a name with a port and an IPv6 literal.
  const hosts = ['evil.example', 'evil.example:443', '127.0.0.1.evil.example', '[::1]:1'];
  for (const host of hosts) {
    test(`Host: ${host}`, async () => {
      const tree = await api(store, 'GET', '/super-categories', { host });
      const banners = await api(store, 'GET', '/banners', { host });
      const addresses = [
        ...tree.body.superCategories.flatMap((s: Record<string, unknown>) => [
          s.imageLightCdn,
          s.imageDarkCdn,
          ...(s.card_categories as { image_url_cdn: unknown }[]).map((c) => c.image_url_cdn),
        ]),
        ...banners.body.banners.map((b: { small_image_cdn: unknown }) => b.small_image_cdn),
      ].filter((a): a is string => typeof a === 'string' && a !== '');
      // Empty and missing addresses were filtered out above, so this keeps the loop below from
      // passing with nothing to check.
      assert.ok(addresses.length > 3);
      // The slash closes the origin: without it, an origin ending in port 4000 would also match an
      // address on port 40001.
      for (const a of addresses) assert.ok(a.startsWith(store.origin + '/'), a);
    });
  }
});

describe('connections that hold on are closed', () => {
  let strict: StartedStore;
  before(async () => {
    // Limits of 1 to 1.5 seconds let the tests see a connection being cut without a long wait.
    strict = await startStore({
      env: {
        STORE_IDLE_TIMEOUT_MS: '1000',
        STORE_HEADERS_TIMEOUT_MS: '1000',
        STORE_REQUEST_TIMEOUT_MS: '1500',
      },
    });
  });
  after(() => strict.stop());

  /** What a client does with its connection; returns a timer that keeps feeding it, if any. */
  type Feed = (socket: net.Socket) => NodeJS.Timeout | undefined;

  /** Opens a connection, feeds it, and says whether the store closed it within `limitMs`. */
  function hold(feed: Feed, limitMs: number): Promise<'closed' | 'open'> {
    return new Promise((resolve) => {
      const socket = net.connect(strict.port, '127.0.0.1');
      let drip: NodeJS.Timeout | undefined;
      // Whichever comes first, the limit or the close, settles the promise. Destroying the socket
      // emits another close and so calls this again, which is harmless: the timers are already
      // cleared and a promise settles once.
      const done = (how: 'closed' | 'open') => {
        clearTimeout(timer);
        clearInterval(drip);
        socket.destroy();
        resolve(how);
      };
      const timer = setTimeout(() => done('open'), limitMs);
      socket.on('connect', () => (drip = feed(socket)));
      // Reading and dropping the data keeps the socket flowing. If a reply stayed unread, the end
      // of the stream, and with it the close event, would not arrive.
      socket.on('data', () => undefined);
      socket.on('close', () => done('closed'));
      // A write to a connection the store has already cut can raise an error, which counts as
      // closed. Without a listener it would crash the test process.
      socket.on('error', () => done('closed'));
    });
  }

  // Sends `first` at once and `next` every 200 ms, so the connection is never quiet for the 1000
  // ms of the idle limit and has to be ended by another one.
  const trickle =
    (first: string, next: string): Feed =>
    (socket) => {
      socket.write(first);
      return setInterval(() => socket.write(next), 200);
    };

  // The trickled headers never reach their blank line. The body promises 1000 bytes but gains one
  // every 200 ms, so it would need over three minutes, far beyond the 6 seconds the test waits.
  const cases: [string, Feed][] = [
    ['a connection that sends nothing', () => undefined],
    ['headers sent a byte at a time', trickle('GET / HTTP/1.1\r\nHost: x\r\n', 'X')],
    [
      'a body that never ends',
      trickle(
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        ' ',
      ),
    ],
  ];
  for (const [name, feed] of cases) {
    test(name, async () => {
      assert.equal(await hold(feed, 6000), 'closed');
    });
  }
});
