/** @jest-environment node */
import { ApiError, AppError } from '../../errors';
import {
  startScriptedServer,
  unreachableApiBase,
  type ScriptedServer,
} from '../../testing/scripted_server';
import { breadcrumbLog, captureLogs, memoryDisk, rejectionOf } from '../../testing/test_support';
import { HttpClient } from '../http_client';
import { SentryInterceptor } from '../sentry_interceptor';
import { createSessionHook } from '../session_hook';
import {
  HttpStatusError,
  httpStatusOf,
  SocketError,
  TransportFailure,
} from '../../errors/transport_failure';

/**
 * Runs a real `HttpClient` against a scripted local server and checks what callers receive, what
 * goes over the wire, what the cache keeps, which breadcrumbs are recorded and how failure hooks
 * behave. Tests usually begin with `clientFor`, which starts a server for the given routes and
 * returns it with a client, the recorded breadcrumbs and the disk map. The server also goes into
 * the shared variable here so that `afterEach` can close it. Tests about an unreachable server or
 * a special disk store build their client by hand.
 */
let server: ScriptedServer | undefined;
let log: ReturnType<typeof captureLogs>;

beforeEach(() => {
  log = captureLogs();
});

// The optional call matters because tests on an unreachable address start no server. Resetting the
// variable keeps a later test of that kind from closing the same server a second time.
afterEach(async () => {
  log.restore();
  await server?.close();
  server = undefined;
});

/**
 * The default `memoryDisk()` is evaluated on each call, so tests share no stored replies by
 * accident. A test that simulates a restart passes its own disk and later gives the same one to a
 * second client.
 */
async function clientFor(routes: Parameters<typeof startScriptedServer>[0], disk = memoryDisk()) {
  server = await startScriptedServer(routes);
  const crumbs = breadcrumbLog();
  const client = new HttpClient({
    baseURL: server.apiBase,
    diskStore: disk,
    sentry: new SentryInterceptor(crumbs.record),
  });
  // The returned `server` is already narrowed to a started one. Tests that destructure it shadow
  // the module variable and need no `!`.
  return { client, server, crumbs: crumbs.crumbs, disk };
}

/**
 * A row holds exactly one of these keys, and the test picks its checks with `in`. `reply` means
 * the call resolves with that data, `apiError` is the expected `errorText`, and `engineText` is
 * the full string form of an `HttpStatusError`.
 */
type Outcome = { reply: unknown } | { apiError: string } | { engineText: string };

