/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../../config/settings';
import {
  ApiError,
  AppError,
  AuthTokenError,
  CheckoutFailedError,
  ProductNotFoundError,
  QuantityReachedMaxError,
  QuantityReachedMaxPerOrderError,
  STCPayError,
} from '../../errors';
import { BankAccount } from '../../models/bank_account';
import { Cart } from '../../models/cart';
import { CartItem } from '../../models/cart_item';
import { PaymentMethod } from '../../models/payment_method';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import {
  startScriptedServer,
  unreachableApiBase,
  type Routes,
  type ScriptedServer,
} from '../../testing/scripted_server';
import { captureLogs, rejectionOf } from '../../testing/test_support';
import { HttpClient } from '../http_client';
import { SentryInterceptor } from '../sentry_interceptor';
import { StoreClient } from '../store_client';
import { HttpStatusError, isUnreachable, TransportFailure } from '../../errors/transport_failure';

/**
 * Expected image addresses start with the configured origin, not with the scripted server's
 * address that the requests go to.
 */
const ORIGIN = settings.storeOrigin;
/**
 * The server of the running test. `storeFor` and the tests that start their own put it here so
 * that `afterEach` can close it; many tests also hold a local `server` of the same name, which is
 * the same object.
 */
let server: ScriptedServer | undefined;
let log: ReturnType<typeof captureLogs>;

// Storage is emptied before each test because a `lastUserId` left by one test would change what
// `auth` stores and what `register` sends in the next.
beforeEach(async () => {
  log = captureLogs();
  await AsyncStorage.clear();
});

// Clearing the variable after closing keeps a later test that starts no server from closing the
// old one a second time.
afterEach(async () => {
  log.restore();
  await server?.close();
  server = undefined;
});

/**
 * Builds a client with no disk store and with a callback for the `SentryInterceptor` that does
 * nothing. Each call makes a new `HttpClient`, so tokens and cached replies are not carried from
 * one client to another.
 */
function newClient(baseURL: string): StoreClient {
  return new StoreClient(
    new HttpClient({ baseURL, diskStore: null, sentry: new SentryInterceptor(() => {}) }),
  );
}

/**
 * Starts a server for the given routes and a client that talks to it. Call it once per test: a
 * second call would overwrite the shared variable, and `afterEach` would then close only the later
 * server.
 */
async function storeFor(routes: Routes) {
  server = await startScriptedServer(routes);
  return { store: newClient(server.apiBase), server };
}

/**
 * A product as the store sends it. `extra` is spread last, so a test can replace any default, as
 * the cart tests do with `max` and `max_per_order`.
 */
const product = (id: number, categoryId: number, extra: Record<string, unknown> = {}) => ({
  id,
  full_name: `Card ${id}`,
  lowest_price: 10,
  image_url: `/storage/p/${id}.png`,
  card_category_id: categoryId,
  max: null,
  max_per_order: 10,
  active_epayment: 1,
  ...extra,
});

/** Two top-level categories; sub-category 11 is listed under both (the first must win). */
const catalogue = {
  superCategories: [
    {
      id: 1,
      name: 'Games',
      imageLight: '/storage/l.png',
      imageLightCdn: '',
      imageDark: null,
      imageDarkCdn: 'https://cdn/d.png',
      card_categories: [
        {
          id: 11,
          theName: 'PlayStation',
          image_url: '/public/c/11.png',
          image_url_cdn: '',
          card_classes_visible: [product(101, 11), product(102, 12)],
        },
        { id: 12, theName: 'Xbox', image_url: '/x.png', image_url_cdn: 'https://cdn/12.png' },
      ],
    },
    {
      id: 2,
      name: 'Music',
      card_categories: [
        {
          id: 11,
          theName: 'Duplicate',
          image_url: '/d.png',
          card_classes_visible: [product(101, 11), product(103, 999)],
        },
      ],
    },
  ],
};

