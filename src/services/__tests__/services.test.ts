/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { HttpStatusError, isAppError } from '../../errors';
import { HttpClient } from '../../external/http_client';
import { SentryInterceptor } from '../../external/sentry_interceptor';
import { StoreClient } from '../../external/store_client';
import { BankAccount } from '../../models/bank_account';
import { Cart } from '../../models/cart';
import { User } from '../../models/user';
import { secureToken } from '../../platform/secure_token';
import {
  startScriptedServer,
  type Routes,
  type ScriptedServer,
} from '../../testing/scripted_server';
import { captureLogs, rejectionOf } from '../../testing/test_support';
import { BankAccountsService } from '../bank_accounts_service';
import { BannerService } from '../banner_service';
import { CartService } from '../cart_service';
import { HomeService } from '../home_service';
import { OrdersService } from '../orders_service';
import { ServcieBase, StoreClientNotSetError } from '../service_base';
import { UserService } from '../user_service';
import { WalletOrdersService } from '../wallet_orders_service';

/**
 * Set by connect and closed after each test; it stays undefined in tests that never connect.
 */
let server: ScriptedServer | undefined;
let log: ReturnType<typeof captureLogs>;

// The services are singletons and the storage is shared by the tests of this file, so everything a
// test could leave behind is reset first.
beforeEach(async () => {
  log = captureLogs();
  await AsyncStorage.clear();
  // Secure storage is separate from AsyncStorage, so the clear above does not remove the token.
  await SecureStore.deleteItemAsync('velmora.apiToken');
  // Without this the client of an earlier test would still be set, and the cases that expect a
  // missing client would fail.
  ServcieBase.resetStoreClient();
});

afterEach(async () => {
  log.restore();
  // The optional call covers tests that started no server.
  await server?.close();
  server = undefined;
});

/**
 * Starts a scripted server and points every service at it. The server must be running first, since
 * its address goes into the client, and setStoreClient is what makes the singletons use that
 * client. There is no disk store and the Sentry callback does nothing, so replies come from the
 * given routes and nothing is reported.
 */
async function connect(routes: Routes) {
  server = await startScriptedServer(routes);
  const client = new StoreClient(
    new HttpClient({
      baseURL: server.apiBase,
      diskStore: null,
      sentry: new SentryInterceptor(() => {}),
    }),
  );
  ServcieBase.setStoreClient(client);
  return { client, server };
}

/**
 * A user as the server sends it, confirmed by default. The extra fields are spread last, so they
 * override the defaults: is_mobile_confirmed: 0 gives a user who still needs the code.
 */
const userReply = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  api_token: 'tok-7',
  mobile: '966500000001',
  email: 'sara@example.com',
  first_name: 'Sara',
  last_name: 'Ali',
  is_mobile_confirmed: 1,
  bank_account: [
    { id: 3, full_name: 'Sara Ali', bank_name: 'Rajhi', account_number: 'SA01', orders_count: 0 },
  ],
  walletAmount: 20,
  mail_list_subscribed: 0,
  ...extra,
});

describe('ServcieBase', () => {
  // Each row holds a function and not a started call, so the service is touched while the test
  // runs, after beforeEach has removed the client.
  test.each([
    ['HomeService.getStoredCategories', () => HomeService.instance.getStoredCategories()],
    [
      'HomeService.getAllProductsAndUpdateCategories',
      () => HomeService.instance.getAllProductsAndUpdateCategories(),
    ],
    ['BannerService.getAll', () => BannerService.instance.getAll()],
    ['CartService.createCart', () => CartService.instance.createCart()],
    ['OrdersService.getAll', () => OrdersService.instance.getAll()],
    ['WalletOrdersService.getAll', () => WalletOrdersService.instance.getAll()],
    ['UserService.getUser', () => UserService.instance.getUser()],
  ])('%s before the store client is set fails with a non-app error', async (_name, run) => {
    // Calling run inside then turns a synchronous throw into a rejection, so methods that throw at
    // once and methods that return a promise are checked the same way.
    const e = await rejectionOf(Promise.resolve().then(() => run() as unknown));
    expect(e).toBeInstanceOf(StoreClientNotSetError);
    expect(isAppError(e)).toBe(false);
  });

  test('one instance per service', () => {
    expect(HomeService.instance).toBe(HomeService.instance);
    expect(UserService.instance).toBe(UserService.instance);
  });
});