describe('what the operations raise for each kind of reply', () => {
  // Each row is served for both GET and POST. `outcome` applies to `get`, `getAuth` and
  // `postAuth`, which raise the bare cause, while `post` has its own column because it raises a
  // wrapper around that cause.
  const cases: {
    name: string;
    status: number;
    body: unknown;
    outcome: Outcome;
    /** What `post` hands over: the failure's cause kind and whether the reply travels along. */
    post: { cause: 'ApiError' | 'text'; withReply: boolean } | 'ok';
  }[] = [
    { name: '200 plain', status: 200, body: { a: 1 }, outcome: { reply: { a: 1 } }, post: 'ok' },
    {
      name: '200 with "error"',
      status: 200,
      body: { error: 'Wrong code' },
      outcome: { apiError: 'Wrong code' },
      post: { cause: 'ApiError', withReply: true },
    },
    {
      name: '200 with "errors" as a list',
      status: 200,
      body: { errors: ['first', 'second'] },
      outcome: { apiError: 'first' },
      post: { cause: 'ApiError', withReply: true },
    },
    {
      name: '200 with "errors" as a text',
      status: 200,
      body: { errors: 'the whole text' },
      outcome: { apiError: 'the whole text' },
      post: { cause: 'ApiError', withReply: true },
    },
    {
      name: '200 with "error" null falls back to "errors"',
      status: 200,
      body: { error: null, errors: ['from errors'] },
      outcome: { apiError: 'from errors' },
      post: { cause: 'ApiError', withReply: true },
    },
    {
      name: '422 with "errors" as a text',
      status: 422,
      body: { errors: 'invalid mobile' },
      outcome: { apiError: 'invalid mobile' },
      post: { cause: 'ApiError', withReply: true },
    },
    {
      name: '422 with "errorMessage" and "error": the former wins',
      status: 422,
      body: { error: 'second choice', errorMessage: 'first choice' },
      outcome: { apiError: 'first choice' },
      post: { cause: 'ApiError', withReply: true },
    },
    {
      name: '401 without an error text',
      status: 401,
      body: { message: 'Unauthenticated.' },
      outcome: { engineText: 'Http status error [401]' },
      post: { cause: 'text', withReply: true },
    },
    {
      name: '500 with a body that is no map',
      status: 500,
      body: 'Server Error',
      outcome: { engineText: 'Http status error [500]' },
      post: { cause: 'text', withReply: true },
    },
  ];

  test.each(cases)('$name', async ({ status, body, outcome, post }) => {
    const reply = { status, body };
    const { client } = await clientFor({
      'GET /api/x': reply,
      'POST /api/x': reply,
    });
    // These are functions rather than promises, so a request starts only when its turn comes. A
    // promise created up front could reject before `rejectionOf` is attached to it.
    for (const run of [
      () => client.get('/x'),
      () => client.getAuth('/x'),
      () => client.postAuth('/x', {}),
    ]) {
      // A resolving row has no error to inspect, so the loop moves on to the next operation. For
      // `{ a: 1 }` all three operations must give back exactly that data.
      if ('reply' in outcome) {
        expect((await run()).data).toEqual(outcome.reply);
        continue;
      }
      const raised = await rejectionOf(run());
      if ('apiError' in outcome) {
        expect(raised).toBeInstanceOf(ApiError);
        expect((raised as ApiError).errorText).toBe(outcome.apiError);
      } else {
        // The engine's text, with the status readable without reading the text.
        expect(raised).toBeInstanceOf(HttpStatusError);
        expect(String(raised)).toBe(outcome.engineText);
        // Callers can branch on the number: a 401 without an error text gives 401 here as well as
        // the text "Http status error [401]".
        expect(httpStatusOf(raised)).toBe(status);
      }
    }

    // On success `post` resolves with the reply object itself, so the status can be read from it
    // directly.
    if (post === 'ok') {
      expect((await client.post('/x', {})).status).toBe(status);
      return;
    }
    // `post` never raises the bare cause in these rows. For a 422 with `errors: 'invalid mobile'`
    // the caller gets a `TransportFailure` whose `cause` is the `ApiError` and whose `response`
    // still holds status 422 and the original body.
    const failure = await rejectionOf(client.post('/x', {}));
    expect(failure).toBeInstanceOf(TransportFailure);
    const f = failure as TransportFailure;
    if (post.cause === 'ApiError') expect(f.cause).toBeInstanceOf(ApiError);
    else expect(f.cause).toEqual(new HttpStatusError(status));
    if (post.withReply) {
      // The reply has to survive even when an error text was found in it, so that a caller of
      // `post` can read members other than the error.
      expect(f.response?.status).toBe(status);
      expect(f.response?.data).toEqual(body);
    } else {
      expect(f.response).toBeUndefined();
    }
  });

  // A login refusal may carry useful members next to a plain `message`. Since neither error key is
  // present, the caller depends on `response.data` to find out what happened, and on `request` to
  // know which call it was.
  test('post on a 400 without an error key hands the whole failure, reply included', async () => {
    const { client } = await clientFor({
      'POST /api/login': { status: 400, body: { message: 'bad input', user: null } },
    });
    const failure = (await rejectionOf(client.post('/login', { a: 1 }))) as TransportFailure;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.kind).toBe('badResponse');
    // `toMatchObject` ignores extra members, so the `user: null` in the reply does not need
    // repeating here.
    expect(failure.response).toMatchObject({ status: 400, data: { message: 'bad input' } });
    expect(failure.request).toMatchObject({ method: 'POST', url: `${server!.apiBase}/login` });
  });

  // Same split as for failed statuses: `getAuth` raises the cause alone, and `post` wraps it. With
  // no reply at all the wrapper has no `response` and its kind is "other" instead of
  // "badResponse".
  test('an unreachable server: the cause is a socket error; post has no reply', async () => {
    const client = new HttpClient({
      baseURL: await unreachableApiBase(),
      diskStore: null,
      sentry: new SentryInterceptor(() => {}),
    });
    const raised = await rejectionOf(client.getAuth('/user'));
    expect(raised).toBeInstanceOf(SocketError);
    // A lost connection must stay distinguishable from a refusal by the store, so code that
    // handles `AppError` does not pick it up.
    expect(raised).not.toBeInstanceOf(AppError);
    const failure = (await rejectionOf(client.post('/login', {}))) as TransportFailure;
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.response).toBeUndefined();
    expect(failure.kind).toBe('other');
  });
});