describe('catalogue', () => {
  test('builds the tree and resolves products against it', async () => {
    const { store } = await storeFor({ 'GET /api/super-categories': { body: catalogue } });
    const products = await store.getAllProductsAndUpdateCategories();

    const [games, music] = store.storedCategories;
    // Each picture is settled by itself: the light one has an empty CDN address and falls back to
    // the origin plus its path, while the dark one has no path and uses the CDN address as it
    // stands.
    expect(games).toMatchObject({
      id: 'super1',
      name: 'Games',
      images: [`${ORIGIN}/storage/l.png`, 'https://cdn/d.png'],
    });
    // Music has no image members at all; that gives an empty list, not a list with undefined
    // entries.
    expect(music.images).toEqual([]);
    // Numeric ids become texts, and top-level ids get the prefix "super", so that top-level
    // category 1 could not be mistaken for a sub-category with id 1. The path "/public/c/11.png"
    // is served as "/storage/c/11.png".
    expect(games.children.map((c) => [c.id, c.name, c.images[0], c.parent?.id])).toEqual([
      ['11', 'PlayStation', `${ORIGIN}/storage/c/11.png`, 'super1'],
      ['12', 'Xbox', 'https://cdn/12.png', 'super1'],
    ]);
    // Category 12 lists no products but is still part of the tree.
    expect(games.children[1].children).toEqual([]);

    // Read once per listing, in reply order; duplicates stay.
    expect(products.map((p) => p.id)).toEqual(['101', '102', '101', '103']);
    // The category comes from the product's own id, the first match in depth-first order wins,
    // and the records are the tree's own.
    expect(products[0].categories[0]).toBe(games.children[0]);
    // Product 102 is listed under category 11 but carries `card_category_id` 12, so it belongs to
    // Xbox: the product's own id decides, not the place where it was listed.
    expect(products[1].categories[0]).toBe(games.children[1]);
    // This 101 comes from the Music listing and still resolves to the category under Games,
    // because id 11 is met there first.
    expect(products[2].categories[0]).toBe(games.children[0]);
    // Product 103 names category 999, which the tree does not hold. It stays in the result with no
    // category instead of failing the whole load.
    expect(products[3].categories).toEqual([]);

    // The stored products keep their placeholders.
    expect(store.storedProducts.map((p) => p.categories[0].name)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The result holds other objects than the stored list, so resolving categories for the caller
    // leaves the stored products as they were.
    expect(store.storedProducts[0]).not.toBe(products[0]);
  });

  // Only the outermost shape is forgiven. A reply without a usable `superCategories` list counts
  // as an empty catalogue, whereas a malformed category inside such a list makes the load fail, as
  // the next test shows.
  test.each([
    { name: 'no superCategories', body: { other: [] } },
    { name: 'superCategories not a list', body: { superCategories: { a: 1 } } },
    { name: 'a bare text', body: 'maintenance' },
  ])('$name: an empty catalogue without error', async ({ body }) => {
    const { store } = await storeFor({ 'GET /api/super-categories': { body } });
    expect(await store.getAllProductsAndUpdateCategories()).toEqual([]);
    expect(store.storedCategories).toEqual([]);
  });

  test('a failed or malformed load keeps the previous catalogue', async () => {
    // The route function reads this variable on every request, so assigning to it changes the
    // answer of the server that is already running.
    let reply: { status?: number; body: unknown } = { body: catalogue };
    server = await startScriptedServer(() => reply);
    // Separate clients so the response cache does not answer the second load.
    const store = newClient(server.apiBase);
    await store.getAllProductsAndUpdateCategories();
    const categories = store.storedCategories;
    const products = store.storedProducts;

    reply = { status: 500, body: {} };
    // Only the `http` of the freshly made client is used. The lists of the first load are then
    // assigned by hand, so this client starts as if it had loaded the catalogue before.
    const second = new StoreClient(newClient(server.apiBase).http);
    second.storedCategories = categories;
    second.storedProducts = products;
    expect(await rejectionOf(second.getAllProductsAndUpdateCategories())).toEqual(
      new HttpStatusError(500),
    );
    // Identity is checked, not equal contents: a failed load must not touch the stored list, nor
    // replace it with a rebuilt copy.
    expect(second.storedCategories).toBe(categories);

    // The outer list is valid here, but `card_categories` is a text. The failure thus comes while
    // the tree is being built, and neither stored list may have been replaced by then.
    reply = { body: { superCategories: [{ id: 3, name: 'Bad', card_categories: 'none' }] } };
    const third = new StoreClient(newClient(server.apiBase).http);
    third.storedCategories = categories;
    third.storedProducts = products;
    const failure = await rejectionOf(third.getAllProductsAndUpdateCategories());
    expect(failure).toBeInstanceOf(Error);
    // This check is needed besides the one above, because the prototype chain of `AppError` runs
    // through `Error.prototype` and an app error would pass as an `Error` too.
    expect(failure).not.toBeInstanceOf(AppError);
    expect(third.storedCategories).toBe(categories);
    expect(third.storedProducts).toBe(products);
  });

  test('_findCategory and _getCategories', async () => {
    const { store } = await storeFor({ 'GET /api/super-categories': { body: catalogue } });
    await store.getAllProductsAndUpdateCategories();
    const [games] = store.storedCategories;
    // Identity matters here: the search returns the tree's own record from under Games, not the
    // entry named "Duplicate" that Music lists under the same id.
    expect(store._findCategory('11', store.storedCategories)).toBe(games.children[0]);
    expect(store._findCategory('super2', store.storedCategories)?.name).toBe('Music');
    expect(store._findCategory('404', store.storedCategories)).toBeUndefined();
    // The result follows the order of the ids asked for, not the order of the tree, and the
    // unknown id "nope" is left out without an error.
    expect(store._getCategories(['12', 'nope', '11']).map((c) => c.name)).toEqual([
      'Xbox',
      'PlayStation',
    ]);
  });
});

describe('listBanners', () => {
  // The path has no leading slash, unlike those in the catalogue; the expected address has one
  // added after the origin, and "public" turned into "storage".
  const banner = (n: number) => ({ small_image: `public/b/${n}.png`, small_image_cdn: '' });

  // In the first row offer 8 joins the three banners and offer 9 is left out. In the second the
  // entry without an image ends the list, so neither banner 4 nor offer 8 follows the first two.
  test.each([
    {
      name: 'three banners and two offers: four, the last the first offer',
      body: { banners: [banner(1), banner(2), banner(3)], offersBanners: [banner(8), banner(9)] },
      images: [1, 2, 3, 8].map((n) => `${ORIGIN}/storage/b/${n}.png`),
    },
    {
      name: 'a third banner without image stops the list there',
      body: { banners: [banner(1), banner(2), { id: 3 }, banner(4)], offersBanners: [banner(8)] },
      images: [1, 2].map((n) => `${ORIGIN}/storage/b/${n}.png`),
    },
    { name: 'no lists', body: {}, images: [] },
  ])('$name', async ({ body, images }) => {
    const { store } = await storeFor({ 'GET /api/banners': { body } });
    expect((await store.listBanners()).map((b) => b.image)).toEqual(images);
  });

  test('a failed request is raised', async () => {
    const { store } = await storeFor({ 'GET /api/banners': { status: 503, body: {} } });
    // Here the caller gets the failure, and as the `HttpStatusError` itself instead of the
    // `TransportFailure` around it. `createCart` differs: it turns a failed request into an empty
    // cart.
    expect(await rejectionOf(store.listBanners())).toEqual(new HttpStatusError(503));
  });
});

/**
 * The user record as the store sends it. The scripted "/register" answers with it bare, while the
 * other account routes wrap it in a `user` member, so the tests cover both shapes.
 */
const userReply = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  api_token: 'tok-7',
  mobile: '966500000001',
  email: 'sara@example.com',
  first_name: 'Sara',
  last_name: 'Ali',
  is_mobile_confirmed: 1,
  bank_account: [],
  walletAmount: 20,
  mail_list_subscribed: 0,
  ...extra,
});