describe('data services', () => {
  test("HomeService: stored categories are the client's own list", async () => {
    const { client } = await connect({
      'GET /api/super-categories': {
        body: { superCategories: [{ id: 1, name: 'A', card_categories: [] }] },
      },
    });
    // Nothing has been fetched yet, so the list is empty and not undefined.
    expect(HomeService.instance.getStoredCategories()).toEqual([]);
    await HomeService.instance.getAllProductsAndUpdateCategories();
    // toBe checks identity: the service hands out the client's own array and not a copy.
    expect(HomeService.instance.getStoredCategories()).toBe(client.storedCategories);
    // The numeric id 1 from the server becomes "super1" in the model.
    expect(client.storedCategories[0].id).toBe('super1');
  });

  test('CartService.updateCartItem without append sets the quantity', async () => {
    await connect({
      'GET /api/super-categories': {
        body: {
          superCategories: [
            {
              id: 1,
              name: 'A',
              card_categories: [
                {
                  id: 11,
                  theName: 'B',
                  image_url: '/b.png',
                  card_classes_visible: [
                    {
                      id: 5,
                      lowest_price: 1,
                      image_url: '/p.png',
                      card_category_id: 11,
                      max_per_order: 9,
                    },
                  ],
                },
              ],
            },
          ],
        },
      },
    });
    // The catalogue is loaded first, so that the client knows the product with id 5 that the cart
    // calls refer to.
    await HomeService.instance.getAllProductsAndUpdateCategories();
    const cart = new Cart();
    await CartService.instance.updateCartItem(cart, '5', 2);
    // The second call replaces the quantity: 2 and then 3 gives 3, not 5.
    await CartService.instance.updateCartItem(cart, '5', 3);
    expect(cart.items[0].quantity).toBe(3);
    // With append the quantity is added: 3 + 3 = 6, which is still below the product's
    // max_per_order of 9.
    await CartService.instance.updateCartItem(cart, '5', 3, { append: true });
    expect(cart.items[0].quantity).toBe(6);
  });

  test('BankAccountsService.create and delete reload the user; a failed call does not', async () => {
    // The delete route is a function that reads this variable on each request, so the test can
    // change the answer halfway through.
    let deleteStatus = 200;
    const { server } = await connect({
      'POST /api/bank-account': { body: { user: userReply() } },
      'GET /api/bank-account/delete/3': () => ({ status: deleteStatus, body: {} }),
      'GET /api/user': { body: { user: userReply({ first_name: 'Reloaded' }) } },
      'POST /api/wallet-orders': { body: {} },
    });
    const account = new BankAccount({ id: '3', fullName: 'Sara Ali' });
    // The caller gets its own object back; the server's data reaches the app through the user
    // reload instead.
    expect(await BankAccountsService.instance.create(account)).toBe(account);
    expect(server.hits('GET /api/user')).toHaveLength(1);
    // "Reloaded" appears only in the GET reply. The POST reply says "Sara", so this shows that the
    // reloaded user is the one stored.
    expect((await UserService.instance.getUser()).firstName).toBe('Reloaded');

    await BankAccountsService.instance.delete(account);
    expect(server.hits('GET /api/user')).toHaveLength(2);

    deleteStatus = 500;
    await rejectionOf(BankAccountsService.instance.delete(account));
    // The count stays at 2, so the failed delete threw before it reached the reload.
    expect(server.hits('GET /api/user')).toHaveLength(2);

    await BankAccountsService.instance.requestWalletRecharge(account, 100);
    // A recharge request does not reload the user, even when it succeeds.
    expect(server.hits('GET /api/user')).toHaveLength(2);
  });
});