describe('request headers and bodies', () => {
  // The first request goes out before `lang` and `token` are set, so it shows the defaults: Arabic
  // and an empty token. The next two run after both are set, and the last one passes its own
  // `Authorization`, which must win over the client's token.
  test('language, bearer token, explicit headers, JSON body in member order, no Accept', async () => {
    const { client, server } = await clientFor({
      'GET /api/user': { body: {} },
      'POST /api/buy': { body: {} },
      'POST /api/update-mobile': { body: {} },
    });
    await client.getAuth('/user');
    client.lang = 'en';
    client.token = 'tok-1';
    await client.postAuth('/buy', { payment_method: 6, cart: [], vat: true });
    await client.post('/update-mobile', { mobile: '9665' }, { Authorization: 'Bearer other' });

    // Each call was awaited before the next began, so the arrival order equals the call order and
    // the three requests can be taken by position.
    const [first, second, third] = server.requests;
    expect(first.headers['content-language']).toBe('ar');
    // "Bearer " with the empty token; HTTP drops trailing white space of a header value.
    expect(first.headers.authorization).toMatch(/^Bearer ?$/);
    expect(first.headers.accept).toBeUndefined();
    expect(second.headers['content-language']).toBe('en');
    expect(second.headers.authorization).toBe('Bearer tok-1');
    expect(second.headers['content-type']).toMatch(/^application\/json/);
    // The raw text is compared because a parsed object would hide a change in member order.
    expect(second.rawBody).toBe('{"payment_method":6,"cart":[],"vat":true}');
    expect(third.headers.authorization).toBe('Bearer other');
  });

  // The token travels in a header and the password in the body, so both are searched for in all
  // captured lines joined together. Logging headers or bodies would make this fail.
  test('each request writes "network request " and its path, and never the token', async () => {
    const { client } = await clientFor({ 'POST /api/login': { body: {} } });
    client.token = 'very-secret-token';
    await client.post('/login', { mobile: '1', password: 'pw-secret' });
    expect(log.lines).toContain('debug network request /login');
    expect(log.lines.join('\n')).not.toMatch(/very-secret-token|pw-secret/);
  });
});