describe('account', () => {
  test('auth sends mobile and password, takes the token; lastUserId only when it exists', async () => {
    const { store, server } = await storeFor({
      'POST /api/login': { body: { user: userReply() } },
    });
    expect(await store.auth('966500000001', 'pw')).toBe('tok-7');
    expect(store.http.token).toBe('tok-7');
    // The raw body is compared instead of the parsed one, which also fixes the order of the
    // members and their types.
    expect(server.requests[0].rawBody).toBe('{"mobile":"966500000001","password":"pw"}');
    expect(await AsyncStorage.getItem('lastUserId')).toBeNull();

    // With the key present, the second sign-in overwrites "3" with the id of user 7, as a text.
    // The first sign-in must not have created the key, which the null check before this line
    // shows.
    await AsyncStorage.setItem('lastUserId', '3');
    await store.auth('966500000001', 'pw');
    expect(await AsyncStorage.getItem('lastUserId')).toBe('7');
  });

  test.each([
    {
      name: 'no user and no error: AuthTokenError',
      reply: { body: { message: 'ok' } },
      check: (e: unknown) => expect(e).toBeInstanceOf(AuthTokenError),
    },
    {
      name: 'a rejected password: the TransportFailure itself',
      reply: { status: 422, body: { error: 'Wrong password' } },
      check: (e: unknown) => {
        expect(e).toBeInstanceOf(TransportFailure);
        // The store's text sits in the failure's `cause`, and the failure is passed on whole, so a
        // caller can still read the status 422 from it. `register` differs: it raises the
        // `ApiError` itself.
        expect((e as TransportFailure).cause).toEqual(new ApiError('Wrong password'));
      },
    },
  ])('auth fails: $name; the token stays', async ({ reply, check }) => {
    const { store } = await storeFor({ 'POST /api/login': reply });
    // A token is set beforehand so that a failed sign-in that cleared or replaced it would be
    // noticed.
    store.http.token = 'before';
    check(await rejectionOf(store.auth('1', 'pw')));
    expect(store.http.token).toBe('before');
  });

  test('register sends the members in order, oldUserId only with a stored lastUserId', async () => {
    const { store, server } = await storeFor({ 'POST /api/register': { body: userReply() } });
    expect(await store.register('9665', 'pw', { firstName: 'Sara', email: 's@x.y' })).toBe('tok-7');
    await AsyncStorage.setItem('lastUserId', '3');
    await store.register('9665', 'pw', { firstName: 'Sara', lastName: 'Ali', email: 's@x.y' });
    const [first, second] = server.requests;
    expect(first.rawBody).toBe(
      '{"first_name":"Sara","last_name":"null","email":"s@x.y","password":"pw","password_confirmation":"pw","mobile":"9665"}',
    );
    // The parsed object keeps the order in which its members were sent, so this also fixes that
    // `oldUserId` comes last.
    expect(Object.keys(second.body as object)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'password_confirmation',
      'mobile',
      'oldUserId',
    ]);
    expect((second.body as { oldUserId: string }).oldUserId).toBe('3');
  });

  // An undefined `text` stands for a plain `AppError`, which shows the generic text. From a list
  // in "errors" only the first entry is used. "errorMessage" gives no text here, although "/buy"
  // does use it.
  test.each([
    { name: '200 with "error"', reply: { body: { error: 'mobile taken' } }, text: 'mobile taken' },
    {
      name: '200 with "errors"',
      reply: { body: { errors: ['bad email', 'x'] } },
      text: 'bad email',
    },
    // A refusal with a failed status: the failure keeps the reply, so the store's reason shows.
    {
      name: '422 with "error"',
      reply: { status: 422, body: { error: 'The mobile has already been taken.' } },
      text: 'The mobile has already been taken.',
    },
    {
      name: '422 with "errors"',
      reply: { status: 422, body: { errors: ['The email must be valid.', 'x'] } },
      text: 'The email must be valid.',
    },
    {
      name: '422 with "errorMessage" only',
      reply: { status: 422, body: { errorMessage: 'refused' } },
      text: undefined,
    },
    { name: '500 without text', reply: { status: 500, body: {} }, text: undefined },
    { name: 'a reply that is no user', reply: { body: { ok: true } }, text: undefined },
  ])('register fails: $name', async ({ reply, text }) => {
    const { store } = await storeFor({ 'POST /api/register': reply });
    const e = await rejectionOf(store.register('9665', 'pw', {}));
    // Both checks are needed: `ApiError` extends `AppError`, so the first alone would also accept
    // an error that carries a text of the store.
    if (text === undefined) {
      expect(e).toBeInstanceOf(AppError);
      expect(e).not.toBeInstanceOf(ApiError);
    } else {
      expect(e).toEqual(new ApiError(text));
    }
  });

  test('request2F returns the number it was given, with the explicit token', async () => {
    let status = 200;
    const { store, server } = await storeFor({
      'POST /api/update-mobile': () => ({ status, body: { mobile: 'other' } }),
    });
    store.http.token = 'client-token';
    // The reply names the mobile "other", and still the result is "9665": it comes from the
    // argument, and the reply's body does not decide it.
    expect(await store.request2F('t2', { mobile: '9665' })).toBe('9665');
    // The token passed in wins over the one the client holds, which was set to another value just
    // before to tell them apart.
    expect(server.requests[0].headers.authorization).toBe('Bearer t2');
    // A 201 is a success by HTTP rules, yet the call must treat it as a failure, so a 2xx status
    // alone is not enough.
    status = 201;
    expect(await rejectionOf(store.request2F('t2', { mobile: '9665' }))).toBeInstanceOf(AppError);
  });

  // In both failing rows the store's text "bad code" is not passed on: the caller gets a plain
  // `AppError`, whether the reply came with a success or a failed status.
  test.each([
    { name: 'a user', reply: { body: { user: userReply() } }, ok: true },
    { name: 'no user', reply: { body: { message: 'bad code' } }, ok: false },
    { name: 'an error reply', reply: { status: 422, body: { error: 'bad code' } }, ok: false },
  ])('solve2F: $name', async ({ reply, ok }) => {
    const { store, server } = await storeFor({ 'POST /api/mobile-confirm': reply });
    // The promise is not awaited here, because the two branches below treat it differently. The
    // request is inspected only after one of them has waited for it to settle.
    const result = store.solve2F('t2', '1234', { mobile: '9665' });
    if (ok) expect((await result).id).toBe('7');
    else {
      const e = await rejectionOf(result);
      expect(e).toBeInstanceOf(AppError);
      expect(e).not.toBeInstanceOf(ApiError);
    }
    expect(server.requests[0].rawBody).toBe('{"mobile":"9665","ver_code":"1234"}');
    expect(server.requests[0].headers.authorization).toBe('Bearer t2');
  });

  test.each([
    { name: 'a user', reply: { body: { user: userReply() } }, want: User },
    { name: 'no user', reply: { body: {} }, want: AuthTokenError },
    { name: 'an error text', reply: { body: { error: 'banned' } }, want: ApiError },
  ])('getUser: $name', async ({ reply, want }) => {
    const { store } = await storeFor({ 'GET /api/user': reply });
    // Turning a rejection into a value lets one `toBeInstanceOf` check serve for the returned
    // `User` and for both error classes.
    const result = await store.getUser().catch((e: unknown) => e);
    expect(result).toBeInstanceOf(want);
  });

  test('updateUser sends the profile then the mobile; the result is the first reply', async () => {
    // Kept in a variable that the route function reads, so the second request can be made to fail
    // later while the first still succeeds.
    let second: { status: number; body: unknown } = {
      status: 200,
      body: { user: userReply({ first_name: 'Second' }) },
    };
    const { store, server } = await storeFor({
      'POST /api/user': { body: { user: userReply({ first_name: 'First' }) } },
      'POST /api/update-mobile': () => second,
    });
    const edited = new User({ firstName: 'Sara', mobile: '9665' });
    expect((await store.updateUser(edited)).firstName).toBe('First');
    // The mobile goes out in both requests, the profile first. Members the edited user lacks are
    // sent as null, not left out.
    expect(server.requests.map((r) => r.rawBody)).toEqual([
      '{"first_name":"Sara","last_name":null,"mobile":"9665","email":null}',
      '{"mobile":"9665"}',
    ]);
    // When the second request fails the whole call fails, although the store has already accepted
    // the profile in the first one. A caller must not take the rejection to mean that nothing was
    // saved.
    second = { status: 500, body: {} };
    expect(await rejectionOf(store.updateUser(edited))).toEqual(new HttpStatusError(500));
  });

  test('updateUser whose first reply has no user fails with AuthTokenError', async () => {
    const { store } = await storeFor({
      'POST /api/user': { body: {} },
      'POST /api/update-mobile': { body: {} },
    });
    // The second route answers with the same empty body, but only the first reply is required to
    // hold a user.
    expect(await rejectionOf(store.updateUser(new User()))).toBeInstanceOf(AuthTokenError);
  });

  test.each([
    { reply: { status: 404, body: {} }, want: 'support' },
    { reply: { status: 422, body: { error: 'unknown e-mail' } }, want: 'support' },
    { reply: { body: { sent: true } }, want: 'ok' },
  ])('resetPassword $reply.status', async ({ reply, want }) => {
    const { store, server } = await storeFor({ 'POST /api/reset-password': reply });
    // Success becomes the text "ok" and a failure becomes its error, so that one variable can be
    // compared with either expectation.
    const result = await store.resetPassword('s@x.y').then(
      () => 'ok',
      (e: unknown) => e,
    );
    // Every refusal gives the same fixed text, so the store's own "unknown e-mail" does not reach
    // the customer. The text is written out here instead of taken from the localization table, so
    // a change to the table would make this test fail.
    if (want === 'ok') expect(result).toBe('ok');
    else expect(result).toEqual(new ApiError('نرجو التواصل مع الدعم الفني'));
    expect(server.requests[0].body).toEqual({ email: 's@x.y' });
  });

  test('bank accounts and wallet requests', async () => {
    const { store, server } = await storeFor({
      'POST /api/bank-account': { body: { user: userReply() } },
      'GET /api/bank-account/delete/5': { body: {} },
      'POST /api/wallet-orders': { body: {} },
    });
    store.http.token = 'tok';
    const account = new BankAccount({
      id: '5',
      fullName: 'Sara Ali',
      bankName: 'Rajhi',
      accountNumber: 'SA01',
    });
    // The result is the very object passed in; the user in the reply is not turned into a new
    // account.
    expect(await store.addBankAccount(account)).toBe(account);
    await store.removeBankAccount('5');
    await store.addWalletBalanceRequest(account, 250.5);
    // Removing an account is a GET without a body, its id being part of the path. In the wallet
    // request the amount stays a number, while the account id is a text.
    expect(server.requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      [
        'POST',
        '/api/bank-account',
        '{"full_name":"Sara Ali","bank_name":"Rajhi","account_number":"SA01"}',
      ],
      ['GET', '/api/bank-account/delete/5', ''],
      ['POST', '/api/wallet-orders', '{"amount":250.5,"bank_account_id":"5"}'],
    ]);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
  });

  test('addBankAccount whose reply has no user fails', async () => {
    const { store } = await storeFor({ 'POST /api/bank-account': { body: {} } });
    // A reply without a user counts as a refusal, even though the request itself was answered;
    // otherwise the caller would show an account that the store never confirmed.
    expect(await rejectionOf(store.addBankAccount(new BankAccount({})))).toBeInstanceOf(Error);
  });

  test('an account id cannot reach another path', async () => {
    const { store, server } = await storeFor({});
    // No route is scripted, so the outcome of the call does not matter and a rejection is
    // swallowed. Only the path that arrived at the server is examined.
    await store.removeBankAccount('../../orders').catch(() => undefined);
    // Each slash of the id is encoded as %2F, so "../../orders" stays a single path segment behind
    // "delete/" instead of climbing to "/api/orders".
    expect(server.requests[0].path).toBe('/api/bank-account/delete/..%2F..%2Forders');
  });

  // A missing list, null and a text all count as no orders. The first row also shows that an order
  // whose `status_ar` is null is accepted.
  test.each([
    {
      body: {
        walletOrders: [{ id: 1, amount: 50, created_at: '2024-01-01T00:00:00Z', status_ar: null }],
      },
      count: 1,
    },
    { body: {}, count: 0 },
    { body: { walletOrders: null }, count: 0 },
    { body: { walletOrders: 'none' }, count: 0 },
  ])('listWalletOrders %#', async ({ body, count }) => {
    const { store } = await storeFor({ 'GET /api/get-wallet-orders': { body } });
    expect(await store.listWalletOrders()).toHaveLength(count);
  });
});