describe('UserService', () => {
  const service = () => UserService.instance;

  test('authenticate stores a confirmed user; the token is kept out of the clear', async () => {
    const { client } = await connect({
      'POST /api/login': { body: { user: userReply() } },
      'GET /api/user': { body: { user: userReply() } },
    });
    const user = await service().authenticate('pw-secret', '966500000001');
    expect(user.apiToken).toBe('tok-7');
    expect(client.http.token).toBe('tok-7');

    const stored = (await AsyncStorage.getItem('user')) as string;
    // Checked first because the assertions that follow rely on secure storage being available to
    // hold the token.
    expect(secureToken.available).toBe(true);
    expect(stored).not.toContain('tok-7');
    // The field stays in the stored JSON, but as null; the token itself is under its own key in
    // secure storage.
    expect(JSON.parse(stored).api_token).toBeNull();
    expect(await SecureStore.getItemAsync('velmora.apiToken')).toBe('tok-7');

    // A fresh start restores user and token.
    client.http.token = '';
    // The client's token was blanked above, so getUser has to join the stored user with the secure
    // token and put that token back into the client.
    const restored = await service().getUser();
    expect(restored).toEqual(user);
    expect(client.http.token).toBe('tok-7');
    expect(await service().getToken()).toBe('tok-7');
    // Neither the token nor the password may appear in any captured log line.
    expect(log.lines.join('\n')).not.toMatch(/tok-7|pw-secret/);
  });

  test('authenticate for an unconfirmed user stores nothing but keeps its token in the client', async () => {
    const { client } = await connect({
      'POST /api/login': {
        body: { user: userReply({ is_mobile_confirmed: 0, api_token: 'tok-2f' }) },
      },
      'GET /api/user': {
        body: { user: userReply({ is_mobile_confirmed: 0, api_token: 'tok-2f' }) },
      },
    });
    const user = await service().authenticate('pw', '966500000001');
    expect(user.needs2F).toBe(true);
    // An unconfirmed user is not saved, so a restart would not restore a half-finished login.
    expect(await AsyncStorage.getItem('user')).toBeNull();
    // The client keeps the token all the same, so later requests in this session can carry it.
    expect(client.http.token).toBe('tok-2f');
  });

  test('a failed profile read after login leaves the login token in place', async () => {
    const { client } = await connect({
      'POST /api/login': { body: { user: userReply() } },
      'GET /api/user': { status: 500, body: {} },
    });
    // Login itself succeeds here; the error comes from the profile request that authenticate makes
    // next.
    expect(await rejectionOf(service().authenticate('pw', '1'))).toEqual(new HttpStatusError(500));
    expect(client.http.token).toBe('tok-7');
    // Storing happens after the profile read, so its failure leaves no saved user behind.
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  test('register puts the new token in the client and stores a confirmed profile', async () => {
    // The register reply is the user object itself, without the "user" wrapper that the login
    // reply has.
    const { client, server } = await connect({
      'POST /api/register': { body: userReply({ api_token: 'tok-new' }) },
      'GET /api/user': { body: { user: userReply({ api_token: 'tok-new' }) } },
    });
    const user = await service().register(
      { firstName: 'Sara', lastName: 'Ali', email: 's@x.y' },
      'pw',
      '9665',
    );
    expect(user.apiToken).toBe('tok-new');
    expect(client.http.token).toBe('tok-new');
    // The profile request already carries the new token, so register must set it in the client
    // before it makes that request.
    expect(server.hits('GET /api/user')[0].headers.authorization).toBe('Bearer tok-new');
    // The id arrives as the number 7 and is a string in the model.
    expect((await service().getUser()).id).toBe('7');
  });

  test('request2f and solve2F carry the token they are given', async () => {
    const { client, server } = await connect({
      'POST /api/update-mobile': { body: {} },
      'POST /api/mobile-confirm': { body: { user: userReply({ api_token: 'tok-ok' }) } },
    });
    // A different token in the client makes the header check meaningful: if the argument were
    // ignored, the requests would carry "Bearer other".
    client.http.token = 'other';
    expect(await service().request2f({ mobile: '9665' }, 'tok-2f')).toBe('9665');
    const user = await service().solve2F('123456', { mobile: '9665' }, 'tok-2f');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-2f',
      'Bearer tok-2f',
    ]);
    expect(user.needs2F).toBe(false);
    // The token in the confirmation reply replaces the client's one, and the confirmed user is
    // stored with it.
    expect(client.http.token).toBe('tok-ok');
    expect((await service().getUser()).apiToken).toBe('tok-ok');
    // The confirmation code is kept out of the logs too.
    expect(log.lines.join('\n')).not.toContain('123456');
  });

  test("updateUser returns the argument and stores the server's user", async () => {
    await connect({
      'POST /api/user': { body: { user: userReply({ email: 'server@x.y' }) } },
      'POST /api/update-mobile': { body: {} },
    });
    const edited = new User({ email: 'mine@x.y', mobile: '9665' });
    // The return value is the edited object itself, while storage holds what the server answered,
    // as the two different e-mail addresses show.
    expect(await service().updateUser(edited)).toBe(edited);
    expect((await service().getUser()).email).toBe('server@x.y');
  });

  test('reloadUser of a user that became unconfirmed keeps the stored user', async () => {
    // The route builds its reply from this value on each request, and the first name records which
    // version was sent: "v1" or "v0".
    let confirmed = 1;
    await connect({
      'GET /api/user': () => ({
        body: { user: userReply({ is_mobile_confirmed: confirmed, first_name: `v${confirmed}` }) },
      }),
    });
    // The first reload finds a confirmed user and stores it as "v1".
    await service().reloadUser();
    confirmed = 0;
    const reloaded = await service().reloadUser();
    expect(reloaded.needs2F).toBe(true);
    // The second reload returned the unconfirmed "v0" to its caller but did not overwrite the
    // stored "v1".
    expect((await service().getUser()).firstName).toBe('v1');
  });

  test('getUser without a stored user: the empty user, the token untouched', async () => {
    const { client } = await connect({});
    // A token already in the client shows whether getUser changes it when storage is empty.
    client.http.token = 'left-over';
    const user = await service().getUser();
    expect(user).toEqual(User.empty());
    // The empty user must not count as unconfirmed, or a logged-out customer would be asked for a
    // code.
    expect(user.needs2F).toBe(false);
    expect(client.http.token).toBe('left-over');
    expect(await service().getToken()).toBe('');
  });

  // Three ways to be corrupt: text that does not parse, an object without the fields of a user,
  // and valid JSON of the wrong shape.
  test.each([
    { name: 'not JSON', text: '{"id":' },
    { name: 'not a user', text: '{"id":7}' },
    { name: 'a list', text: '[1,2]' },
  ])(
    'getUser with a corrupt stored user ($name) removes it and logs out quietly',
    async ({ text }) => {
      await connect({});
      await AsyncStorage.setItem('user', text);
      // A token is stored as well, so the test can show that it is removed together with the
      // broken user.
      await SecureStore.setItemAsync('velmora.apiToken', 'tok-old');
      expect(await service().getUser()).toEqual(User.empty());
      expect(await AsyncStorage.getItem('user')).toBeNull();
      expect(await SecureStore.getItemAsync('velmora.apiToken')).toBeNull();
    },
  );

  test('an unreadable secure token ends the session instead of failing every start', async () => {
    await connect({});
    // The stored user has a null token, as after a normal save, so getUser has to ask secure
    // storage for it.
    await AsyncStorage.setItem('user', User.fromMap(userReply({ api_token: null })).toJson());
    // Only the next read fails, which stands for a key the device can no longer use.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('key invalidated'));
    expect(await service().getUser()).toEqual(User.empty());
    // The user is removed as well, so the next start finds an empty session and does not meet the
    // same error again.
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  test('a token stored in the clear by an older build is moved into secure storage', async () => {
    const { client } = await connect({});
    // Here toJson writes the token into the JSON, so the stored text holds "tok-7" in the clear.
    await AsyncStorage.setItem('user', User.fromMap(userReply()).toJson());
    expect((await service().getUser()).apiToken).toBe('tok-7');
    expect(client.http.token).toBe('tok-7');
    // Reading is enough to move it: after getUser the JSON has null and the token is in secure
    // storage.
    expect(JSON.parse((await AsyncStorage.getItem('user')) as string).api_token).toBeNull();
    expect(await SecureStore.getItemAsync('velmora.apiToken')).toBe('tok-7');
  });

  test('logout twice is harmless and leaves the other preferences', async () => {
    const { client } = await connect({
      'POST /api/login': { body: { user: userReply() } },
      'GET /api/user': { body: { user: userReply() } },
    });
    // These keys do not belong to the session, so they show that logout removes its own entries
    // and does not clear the whole storage.
    await AsyncStorage.setItem('cart', '[]');
    await AsyncStorage.setItem('lang', 'en');
    await service().authenticate('pw', '1');
    await service().logout();
    // The second call finds nothing left to remove and must still complete without an error.
    await service().logout();
    expect(client.http.token).toBe('');
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await SecureStore.getItemAsync('velmora.apiToken')).toBeNull();
    expect(await AsyncStorage.multiGet(['cart', 'lang'])).toEqual([
      ['cart', '[]'],
      ['lang', 'en'],
    ]);
  });
});