describe('response cache', () => {
  const banners = { body: { banners: [{ small_image_cdn: 'https://cdn/x.png' }] } };

  // Six calls give five hits: the two `get` calls share one, while `getAuth` and `postAuth` reach
  // the server both times. Caching `getAuth` would risk showing a customer outdated account data.
  test('two gets within 10 minutes reach the server once; other operations are never cached', async () => {
    const { client, server } = await clientFor({
      'GET /api/banners': banners,
      'GET /api/user': { body: { user: null } },
      'POST /api/x': { body: {} },
    });
    expect((await client.get('/banners')).data).toEqual(banners.body);
    expect((await client.get('/banners')).data).toEqual(banners.body);
    await client.getAuth('/user');
    await client.getAuth('/user');
    await client.postAuth('/x', {});
    await client.postAuth('/x', {});
    expect(server.hits('GET /api/banners')).toHaveLength(1);
    expect(server.hits('GET /api/user')).toHaveLength(2);
    expect(server.hits('POST /api/x')).toHaveLength(2);
  });

  // The route echoes the language header, so a reply kept under the wrong language would show at
  // once. Arabic, English and Arabic again need two requests, because the third call finds the
  // first reply still stored.
  test('a language switch is not answered from the other language', async () => {
    const { client, server } = await clientFor((req) => ({
      body: { lang: req.headers['content-language'] },
    }));
    expect((await client.get('/super-categories')).data).toEqual({ lang: 'ar' });
    client.lang = 'en';
    expect((await client.get('/super-categories')).data).toEqual({ lang: 'en' });
    client.lang = 'ar';
    expect((await client.get('/super-categories')).data).toEqual({ lang: 'ar' });
    expect(server.requests).toHaveLength(2);
  });

  // The status is 200, so a cache that looked at the status alone would keep the failure for ten
  // minutes. Two hits prove that the second call asked the server again.
  test('a 2xx reply carrying an error text is not stored: each request fails on its own', async () => {
    const { client, server } = await clientFor({
      'GET /api/banners': { body: { error: 'صيانة' } },
    });
    for (let i = 0; i < 2; i++) {
      const error = await rejectionOf(client.get('/banners'));
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).errorText).toBe('صيانة');
    }
    expect(server.hits('GET /api/banners')).toHaveLength(2);
  });

  // A breadcrumb stands for real traffic. Two calls with one request between them must leave one
  // crumb.
  test('a cached answer runs no reply callback: no breadcrumb for it', async () => {
    const { client, crumbs } = await clientFor({ 'GET /api/banners': banners });
    await client.get('/banners');
    await client.get('/banners');
    expect(crumbs).toHaveLength(1);
  });

  describe('ageing', () => {
    // The mocked clock reads this variable on every call, so a test moves time forward with `now
    // +=`. Only `Date.now` is replaced; timers and sockets keep running normally, which the local
    // server needs.
    let now = Date.now();
    beforeEach(() => {
      now = Date.now();
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    // Without restoring, the frozen clock would leak into the tests that follow this group.
    afterEach(() => jest.restoreAllMocks());

    test('after 10 minutes the server is asked again', async () => {
      const { client, server } = await clientFor({ 'GET /api/banners': banners });
      await client.get('/banners');
      // 599 seconds is just inside the ten-minute limit of 600, so the stored reply answers. The
      // later step of 2 seconds brings the age to 601, and the server is asked again.
      now += 599_000;
      await client.get('/banners');
      expect(server.requests).toHaveLength(1);
      now += 2_000;
      await client.get('/banners');
      expect(server.requests).toHaveLength(2);
    });

    // An expired entry must not be replaced by a failure that arrives with status 200. The error
    // also reaches the caller instead of the old reply, unlike a failed status, which a stored
    // reply may cover.
    test('an error reply after an expired entry is never stored, in memory or on disk', async () => {
      let body: unknown = banners.body;
      const disk = memoryDisk();
      const { client, server } = await clientFor(() => ({ body }), disk);
      await client.get('/banners');
      // 11 minutes later the store is in maintenance and says so in a 2xx reply.
      now += 660_000;
      body = { error: 'صيانة' };
      for (let i = 0; i < 2; i++) {
        const error = await rejectionOf(client.get('/banners'));
        expect(error).toBeInstanceOf(ApiError);
        expect((error as ApiError).errorText).toBe('صيانة');
      }
      // Disk writes may still be pending after a reply is returned. Waiting for them here means
      // the new client really sees everything the old one would have left behind.
      await client.flushCache();
      const restarted = new HttpClient({ baseURL: server.apiBase, diskStore: disk });
      expect(await rejectionOf(restarted.get('/banners'))).toBeInstanceOf(ApiError);
      // One good request, two failing ones from the first client and one failing one from the
      // restarted client make four. A stored error would have lowered the count.
      expect(server.requests).toHaveLength(4);
      // Back from maintenance: the good reply is stored again.
      body = banners.body;
      expect((await restarted.get('/banners')).data).toEqual(banners.body);
      expect((await restarted.get('/banners')).data).toEqual(banners.body);
      expect(server.requests).toHaveLength(5);
    });

    // After one hour the entry is older than ten minutes, so the server is asked, which makes two
    // requests. It answers 503, and the old reply is returned in place of the failure. Eight more
    // days take the entry past the stale limit, and then the `HttpStatusError` comes through.
    test('a failed request is answered by a stored reply within the stale limit', async () => {
      let up = true;
      const { client, server } = await clientFor(() =>
        up ? banners : { status: 503, body: { message: 'down' } },
      );
      await client.get('/banners');
      up = false;
      now += 3_600_000;
      expect((await client.get('/banners')).data).toEqual(banners.body);
      expect(server.requests).toHaveLength(2);
      // Past the stale limit the failure reaches the caller.
      now += 8 * 24 * 3_600_000;
      expect(await rejectionOf(client.get('/banners'))).toEqual(new HttpStatusError(503));
    });
  });

  // A second client on the same disk stands for an app restart: it starts with empty memory, so an
  // answer without a new request must come from the disk.
  test('stored replies outlive the client (disk part); an unreadable disk entry is a miss', async () => {
    const disk = memoryDisk();
    const { client, server } = await clientFor({ 'GET /api/banners': banners }, disk);
    await client.get('/banners');
    await client.flushCache();
    const restarted = new HttpClient({ baseURL: server.apiBase, diskStore: disk });
    expect((await restarted.get('/banners')).data).toEqual(banners.body);
    expect(server.requests).toHaveLength(1);

    // Overwriting an existing key during iteration adds no new keys, so the loop ends normally.
    // The text `{oops` is not valid JSON, and a further client is created below because the
    // restarted one may already hold the entry in memory.
    for (const key of disk.map.keys()) if (key.includes('/banners')) disk.map.set(key, '{oops');
    const again = new HttpClient({ baseURL: server.apiBase, diskStore: disk });
    expect((await again.get('/banners')).data).toEqual(banners.body);
    expect(server.requests).toHaveLength(2);
  });

  test('a failing disk store never fails the request', async () => {
    // All three operations reject, so reading, writing and removing are each covered if the cache
    // attempts them. The second `get` must still be served from memory, which keeps the request
    // count at one.
    const broken = {
      getString: async () => {
        throw new Error('disk full');
      },
      setString: async () => {
        throw new Error('disk full');
      },
      remove: async () => {
        throw new Error('disk full');
      },
    };
    // The server is stored in the module variable directly, since `clientFor` is bypassed here and
    // `afterEach` still has to close it.
    server = await startScriptedServer({ 'GET /api/banners': banners });
    const client = new HttpClient({ baseURL: server.apiBase, diskStore: broken });
    expect((await client.get('/banners')).data).toEqual(banners.body);
    expect((await client.get('/banners')).data).toEqual(banners.body);
    expect(server.requests).toHaveLength(1);
  });

  test('clearCache empties memory and disk', async () => {
    const disk = memoryDisk();
    const { client, server } = await clientFor({ 'GET /api/banners': banners }, disk);
    await client.get('/banners');
    await client.clearCache();
    // The check looks only at keys that contain the banner path, so unrelated keys in the store do
    // not matter. The later `get` covers the memory part: it must cause a second request.
    expect([...disk.map.keys()].filter((k) => k.includes('/banners'))).toEqual([]);
    await client.get('/banners');
    expect(server.requests).toHaveLength(2);
  });
});

