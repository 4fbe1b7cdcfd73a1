/** @jest-environment node */
// The client, records and services against the real reference store (a child process on
// 127.0.0.1 with a fresh database).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QuantityReachedMaxPerOrderError } from '../../errors';
import { PaymentMethod } from '../../models/payment_method';
import { BannerService } from '../../services/banner_service';
import { CartService } from '../../services/cart_service';
import { HomeService } from '../../services/home_service';
import { OrdersService } from '../../services/orders_service';
import { ServcieBase } from '../../services/service_base';
import { UserService } from '../../services/user_service';
import { startStore, type StartedStore } from '../../testing/machines/store';
import { captureLogs, rejectionOf } from '../../testing/test_support';
import { HttpClient } from '../http_client';
import { SentryInterceptor } from '../sentry_interceptor';
import { createSessionHook } from '../session_hook';
import { StoreClient } from '../store_client';
import { HttpStatusError, TransportFailure } from '../../errors/transport_failure';

// Drives the services and the store client through complete customer flows against a running store
// process. One store is started for the whole run, so data written by one test stays there for the
// next, while each test gets a new client, cleared local storage and its own log capture. The
// services reach that client through `ServcieBase`, so it has to be set before any of them is
// used. Starting a process and running several requests in a row needs the longer time limit.
jest.setTimeout(60_000);

const demo = { mobile: '0500000001', password: 'Demo#2026' };
let store: StartedStore;
let client: StoreClient;
let log: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  store = await startStore({ fixedOtp: '123456' });
});

// The optional call covers a store that failed to start, so that the start-up error is not
// followed by a second one from here.
afterAll(async () => {
  await store?.stop();
});

beforeEach(async () => {
  log = captureLogs();
  await AsyncStorage.clear();
  client = new StoreClient(
    new HttpClient({
      baseURL: `${store.origin}/api`,
      diskStore: null,
      sentry: new SentryInterceptor(() => {}),
    }),
  );
  // Service instances are shared between tests. Setting the new client here keeps a token or a
  // catalogue from an earlier test out of the next one.
  ServcieBase.setStoreClient(client);
});

afterEach(() => log.restore());

test('catalogue, banners and gift data read into records', async () => {
  const products = await HomeService.instance.getAllProductsAndUpdateCategories();
  expect(products.length).toBeGreaterThan(0);
  const tree = HomeService.instance.getStoredCategories();
  expect(tree.length).toBeGreaterThan(0);
  expect(tree.every((c) => c.id.startsWith('super'))).toBe(true);
  // Every resolved category is a record of the tree itself.
  const children = new Set(tree.flatMap((c) => c.children));
  for (const p of products) for (const c of p.categories) expect(children.has(c)).toBe(true);
  // The loop above has nothing to check for products without a category. This line makes sure that
  // at least one product was really resolved.
  expect(products.some((p) => p.categories.length === 1)).toBe(true);

  const banners = await BannerService.instance.getAll();
  expect(banners.every((b) => /^https?:\/\//.test(b.image))).toBe(true);
});

// The steps build on each other: sign-in supplies the token, the catalogue supplies the products
// that cart changes are checked against, and the coupon and the order need a filled cart.
test('sign-in, profile, cart, coupon and a wallet order over the real store', async () => {
  // `authenticate` takes the password first and the mobile second, the reverse of
  // `StoreClient.auth`.
  const rejected = await rejectionOf(UserService.instance.authenticate('wrong', demo.mobile));
  expect(rejected).toBeInstanceOf(TransportFailure);

  const user = await UserService.instance.authenticate(demo.password, demo.mobile);
  expect(user.needs2F).toBe(false);
  expect(client.http.token).not.toBe('');
  expect((await UserService.instance.getUser()).id).toBe(user.id);

  await HomeService.instance.getAllProductsAndUpdateCategories();
  // A missing `max` counts as 1 here, so a product without that limit qualifies. A product with
  // either limit at 0 could not be put in the cart.
  const buyable = client.storedProducts.find((p) => p.maxPerOrder > 0 && (p.max ?? 1) > 0);
  expect(buyable).toBeDefined();
  // `updateCartItem` changes this cart in place, but `applyCoupon` returns a new one, so the
  // variable has to be reassignable.
  let cart = await CartService.instance.createCart();
  await CartService.instance.updateCartItem(cart, buyable!.id, 1);
  // One above the per-order limit is refused, and the line with quantity 1 from the previous step
  // stays for the order.
  expect(
    await rejectionOf(
      CartService.instance.updateCartItem(cart, buyable!.id, buyable!.maxPerOrder + 1),
    ),
  ).toBeInstanceOf(QuantityReachedMaxPerOrderError);

  cart = await CartService.instance.applyCoupon(cart.copyWith({ couponText: 'WELCOME10' }));
  expect(cart.couponId).toEqual(expect.any(Number));
  expect(cart.discount).toBeGreaterThan(0);

  const order = await CartService.instance.placeOrder(
    cart.copyWith({ method: PaymentMethod.Balance }),
  );
  expect(order.id).toMatch(/^\d+$/);
  expect((await OrdersService.instance.get(order.id)).id).toBe(order.id);
  expect((await OrdersService.instance.getAll()).map((o) => o.id)).toContain(order.id);
  // Checked at the end so that the log of the whole flow is covered, including both sign-in
  // attempts.
  expect(log.lines.join('\n')).not.toContain(demo.password);
});

test('a rejected token is a bare 401: the session hook sends the customer to the login page', async () => {
  const calls: string[] = [];
  client.http.addFailureHook(
    createSessionHook({
      isNavigationReady: () => true,
      showNetworkMessage: () => calls.push('network'),
      goToLoginPage: () => calls.push('login'),
    }),
  );
  // The token is set by hand, so no sign-in is needed to reach the state in which the store no
  // longer accepts the customer.
  client.http.token = 'not-a-token';
  expect(await rejectionOf(client.getUser())).toEqual(new HttpStatusError(401));
  expect(calls).toEqual(['login']);
});