describe('createCart', () => {
  // In the first row only the leading "public" changes and the file name "public.png" keeps its
  // own, and the second banner is ignored. In the last row a text entry without `text` leaves the
  // list empty instead of making the call fail.
  test.each([
    {
      name: 'empty cdn address: origin, slash, first "public" turned into "storage"',
      body: {
        giftBanners: [
          { small_image_cdn: '', small_image: 'public/gifts/public.png' },
          { small_image: 'x' },
        ],
        giftTexts: [{ text: 'Happy Eid' }, { text: 'Congrats' }],
      },
      banner: `${ORIGIN}/storage/gifts/public.png`,
      texts: ['Happy Eid', 'Congrats'],
    },
    {
      name: 'cdn address',
      body: { giftBanners: [{ small_image_cdn: 'https://cdn/g.png', small_image: 'p' }] },
      banner: 'https://cdn/g.png',
      texts: [],
    },
    { name: 'empty banners, no texts', body: { giftBanners: [] }, banner: undefined, texts: [] },
    { name: 'a malformed text', body: { giftTexts: [{ nope: 1 }] }, banner: undefined, texts: [] },
  ])('$name', async ({ body, banner, texts }) => {
    const { store, server } = await storeFor({ 'GET /api/getGiftTextsAndBanners': { body } });
    store.http.token = 'tok';
    const cart = await store.createCart();
    expect(cart.giftBanner).toBe(banner);
    expect(cart.giftTexts).toEqual(texts);
    expect(cart.items).toEqual([]);
    expect(cart.method).toBe(PaymentMethod.None);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  test('a failing request gives an empty cart without error', async () => {
    const { store } = await storeFor({
      'GET /api/getGiftTextsAndBanners': { status: 401, body: {} },
    });
    const cart = await store.createCart();
    expect(cart).toEqual(new Cart());
    // A second client whose base address cannot be reached covers the case of no reply at all,
    // next to the refused request above.
    const offline = newClient(await unreachableApiBase());
    expect(await offline.createCart()).toEqual(new Cart());
  });
});

describe('updateCartItem', () => {
  // Three products with different limits: 1 has a `max` of 5 below its per-order limit of 10, 2
  // has no `max` and a per-order limit of 3, and 3 has a null per-order limit, which counts as 0
  // and so refuses even one piece.
  const limited = {
    superCategories: [
      {
        id: 1,
        name: 'All',
        card_categories: [
          {
            id: 11,
            theName: 'Cards',
            image_url: '/c.png',
            card_classes_visible: [
              product(1, 11, { max: 5, max_per_order: 10 }),
              product(2, 11, { max: null, max_per_order: 3 }),
              product(3, 11, { max: 9, max_per_order: null }),
            ],
          },
        ],
      },
    ],
  };

  let store: StoreClient;
  // The catalogue must be loaded before a test runs, because `cartWith` and `updateCartItem` both
  // look products up in what the store client has stored.
  beforeEach(async () => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to `store`.
    ({ store } = await storeFor({ 'GET /api/super-categories': { body: limited } }));
    await store.getAllProductsAndUpdateCategories();
  });

  // Builds a cart from pairs of product id and quantity. The ids must be in the loaded catalogue;
  // the unknown id "404" is passed only to `updateCartItem`.
  const cartWith = (lines: [string, number][]) =>
    new Cart({
      items: lines.map(
        ([id, q]) =>
          new CartItem(
            store.storedProducts.find((p) => p.id === id)!,
            q,
          ),
      ),
    });

  // With `append` the quantity is added to the line, without it the quantity replaces the line's.
  // For product 1 with a `max` of 5, appending 2 to 3 gives 5 and is accepted, while appending 2
  // to 4 gives 6 and is refused. Appending -4 to 3 falls below zero and removes the line.
  test.each<{
    name: string;
    lines: [string, number][];
    id: string;
    quantity: number;
    append?: boolean;
    /**
     * A list gives the lines expected afterwards, and a class gives the expected error. The test
     * tells them apart with `typeof`, a class being a function.
     */
    want: [string, number][] | (new (...a: never[]) => unknown);
  }>([
    {
      name: 'append 2 to 3',
      lines: [
        ['2', 1],
        ['1', 3],
      ],
      id: '1',
      quantity: 2,
      append: true,
      want: [
        ['2', 1],
        ['1', 5],
      ],
    },
    { name: 'set 2 on 3', lines: [['1', 3]], id: '1', quantity: 2, want: [['1', 2]] },
    { name: 'equal to max accepted', lines: [], id: '1', quantity: 5, want: [['1', 5]] },
    {
      name: 'above max refused',
      lines: [['1', 4]],
      id: '1',
      quantity: 6,
      want: QuantityReachedMaxError,
    },
    {
      name: 'append above max refused',
      lines: [['1', 4]],
      id: '1',
      quantity: 2,
      append: true,
      want: QuantityReachedMaxError,
    },
    { name: 'no max: only the per-order limit', lines: [], id: '2', quantity: 3, want: [['2', 3]] },
    {
      name: 'above the per-order limit',
      lines: [['2', 1]],
      id: '2',
      quantity: 4,
      want: QuantityReachedMaxPerOrderError,
    },
    {
      name: 'per-order limit 0 blocks',
      lines: [],
      id: '3',
      quantity: 1,
      want: QuantityReachedMaxPerOrderError,
    },
    {
      name: 'quantity 0 removes the line',
      lines: [
        ['2', 1],
        ['1', 3],
      ],
      id: '1',
      quantity: 0,
      want: [['2', 1]],
    },
    {
      name: 'quantity 0 without a line changes nothing',
      lines: [['2', 1]],
      id: '1',
      quantity: 0,
      want: [['2', 1]],
    },
    { name: 'negative removes', lines: [['1', 3]], id: '1', quantity: -4, append: true, want: [] },
    {
      name: 'new line appended at the end',
      lines: [['2', 1]],
      id: '1',
      quantity: 1,
      append: true,
      want: [
        ['2', 1],
        ['1', 1],
      ],
    },
    {
      name: 'unknown product even with a line',
      lines: [['1', 1]],
      id: '404',
      quantity: 1,
      want: ProductNotFoundError,
    },
  ])('$name', async ({ lines, id, quantity, append, want }) => {
    const cart = cartWith(lines);
    // Copied as plain pairs before the call, since the cart is changed in place and its own items
    // could not serve as the earlier state.
    const before = cart.items.map((i) => [i.product.id, i.quantity]);
    const run = store.updateCartItem(cart, id, quantity, append);
    if (typeof want === 'function') {
      expect(await rejectionOf(run)).toBeInstanceOf(want);
      // A refused change must leave the quantities and their order exactly as they were, so the
      // limits have to be checked before the cart is touched.
      expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual(before);
    } else {
      // The same cart object comes back, changed in place; `applyCoupon`, in contrast, returns a
      // new one.
      expect(await run).toBe(cart);
      expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual(want);
    }
  });

  test('the per-order error carries the limit', async () => {
    const e = (await rejectionOf(
      store.updateCartItem(new Cart(), '2', 4),
    )) as QuantityReachedMaxPerOrderError;
    // The limit is carried as a text, though the catalogue sends the number 3.
    expect(e.limit).toBe('3');
  });

  test('before any catalogue load every product is unknown', async () => {
    // The server offers product 1, but this new client has not loaded the catalogue. The lookup
    // uses only stored products and does not fetch them on demand.
    const fresh = newClient(server!.apiBase);
    expect(await rejectionOf(fresh.updateCartItem(new Cart(), '1', 1))).toBeInstanceOf(
      ProductNotFoundError,
    );
  });
});

describe('coupon, orders', () => {
  // A function, so that each cart gets a cart line of its own and no test can change the line of
  // another.
  const catalogProduct = () =>
    new CartItem(
      new Product({
        id: '101',
        price: 10,
        oldPrice: 10,
        vat: 1.5,
        images: [],
        categories: [],
        maxPerOrder: 5,
        activeEpayment: true,
      }),
      2,
    );
  // An order reply whose id a test can choose, so that it can tell which order came back. The
  // total of 23 is the 20 for the cards plus 3 VAT.
  const orderReply = (id = 501) => ({
    order: { id, total_price: 23, cards_price: 20, vat: 3, status: 'pended', order_items: [] },
  });

  test('applyCoupon: a new cart with coupon id and discount; the given cart keeps its own', async () => {
    const { store, server } = await storeFor({
      'POST /api/check-coupon': { body: { coupon_id: 77, discount: 5 } },
    });
    const cart = new Cart({
      items: [catalogProduct()],
      couponText: 'EID',
      couponId: 1,
      discount: 0,
    });
    const result = await store.applyCoupon(cart);
    expect(result).not.toBe(cart);
    expect([result.couponId, result.discount, result.couponText]).toEqual([77, 5, 'EID']);
    expect([cart.couponId, cart.discount]).toEqual([1, 0]);
    // Only the coupon text and each line's product id and quantity are sent. Prices stay out, and
    // so does the coupon id 1 that the cart held before.
    expect(server.requests[0].rawBody).toBe(
      '{"coupon":"EID","cart":[{"cardClass_id":"101","quantity":2}]}',
    );
  });

  // The store refuses a coupon with the bare text "error" in place of an object. A reply of some
  // other shape is not taken for a refusal and gives an ordinary error.
  test.each([
    { name: 'refused ("error")', body: 'error', want: CheckoutFailedError },
    { name: 'another shape', body: { coupon: 'x' }, want: Error },
  ])('applyCoupon $name', async ({ body, want }) => {
    const { store } = await storeFor({ 'POST /api/check-coupon': { body } });
    const e = await rejectionOf(store.applyCoupon(new Cart({ couponText: 'X' })));
    expect(e).toBeInstanceOf(want);
    if (want === Error) expect(e).not.toBeInstanceOf(AppError);
  });

  // The expected bodies are raw texts, so the order of the members is fixed as well. A value the
  // cart lacks, such as the bank account of a card payment or the gift fields, is sent as null and
  // not left out.
  test.each([
    {
      name: 'bank transfer',
      cart: () =>
        new Cart({
          items: [catalogProduct()],
          method: PaymentMethod.Wire,
          bankAccount: new BankAccount({ id: '5' }),
        }),
      body: '{"payment_method":1,"cart":[{"cardClass_id":"101","quantity":2}],"bank_account_id":"5","coupon_id":null,"vat":true,"gift_name":null,"gift_email":null,"gift_mobile":null,"gift_text":null}',
    },
    {
      name: 'card with coupon and gift',
      cart: () =>
        new Cart({
          method: PaymentMethod.Card,
          couponId: 77,
          giftName: 'Ali',
          giftEmail: 'a@b.c',
          giftMobile: '9665',
          giftText: 'Hi',
        }),
      body: '{"payment_method":6,"cart":[],"bank_account_id":null,"coupon_id":77,"vat":true,"gift_name":"Ali","gift_email":"a@b.c","gift_mobile":"9665","gift_text":"Hi"}',
    },
  ])('placeOrder body: $name', async ({ cart, body }) => {
    const { store, server } = await storeFor({ 'POST /api/buy': { body: orderReply() } });
    expect((await store.placeOrder(cart())).id).toBe('501');
    expect(server.requests[0].rawBody).toBe(body);
  });

  // Only STC Pay together with a bare 500 gives the `STCPayError`. The third row has "500" in the
  // store's text and stays an `ApiError`, so digits in a text must not decide the case.
  test.each([
    {
      name: 'STC Pay and a bare 500',
      method: PaymentMethod.STC,
      reply: { status: 500, body: {} },
      want: 'stc',
    },
    {
      name: 'card and a bare 500',
      method: PaymentMethod.Card,
      reply: { status: 500, body: {} },
      want: 'text',
    },
    {
      name: 'STC Pay and an ApiError naming 500',
      method: PaymentMethod.STC,
      reply: { status: 500, body: { error: 'code 500' } },
      want: 'api',
    },
    {
      name: 'STC Pay and a bare 401',
      method: PaymentMethod.STC,
      reply: { status: 401, body: {} },
      want: 'text',
    },
  ])('placeOrder fails: $name', async ({ method, reply, want }) => {
    const { store } = await storeFor({ 'POST /api/buy': reply });
    const e = await rejectionOf(store.placeOrder(new Cart({ method })));
    if (want === 'stc') expect(e).toBeInstanceOf(STCPayError);
    // The bare failures of the second and fourth rows must arrive unchanged, each with the status
    // its reply had: 500 for the card, 401 for STC Pay.
    if (want === 'text') expect(e).toEqual(new HttpStatusError(reply.status));
    if (want === 'api') expect(e).toEqual(new ApiError('code 500'));
  });

  describe('a "/buy" whose reply is lost', () => {
    const key = '3b241101-e2bb-4255-8caf-4136c566a962';
    // Routes that lose the first `drops` replies and answer from then on. With `drops` 1 the first
    // request sees 0 < 1 and is dropped; the second sees 1 < 1, which is false, and gets order
    // 502.
    const keyed = (drops: number) => {
      let seen = 0;
      return {
        'POST /api/buy': () => (seen++ < drops ? { drop: true } : { body: orderReply(502) }),
      };
    };
    // Like `storeFor`, but with two retry delays of zero: the list allows two more attempts after
    // the first, and the tests do not wait between them.
    const quickRetries = async (routes: Routes) => {
      server = await startScriptedServer(routes);
      const http = new HttpClient({
        baseURL: server.apiBase,
        diskStore: null,
        sentry: new SentryInterceptor(() => {}),
      });
      return { store: new StoreClient(http, { replyLostRetryDelaysMs: [0, 0] }), server };
    };
    const stc = () => new Cart({ method: PaymentMethod.STC, items: [catalogProduct()] });

    // The columns are the title, the replies lost, whether an order results, and the number of
    // requests. Three losses use up the first attempt and both retries, so the failure then
    // reaches the caller.
    test.each([
      ['lost once, then answered', 1, true, 2],
      ['lost twice, then answered', 2, true, 3],
      ['lost every time', 3, false, 3],
    ])('%s: sent again with the same key', async (_t, drops, placed, requests) => {
      const { store, server } = await quickRetries(keyed(drops));
      const result = store.placeOrder(stc(), { idempotencyKey: key });
      if (placed) expect((await result).id).toBe('502');
      else expect(isUnreachable(await rejectionOf(result))).toBe(true);
      const sent = server.hits('POST /api/buy');
      expect(sent).toHaveLength(requests);
      // A set keeps equal values once, so a set holding just this key proves that every attempt
      // carried it. A new key per attempt would make the store see separate orders.
      expect(new Set(sent.map((r) => r.headers['idempotency-key']))).toEqual(new Set([key]));
      // The body must be the same on every attempt too, since a repeated key stands for the same
      // request.
      expect(new Set(sent.map((r) => r.rawBody)).size).toBe(1);
    });

    test('without a key nothing is sent twice, and no key header is sent', async () => {
      const { store, server } = await quickRetries(keyed(1));
      // When a reply is lost the order may have been placed all the same. Without a key the store
      // could not recognise a repeat, so the call gives up after one request.
      expect(isUnreachable(await rejectionOf(store.placeOrder(stc())))).toBe(true);
      expect(server.hits('POST /api/buy')).toHaveLength(1);
      expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
    });

    // A refusal is a reply, so the outcome is known and the key alone is no reason to repeat. The
    // text comes from "errorMessage", which this route does read.
    test('a refusal is not sent again', async () => {
      const { store, server } = await quickRetries({
        'POST /api/buy': { status: 422, body: { errorMessage: 'Not enough in stock' } },
      });
      const e = await rejectionOf(store.placeOrder(stc(), { idempotencyKey: key }));
      expect(e).toEqual(new ApiError('Not enough in stock'));
      expect(server.hits('POST /api/buy')).toHaveLength(1);
    });
  });

  test('a wallet top-up request carries its key', async () => {
    const { store, server } = await storeFor({ 'POST /api/wallet-orders': { body: {} } });
    await store.addWalletBalanceRequest(new BankAccount({ id: '7' }), 50, {
      idempotencyKey: 'k-1',
    });
    expect(server.requests[0].headers['idempotency-key']).toBe('k-1');
    // This client was never given a token, so only the start of the header is checked, not a value
    // after it.
    expect(server.requests[0].headers.authorization).toMatch(/^Bearer/);
  });

  test('placeOrder without a method sends nothing', async () => {
    const { store, server } = await storeFor({ 'POST /api/buy': { body: orderReply() } });
    // A new cart has the method `None`. The call must be refused before the request is made, which
    // the empty request list below confirms.
    expect(await rejectionOf(store.placeOrder(new Cart()))).toBeInstanceOf(AppError);
    expect(server.requests).toEqual([]);
  });

  // Built from the settings, so the scripted route follows the configured path; a path written out
  // here would have to be changed along with it.
  const applePath = `/api${settings.applePayPurchasePath}`;

  test('Apple Pay: the purchase request follows "/buy" with the new order id', async () => {
    const { store, server } = await storeFor({
      'POST /api/buy': { body: orderReply(600) },
      [`POST ${applePath}`]: { body: { ok: true } },
    });
    expect((await store.placeOrder(new Cart({ method: PaymentMethod.ApplePay }))).id).toBe('600');
    // The order of the two requests matters: the purchase needs the id that "/buy" returns, here
    // 600, which goes out as the text "600".
    expect(server.requests.map((r) => r.path)).toEqual(['/api/buy', applePath]);
    expect(server.requests[1].rawBody).toBe('{"data":"{}","order_id":"600"}');
    expect(log.lines.some((l) => l.includes('applePayToken:'))).toBe(true);
  });

  test.each([
    { name: 'reply "error"', reply: { body: 'error' } },
    { name: 'status 500', reply: { status: 500, body: {} } },
    { name: 'error text', reply: { status: 422, body: { error: 'declined' } } },
  ])('Apple Pay purchase failing ($name) is CheckoutFailedError', async ({ reply }) => {
    // "/buy" succeeds in every row, so the order already exists when the purchase fails. All three
    // kinds of failure end in the same error, and the store's text "declined" is not passed on.
    const { store } = await storeFor({
      'POST /api/buy': { body: orderReply() },
      [`POST ${applePath}`]: reply,
    });
    expect(
      await rejectionOf(store.placeOrder(new Cart({ method: PaymentMethod.ApplePay }))),
    ).toBeInstanceOf(CheckoutFailedError);
  });

  test('orders', async () => {
    const { store, server } = await storeFor({
      'GET /api/orders': { body: { orders: [orderReply(1).order, orderReply(2).order] } },
      'GET /api/order/2': { body: orderReply(2) },
    });
    // The list reply holds its records directly in `orders`, while a single order comes wrapped in
    // `order`; both must be read into the same kind of record with a text id.
    expect((await store.listOrders()).map((o) => o.id)).toEqual(['1', '2']);
    expect((await store.getOrder('2')).id).toBe('2');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/orders', '/api/order/2']);
  });

  // A customer without orders may get a reply with no list or with null; both must read as an
  // empty list, not as a failure.
  test.each([{ body: {} }, { body: { orders: null } }])(
    'listOrders without orders: []',
    async ({ body }) => {
      const { store } = await storeFor({ 'GET /api/orders': { body } });
      expect(await store.listOrders()).toEqual([]);
    },
  );
});