describe('breadcrumbs', () => {
  // An undefined `message` means the crumb is expected without that member. The 418 row shows that
  // the text is chosen by status: the body's own error "teapot" does not appear in it.
  test.each([
    { status: 200, body: {}, message: undefined },
    {
      status: 401,
      body: {},
      message: 'Something went wrong, please close the app and login again.',
    },
    {
      status: 404,
      body: {},
      message: 'Connection lost, please check your internet connection and try again.',
    },
    {
      status: 500,
      body: {},
      message: "We couldn't connect to the product server. Please contact Server adiminstrator",
    },
    {
      status: 418,
      body: { error: 'teapot' },
      message:
        'Something went wrong, please close the app and login again. If the issue persists contact Server adiminstrator',
    },
  ])('status $status', async ({ status, body, message }) => {
    const { client, crumbs, server } = await clientFor({ 'GET /api/x': { status, body } });
    // Failing statuses make the call reject, and this test is only about the crumb, so the
    // rejection is swallowed.
    await client.getAuth('/x').catch(() => undefined);
    expect(crumbs).toEqual([
      {
        category: 'http',
        type: 'http',
        ...(message === undefined ? {} : { message }),
        data: { url: `${server.apiBase}/x`, method: 'GET', status_code: status },
      },
    ]);
  });

  // Without a reply there is no status to record, so the text "NA" takes its place. The message is
  // the same one that a 404 gets.
  test('no reply: status_code "NA"', async () => {
    const crumbs = breadcrumbLog();
    const base = await unreachableApiBase();
    const client = new HttpClient({
      baseURL: base,
      diskStore: null,
      sentry: new SentryInterceptor(crumbs.record),
    });
    await client.get('/banners').catch(() => undefined);
    expect(crumbs.crumbs).toEqual([
      {
        category: 'http',
        type: 'http',
        message: 'Connection lost, please check your internet connection and try again.',
        data: { url: `${base}/banners`, method: 'GET', status_code: 'NA' },
      },
    ]);
  });
});

describe('session hook on real failures', () => {
  // Stands in for the screens that the hook drives. `calls` keeps the order of what was shown, and
  // `ready` decides whether navigation is reported as available.
  function fakeNavigation(ready = true) {
    const calls: string[] = [];
    let bars = 0;
    return {
      calls,
      // A function is needed because `bars` is a plain number: returning its value would freeze it
      // at 0.
      bars: () => bars,
      deps: {
        isNavigationReady: () => ready,
        showNetworkMessage: () => {
          bars = 1; // the older bar is removed before the new one shows
          calls.push('network');
        },
        goToLoginPage: () => calls.push('login'),
      },
    };
  }

  // Only the bare 401 leads to the login page. A 401 that carries an error text is a refusal with
  // a reason, so the customer stays where they are, as with a 200 error or a 500.
  test.each([
    { name: '401 without error text', reply: { status: 401, body: {} }, calls: ['login'] },
    { name: '401 with an error text', reply: { status: 401, body: { error: 'x' } }, calls: [] },
    { name: '200 with "error"', reply: { status: 200, body: { error: 'x' } }, calls: [] },
    { name: '500 without error text', reply: { status: 500, body: {} }, calls: [] },
  ])('$name', async ({ reply, calls }) => {
    const { client } = await clientFor({ 'GET /api/user': reply });
    const nav = fakeNavigation();
    client.addFailureHook(createSessionHook(nav.deps));
    const raised = await rejectionOf(client.getAuth('/user'));
    expect(nav.calls).toEqual(calls);
    // The request still fails as it would without the hook.
    if (reply.status === 401 && calls.length) expect(raised).toEqual(new HttpStatusError(401));
  });

  // The hook runs for both operations although they raise different types, a bare `SocketError`
  // and a `TransportFailure`. Two failures give two messages, but the second replaces the first,
  // so one bar remains.
  test('an unreachable server shows one network message per failure and still fails', async () => {
    const client = new HttpClient({ baseURL: await unreachableApiBase(), diskStore: null });
    const nav = fakeNavigation();
    client.addFailureHook(createSessionHook(nav.deps));
    expect(await rejectionOf(client.get('/banners'))).toBeInstanceOf(SocketError);
    expect(await rejectionOf(client.post('/login', {}))).toBeInstanceOf(TransportFailure);
    expect(nav.calls).toEqual(['network', 'network']);
    expect(nav.bars()).toBe(1);
  });

  // A request can fail while the app is still starting. The hook must then leave the screens
  // alone, and the caller must still get the original 401.
  test('before navigation exists the failure passes unchanged and nothing is shown', async () => {
    const { client } = await clientFor({ 'GET /api/user': { status: 401, body: {} } });
    const nav = fakeNavigation(false);
    client.addFailureHook(createSessionHook(nav.deps));
    expect(await rejectionOf(client.getAuth('/user'))).toEqual(new HttpStatusError(401));
    expect(nav.calls).toEqual([]);
  });

  // An exception inside the hook would otherwise hide the real reason for the failure. The caller
  // has to see the 401, not "no navigator".
  test('a hook whose screens throw does not replace the failure', async () => {
    const { client } = await clientFor({ 'GET /api/user': { status: 401, body: {} } });
    client.addFailureHook(
      createSessionHook({
        isNavigationReady: () => true,
        showNetworkMessage: () => {},
        goToLoginPage: () => {
          throw new Error('no navigator');
        },
      }),
    );
    expect(await rejectionOf(client.getAuth('/user'))).toEqual(new HttpStatusError(401));
  });
});

describe('close', () => {
  test('cancels requests in flight; the next request goes through', async () => {
    // Paths ending in `/slow` never get an answer, so those requests are still open when `close`
    // is called. Other paths reply at once.
    const { client } = await clientFor((req) =>
      req.path.endsWith('/slow') ? { hang: true } : { body: { ok: true } },
    );
    const nav = { calls: 0 };
    client.addFailureHook(
      createSessionHook({
        isNavigationReady: () => true,
        showNetworkMessage: () => void nav.calls++,
        goToLoginPage: () => {},
      }),
    );
    // `rejectionOf` is attached to both requests before `close`, so their rejections are already
    // handled when they happen.
    const pendingGet = rejectionOf(client.getAuth('/slow'));
    const pendingPost = rejectionOf(client.post('/slow', {}));
    // A short real wait lets both requests get under way, so that `close` meets work in progress
    // and not calls that have yet to start.
    await new Promise((r) => setTimeout(r, 50));
    client.close();
    // `getAuth` raises the cause itself, which for a cancelled request is a plain string and not
    // an error object. `post` keeps its wrapper and marks it with the kind "cancel".
    expect(typeof (await pendingGet)).toBe('string');
    const failure = (await pendingPost) as TransportFailure;
    expect(failure.kind).toBe('cancel');
    expect(failure.response).toBeUndefined();
    // Closing ends the current requests but not the client: the same instance must be able to send
    // again.
    expect((await client.getAuth('/fast')).data).toEqual({ ok: true });
  });
});
