import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AppError,
  ApiError,
  ApplePayCanceledError,
  CheckoutFailedError,
  QuantityReachedMaxPerOrderError,
  HttpStatusError,
  SocketError,
} from '../../errors';
import { StoreClient } from '../../external/store_client';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { Cart } from '../../models/cart';
import type { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment_method';
import { preferences } from '../../platform/preferences';
import { bankAccount, order, product } from '../../testing/machines/fixtures';
import { captureLogs, deferred, names, record, run } from '../../testing/machines/record';
import { CART_KEY, CartBloc, type CartServices } from './cart_bloc';
import { CartItem } from '../../models/cart_item';
import { Order as OrderRecord } from '../../models/order';
import {
  AddCoupon,
  BuyAgain,
  CartEvent,
  CheckOrderSuccess,
  PlaceOrder,
  RemoveCoupon,
  SelectApplePay,
  SelectBalance,
  SelectBankAccount,
  SelectCard,
  SelectSTC,
  UpdateCart,
  UpdateToCart,
} from './cart_event';
import {
  BuyAgainSuccess,
  CartStateError,
  CartStateLoaded,
  CartStatePaymentWebview,
  CartStatePlacedSuccess,
} from './cart_state';

// The store client pulls in the Sentry SDK, whose timers would keep Jest running.

const en = AppLocalizationsEn;
/**
 * One saved line as the machine writes it. The stored value is a JSON list of such texts, so a
 * line is encoded twice and has to be parsed twice.
 */
const line = (productId: string, quantity: number) => JSON.stringify({ productId, quantity });

interface Setup {
  persistent?: boolean;
  /** Raw text stored under "cart" before the machine starts. */
  stored?: string;
  applyCoupon?: (cart: Cart) => Promise<Cart>;
  placeOrder?: (cart: Cart) => Promise<Order>;
  getOrder?: (id: string) => Promise<Order>;
  /** The catalogue is empty until `load` runs (the default is an already loaded catalogue). */
  catalogue?: 'loaded' | 'loads' | 'fails';
  orderCheckDelaysMs?: number[];
}

/**
 * A machine over the real cart item update (in memory, against a catalogue set here) with the
 * server-side operations faked, and the real preference store (AsyncStorage's own mock).
 */
async function start(setup: Setup = {}) {
  const client = new StoreClient();
  const products = [
    product('1'),
    product('2', { maxPerOrder: 3 }),
    product('3', { max: 5 }),
    product('4', { activeEpayment: false }),
  ];
  const catalogueMode = setup.catalogue ?? 'loaded';
  if (catalogueMode === 'loaded') client.storedProducts = products;
  const catalogue = {
    isLoaded: jest.fn(() => client.storedProducts.length > 0),
    load: jest.fn(async () => {
      if (catalogueMode === 'fails') throw new Error('offline');
      client.storedProducts = products;
    }),
    find: (id: string) => client.storedProducts.find((p) => p.id === id),
  };
  if (setup.stored !== undefined) await AsyncStorage.setItem(CART_KEY, setup.stored);
  const gifts = () => new Cart({ giftBanner: 'http://127.0.0.1/b.png', giftTexts: ['Happy Eid'] });
  const prefs = {
    containsKey: jest.fn((k: string) => preferences.containsKey(k)),
    getStringList: jest.fn((k: string) => preferences.getStringList(k)),
    setStringList: jest.fn((k: string, v: readonly string[]) => preferences.setStringList(k, v)),
    remove: jest.fn((k: string) => preferences.remove(k)),
  };
  const services = {
    cart: {
      createCart: jest.fn(async () => gifts()),
      updateCartItem: jest.fn((c: Cart, id: string, q: number, o?: { append?: boolean }) =>
        client.updateCartItem(c, id, q, o?.append ?? false),
      ),
      applyCoupon: jest.fn(
        setup.applyCoupon ?? (async (c: Cart) => c.copyWith({ couponId: 9, discount: 10 })),
      ),
      placeOrder: jest.fn(setup.placeOrder ?? (async () => order('501', 'pended', 6))),
    },
    orders: { get: jest.fn(setup.getOrder ?? (async (id: string) => order(id, 'completed'))) },
    catalogue,
    preferences: prefs,
    orderCheckDelaysMs: setup.orderCheckDelaysMs ?? [],
    wait: jest.fn(async () => undefined),
  } satisfies CartServices;
  const bloc = new CartBloc({ persistent: setup.persistent ?? true, services });
  const first = record(bloc);
  await bloc.idle();
  return { bloc, services, prefs, first, catalogue };
}

/** Runs `events` on a started machine and returns the states they emitted. */
async function play(bloc: CartBloc, events: CartEvent[]) {
  // The recorder starts after the machine has settled, so `states` leaves out the first
  // CartStateLoaded and index 0 belongs to the first event played here.
  const states = record(bloc);
  await run(bloc, events);
  return states;
}

const quantities = (cart: Cart) => cart.items.map((i) => [i.product.id, i.quantity]);
/**
 * Returns null when nothing is stored under the key, which differs from an empty list: a cart
 * emptied by the customer is saved as a list with no lines.
 */
const saved = async () => {
  const raw = await AsyncStorage.getItem(CART_KEY);
  return raw === null ? null : (JSON.parse(raw) as string[]).map((t) => JSON.parse(t));
};

let logs: ReturnType<typeof captureLogs>;

// A cart saved by one test would otherwise be restored by the next, since both use the same key.
beforeEach(async () => {
  logs = captureLogs();
  await AsyncStorage.clear();
});

afterEach(() => logs.restore());

describe('restore of the app-wide cart', () => {
  test('a fresh installation: an empty cart with the gift texts, nothing written', async () => {
    const { bloc, first, prefs } = await start();
    expect(names(first)).toEqual(['CartStateLoaded']);
    expect(bloc.cart.giftTexts).toEqual(['Happy Eid']);
    expect(bloc.cart.items).toEqual([]);
    // Only a quantity change saves, so restoring or creating a cart must not write, not even an
    // empty list.
    expect(prefs.setStringList).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
  });

  // Each case gives the saved entries and the product id and quantity pairs expected back. A line
  // over its limit is dropped whole, not lowered: 4 of product 2, with a limit of 3, leaves no
  // line at all rather than one with 3.
  test.each<[string, string[], (string | number)[][]]>([
    [
      'all lines',
      [line('1', 2), line('3', 1)],
      [
        ['1', 2],
        ['3', 1],
      ],
    ],
    [
      'the second line is no longer sold',
      [line('1', 2), line('99', 1), line('3', 4)],
      [
        ['1', 2],
        ['3', 4],
      ],
    ],
    ['a line above its per-order maximum', [line('2', 4), line('1', 1)], [['1', 1]]],
    [
      'malformed lines',
      [
        '{not json',
        JSON.stringify({ productId: 1, quantity: 1 }),
        JSON.stringify({ productId: '1', quantity: '2' }),
        JSON.stringify({ productId: '3', quantity: 1.5 }),
        '[1]',
        'null',
        line('1', 3),
      ],
      [['1', 3]],
    ],
  ])('%s', async (_title, entries, expected) => {
    const { bloc, first } = await start({ stored: JSON.stringify(entries) });
    expect(names(first)).toEqual(['CartStateLoaded']);
    expect(quantities(bloc.cart)).toEqual(expected);
    const leftOut = logs.lines.filter((l) => l.includes('saved cart line was left out'));
    // One log line per dropped entry. The malformed case stores 7 entries and gets 1 back, so 6
    // must be logged; a bad entry does not stop the ones after it.
    expect(leftOut).toHaveLength(entries.length - expected.length);
    // Restoring does not rewrite what was saved.
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY))!)).toEqual(entries);
  });

  test('saved lines read before the catalogue has loaded wait for it instead of being dropped', async () => {
    const entries = [line('1', 2), line('3', 1)];
    const { bloc, catalogue } = await start({
      stored: JSON.stringify(entries),
      catalogue: 'loads',
    });
    // The catalogue starts empty here, and against an empty one both lines would be refused. The
    // restore therefore loads it first, once for the whole list and not once per line.
    expect(catalogue.load).toHaveBeenCalledTimes(1);
    expect(quantities(bloc.cart)).toEqual([
      ['1', 2],
      ['3', 1],
    ]);
  });

  test('a catalogue that cannot be loaded leaves the saved lines stored', async () => {
    const entries = [line('1', 2)];
    const { bloc, first } = await start({ stored: JSON.stringify(entries), catalogue: 'fails' });
    // The restore catches the failed load itself, so no error state appears. The cart created
    // before it is shown without lines, and the stored text stays for a later start.
    expect(names(first)).toEqual(['CartStateLoaded']);
    expect(bloc.cart.items).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY))!)).toEqual(entries);
  });

  // With no lines to check there is nothing to wait for, so the restore skips the load even though
  // the catalogue is empty.
  test('an empty saved list does not load the catalogue', async () => {
    const { catalogue } = await start({ stored: '[]', catalogue: 'loads' });
    expect(catalogue.load).not.toHaveBeenCalled();
  });

  // Here the value as a whole cannot be read as a list of texts, so reading it throws and the key
  // is removed. That differs from a proper list with a bad entry, where only that entry is skipped
  // and the stored text stays.
  test.each([
    ['not JSON', '{{'],
    ['not a list', JSON.stringify({ productId: '1' })],
    ['a list of numbers', JSON.stringify([1, 2])],
  ])('a value under "cart" that is %s is removed and an empty cart shown', async (_t, stored) => {
    const { bloc, first } = await start({ stored });
    expect(names(first)).toEqual(['CartStateLoaded']);
    expect(bloc.cart.items).toEqual([]);
    expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
  });
});

describe('quantities', () => {
  // Each case gives the stored lines, the events, the expected states and the expected lines.
  // Appending adds to what is there, 3 + 2 = 5, while a plain update sets the quantity, and 0
  // takes the line out.
  test.each<[string, string[], CartEvent[], string[], (string | number)[][]]>([
    [
      'add a product',
      [],
      [new UpdateToCart('1', 2)],
      ['CartStateLoading', 'CartStateUpdatedSuccess', 'CartStateLoaded'],
      [['1', 2]],
    ],
    [
      'append to a line',
      [line('1', 3)],
      [new UpdateToCart('1', 2, true)],
      ['CartStateLoading', 'CartStateUpdatedSuccess', 'CartStateLoaded'],
      [['1', 5]],
    ],
    [
      'quantity 0 removes the line',
      [line('1', 3), line('3', 1)],
      [new UpdateToCart('1', 0)],
      ['CartStateLoading', 'CartStateUpdatedSuccess', 'CartStateLoaded'],
      [['3', 1]],
    ],
  ])('%s: states and the saved list', async (_title, stored, events, expected, lines) => {
    const { bloc } = await start({ stored: JSON.stringify(stored) });
    const states = await play(bloc, events);
    expect(names(states)).toEqual(expected);
    expect(quantities((states[2] as CartStateLoaded).cart)).toEqual(lines);
    // The saved list must match the shown cart in content and order, since the next start rebuilds
    // the cart from it.
    expect((await saved())!.map((l) => [l.productId, l.quantity])).toEqual(lines);
  });

  test('above the per-order maximum: the error names it, the cart and the saved list stay', async () => {
    const stored = JSON.stringify([line('2', 2)]);
    const { bloc } = await start({ stored });
    const before = bloc.cart;
    const states = await play(bloc, [new UpdateToCart('2', 4)]);
    expect(names(states)).toEqual(['CartStateLoading', 'CartStateError', 'CartStateLoaded']);
    const error = (states[1] as CartStateError).error;
    expect(error).toBeInstanceOf(QuantityReachedMaxPerOrderError);
    expect(error.message(en)).toBe('Max Per Order is 3');
    // The same object, not just an equal one: the update throws before its result is assigned, so
    // the FetchCart that follows the error shows the untouched cart.
    expect((states[2] as CartStateLoaded).cart).toBe(before);
    expect(quantities(before)).toEqual([['2', 2]]);
    expect(await AsyncStorage.getItem(CART_KEY)).toBe(stored);
  });

  test('with a coupon, a quantity change checks it again and shows the new discount', async () => {
    const { bloc, services } = await start({
      // The discount depends on the number of lines, so a skipped re-check would show: 5 with one
      // line, 10 with two.
      applyCoupon: async (c) => c.copyWith({ couponId: 9, discount: 5 * c.items.length }),
    });
    await play(bloc, [new UpdateToCart('1', 1), new AddCoupon('EID'), new UpdateToCart('3', 1)]);
    // The first UpdateToCart happens before there is a coupon text and makes no call. AddCoupon
    // makes the first one and the later quantity change the second.
    expect(services.cart.applyCoupon).toHaveBeenCalledTimes(2);
    expect(bloc.cart.discount).toBe(10);
    expect(bloc.cart.couponText).toBe('EID');
    expect((await saved())!.length).toBe(2);
  });

  test('a coupon refused on re-check keeps the new quantity with the old discount, unsaved', async () => {
    let refuse = false;
    const { bloc } = await start({
      applyCoupon: async (c) => {
        if (refuse) throw new CheckoutFailedError();
        return c.copyWith({ couponId: 9, discount: 10 });
      },
    });
    await play(bloc, [new UpdateToCart('1', 1), new AddCoupon('EID')]);
    const savedBefore = await AsyncStorage.getItem(CART_KEY);
    // Switched only now, because the coupon has to be accepted once before it can be refused on
    // the re-check.
    refuse = true;
    const states = await play(bloc, [new UpdateToCart('1', 2)]);
    expect(names(states)).toEqual(['CartStateLoading', 'CartStateError', 'CartStateLoaded']);
    expect((states[1] as CartStateError).error).toBeInstanceOf(CheckoutFailedError);
    const shown = (states[2] as CartStateLoaded).cart;
    // The new quantity is assigned before the coupon is checked, and the save comes after that
    // check. When the check throws, the cart already shows 2, the discount of 10 is still the
    // earlier one, and the stored list still says 1.
    expect(quantities(shown)).toEqual([['1', 2]]);
    expect(shown.discount).toBe(10);
    expect(await AsyncStorage.getItem(CART_KEY)).toBe(savedBefore);
  });

  test('a failing save is logged and the change still succeeds', async () => {
    const { bloc, prefs } = await start();
    // Fails a single write. `save` catches the rejection itself, so it never reaches the failure
    // guard and no CartStateError is emitted.
    prefs.setStringList.mockRejectedValueOnce(new Error('storage full'));
    const states = await play(bloc, [new UpdateToCart('1', 1)]);
    expect(names(states)).toEqual([
      'CartStateLoading',
      'CartStateUpdatedSuccess',
      'CartStateLoaded',
    ]);
  });
});

describe('payment method and coupon', () => {
  test('two SelectCard in a row emit four states, each with a new cart', async () => {
    const { bloc } = await start();
    const states = await play(bloc, [new SelectCard(), new SelectCard()]);
    expect(names(states)).toEqual([
      'CartStateLoading',
      'CartStateLoaded',
      'CartStateLoading',
      'CartStateLoaded',
    ]);
    // Each SelectCard emits loading and then the cart, so the carts sit at index 1 and 3. Choosing
    // the method already selected still makes a copy.
    const [a, b] = [states[1], states[3]].map((s) => (s as CartStateLoaded).cart);
    expect(a).not.toBe(b);
    expect(b.method).toBe(PaymentMethod.Card);
  });

  test.each<[string, CartEvent, PaymentMethod]>([
    ['SelectApplePay', new SelectApplePay(), PaymentMethod.ApplePay],
    ['SelectSTC', new SelectSTC(), PaymentMethod.STC],
    ['SelectBalance', new SelectBalance(), PaymentMethod.Balance],
    ['SelectCard', new SelectCard(), PaymentMethod.Card],
  ])('%s after a bank account keeps the account', async (_t, event, method) => {
    const account = bankAccount('11');
    const { bloc } = await start();
    await play(bloc, [new SelectBankAccount(account)]);
    // A bank account sets two things at once, the account and the Wire method. The other choices
    // copy the cart with a new method only, which is why the account survives them.
    expect(bloc.cart.method).toBe(PaymentMethod.Wire);
    await play(bloc, [event]);
    expect(bloc.cart.method).toBe(method);
    expect(bloc.cart.bankAccount?.id).toBe('11');
  });

  test.each<[string, CartEvent[], PaymentMethod]>([
    [
      'card, then a line without electronic payment',
      [new SelectCard(), new UpdateToCart('4', 1)],
      PaymentMethod.None,
    ],
    [
      'card, then another line that allows it',
      [new SelectCard(), new UpdateToCart('3', 1)],
      PaymentMethod.Card,
    ],
    [
      'bank transfer, then a line without electronic payment',
      [new SelectSTC(), new UpdateToCart('4', 1)],
      PaymentMethod.STC,
    ],
  ])('%s', async (_t, events, method) => {
    const { bloc } = await start();
    await play(bloc, [new UpdateToCart('1', 1), ...events]);
    expect(bloc.cart.method).toBe(method);
  });

  test('a coupon taken off: no code, no id, no discount; the next quantity change checks none', async () => {
    const { bloc, services } = await start();
    await play(bloc, [new UpdateToCart('1', 1), new AddCoupon('EID')]);
    const states = await play(bloc, [new RemoveCoupon(), new UpdateToCart('1', 2)]);
    expect(names(states).slice(0, 2)).toEqual(['CartStateLoading', 'CartStateLoaded']);
    const cart = bloc.cart;
    expect([cart.couponText, cart.couponId, cart.discount]).toEqual([undefined, undefined, 0]);
    expect(services.cart.applyCoupon).toHaveBeenCalledTimes(1);
    expect(quantities(cart)).toEqual([['1', 2]]);
  });

  test('UpdateCart shows the given cart without loading and without saving', async () => {
    const { bloc, prefs } = await start();
    const mine = new Cart({ giftName: 'Noura' });
    const states = await play(bloc, [new UpdateCart(mine)]);
    expect(names(states)).toEqual(['CartStateLoaded']);
    // The machine takes over the very object it was given, without copying it.
    expect(bloc.cart).toBe(mine);
    expect(prefs.setStringList).not.toHaveBeenCalled();
  });

  test('an accepted coupon', async () => {
    const { bloc, services } = await start();
    const states = await play(bloc, [new AddCoupon('EID')]);
    expect(names(states)).toEqual(['CartStateLoading', 'AddCouponSuccess', 'CartStateLoaded']);
    // The text is put on the cart before the service is asked, because the cart is the only
    // argument it gets.
    expect(services.cart.applyCoupon.mock.calls[0][0].couponText).toBe('EID');
    expect([bloc.cart.couponId, bloc.cart.discount]).toEqual([9, 10]);
  });

  test('a refused coupon keeps the previous coupon text, id and discount', async () => {
    const { bloc } = await start({
      applyCoupon: async (c) => {
        if (c.couponText === 'BAD') throw new CheckoutFailedError();
        return c.copyWith({ couponId: 9, discount: 10 });
      },
    });
    await play(bloc, [new AddCoupon('EID')]);
    // The text BAD is only on a copy passed to the service. The refusal throws before that copy
    // could become the current cart, so EID, 9 and 10 remain.
    const states = await play(bloc, [new AddCoupon('BAD')]);
    expect(names(states)).toEqual(['CartStateLoading', 'CartStateError', 'CartStateLoaded']);
    expect([bloc.cart.couponText, bloc.cart.couponId, bloc.cart.discount]).toEqual(['EID', 9, 10]);
  });
});

describe('placing the order', () => {
  test('by card: payment page, then the same cart again', async () => {
    const placed = order('501');
    const { bloc } = await start({ placeOrder: async () => placed });
    await play(bloc, [new UpdateToCart('1', 1), new SelectCard()]);
    // Taken after the method was chosen, because choosing it replaces the cart object and the
    // identity check below would fail on an earlier one.
    const cart = bloc.cart;
    const states = await play(bloc, [new PlaceOrder()]);
    expect(names(states)).toEqual([
      'CartStateLoading',
      'CartStatePaymentWebview',
      'CartStateLoaded',
    ]);
    const webview = states[1] as CartStatePaymentWebview;
    expect([webview.order, webview.cart]).toEqual([placed, cart]);
    // A card order is followed by FetchCart, which shows the current cart again, so the customer
    // keeps it until the payment result is known.
    expect((states[2] as CartStateLoaded).cart).toBe(cart);
  });

  test('by another method: placed, then a new cart with gift texts fetched again; saved lines gone', async () => {
    const { bloc, services } = await start();
    await play(bloc, [new UpdateToCart('1', 1), new SelectSTC()]);
    expect(await saved()).toEqual([{ productId: '1', quantity: 1 }]);
    const states = await play(bloc, [new PlaceOrder()]);
    expect(names(states)).toEqual([
      'CartStateLoading',
      'CartStatePlacedSuccess',
      'CartStateLoaded',
    ]);
    expect(bloc.cart.items).toEqual([]);
    expect(bloc.cart.giftTexts).toEqual(['Happy Eid']);
    expect(services.cart.createCart).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
  });

  test.each<[string, 'completed' | 'pended', string[]]>([
    ['completed', 'completed', ['CartStateLoading', 'CartStatePlacedSuccess', 'CartStateLoaded']],
    ['pended', 'pended', ['CartStateLoading', 'CheckoutFailedState', 'CartStateLoaded']],
  ])('CheckOrderSuccess for an order %s', async (_t, status, expected) => {
    const fresh = order('501', status);
    const { bloc, services } = await start({ getOrder: async () => fresh });
    await play(bloc, [new UpdateToCart('1', 1), new SelectCard(), new PlaceOrder()]);
    const cart = bloc.cart;
    const states = await play(bloc, [new CheckOrderSuccess(order('501'))]);
    expect(names(states)).toEqual(expected);
    expect(services.orders.get).toHaveBeenCalledWith('501');
    const shown = (states[2] as CartStateLoaded).cart;
    if (status === 'completed') {
      expect((states[1] as CartStatePlacedSuccess).order).toBe(fresh);
      expect(shown.items).toEqual([]);
      expect(await AsyncStorage.getItem(CART_KEY)).toBeNull();
    } else {
      expect(shown).toBe(cart);
      expect(await saved()).toEqual([{ productId: '1', quantity: 1 }]);
    }
  });

  // After the payment page, the store is asked again while it does not answer, and, once the
  // page ended at the status page, while the order is not marked paid yet.
  test.each<
    [string, boolean, ('completed' | 'pended' | 'failed' | 'offline' | 'refused')[], string, number]
  >([
    [
      'no answer, then paid',
      true,
      ['offline', 'offline', 'completed'],
      'CartStatePlacedSuccess',
      3,
    ],
    [
      'not marked paid at once',
      true,
      ['pended', 'pended', 'completed'],
      'CartStatePlacedSuccess',
      3,
    ],
    ['declined', true, ['failed'], 'CheckoutFailedState', 1],
    ['never marked paid', true, ['pended', 'pended', 'pended', 'pended'], 'CheckoutFailedState', 4],
    ['left by Back: looked at once', false, ['pended', 'completed'], 'CheckoutFailedState', 1],
    ['no answer at all', false, ['offline', 'offline', 'offline', 'offline'], 'CartStateError', 4],
    ['refused: not tried again', true, ['refused', 'completed'], 'CartStateError', 1],
  ])('order check: %s', async (_t, reachedStatusPage, answers, outcome, calls) => {
    let call = 0;
    const { bloc, services } = await start({
      orderCheckDelaysMs: [1000, 2000, 4000],
      getOrder: async (id) => {
        const answer = answers[Math.min(call++, answers.length - 1)];
        if (answer === 'offline') throw new SocketError('socket hang up', 'ECONNRESET');
        if (answer === 'refused') throw new ApiError('Order not found');
        return order(id, answer);
      },
    });
    await play(bloc, [new UpdateToCart('1', 1), new SelectCard(), new PlaceOrder()]);
    const states = await play(bloc, [new CheckOrderSuccess(order('501'), reachedStatusPage)]);
    expect(names(states)).toEqual(['CartStateLoading', outcome, 'CartStateLoaded']);
    expect(services.orders.get).toHaveBeenCalledTimes(calls);
    expect(services.wait.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      [1000, 2000, 4000].slice(0, calls - 1),
    );
    if (outcome === 'CartStateError')
      expect((states[1] as CartStateError).duringCheckout).toBe(true);
  });
});

describe('the checkout under way', () => {
  test('a card checkout is under way from the tap until its order was checked', async () => {
    const { bloc } = await start({ getOrder: async (id) => order(id, 'failed') });
    await play(bloc, [new UpdateToCart('1', 1), new SelectCard()]);
    const seen: boolean[] = [];
    bloc.checkingOut.subscribe((v) => seen.push(v));
    bloc.add(new PlaceOrder());
    expect(bloc.checkingOut.state).toBe(true);
    await bloc.idle();
    // the payment page is open: the cart is shown again, and Confirm must stay off
    expect(bloc.state).toBeInstanceOf(CartStateLoaded);
    expect(bloc.checkingOut.state).toBe(true);
    await play(bloc, [new CheckOrderSuccess(order('501'), true)]);
    expect(seen).toEqual([true, false]);
  });

  test.each<[string, CartEvent, (() => Promise<Order>) | undefined]>([
    ['placed by wallet', new SelectBalance(), async () => order('9', 'completed', 3)],
    [
      'refused',
      new SelectBalance(),
      async () => Promise.reject(new ApiError('Not enough balance')),
    ],
  ])('%s: over once the outcome is shown', async (_t, select, placeOrder) => {
    const { bloc } = await start({ placeOrder });
    await play(bloc, [new UpdateToCart('1', 1), select, new PlaceOrder()]);
    expect(bloc.checkingOut.state).toBe(false);
    expect(bloc.state).toBeInstanceOf(CartStateLoaded);
  });

  test('a failure of placing is marked as a checkout failure; a quantity refusal is not', async () => {
    const { bloc } = await start({ placeOrder: async () => Promise.reject(new ApiError('No')) });
    const states = await play(bloc, [
      new UpdateToCart('2', 4),
      new UpdateToCart('1', 1),
      new SelectSTC(),
      new PlaceOrder(),
    ]);
    const errors = states.filter((s): s is CartStateError => s instanceof CartStateError);
    expect(errors.map((e) => e.duringCheckout)).toEqual([false, true]);
  });
});

describe('one key per purchase', () => {
  const keys = (services: { cart: { placeOrder: jest.Mock } }) =>
    services.cart.placeOrder.mock.calls.map(([, options]) => options?.idempotencyKey as string);

  test('a purchase tried again keeps its key; another purchase, or one after an order, gets a new one', async () => {
    let fail = true;
    const { bloc, services } = await start({
      placeOrder: async () => {
        if (fail) throw new SocketError('socket hang up', 'ECONNRESET');
        return order('9', 'completed', 4);
      },
    });
    await play(bloc, [new UpdateToCart('1', 1), new SelectSTC(), new PlaceOrder()]);
    await play(bloc, [new PlaceOrder()]);
    await play(bloc, [new UpdateToCart('1', 2), new PlaceOrder()]);
    fail = false;
    await play(bloc, [new PlaceOrder()]);
    await play(bloc, [new UpdateToCart('1', 2), new SelectSTC(), new PlaceOrder()]);
    const [a, b, c, d, e] = keys(services);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(d).toBe(c);
    expect(e).not.toBe(d);
  });
});

describe('a second PlaceOrder for the same cart', () => {
  // Each tap on "Confirm Order" sends the cart with its gift fields, then PlaceOrder.
  const tap = (bloc: CartBloc) => [
    new UpdateCart(bloc.cart.copyWith({ giftName: '' })),
    new PlaceOrder(),
  ];

  test.each([
    ['card, one tap', new SelectCard(), 1],
    ['card, two taps', new SelectCard(), 2],
    ['balance, one tap', new SelectBalance(), 1],
    ['balance, two taps', new SelectBalance(), 2],
    ['balance, three taps', new SelectBalance(), 3],
  ])('%s: one order', async (_t, select, taps) => {
    const { bloc, services } = await start();
    await play(bloc, [new UpdateToCart('1', 1), select]);
    const events: CartEvent[] = [];
    // All taps are built before any event runs, so each one carries the filled cart, as fast taps
    // on one screen would.
    for (let i = 0; i < taps; i++) events.push(...tap(bloc));
    await play(bloc, events);
    expect(services.cart.placeOrder).toHaveBeenCalledTimes(1);
    // The first PlaceOrder goes through and each later one is dropped and logged, so three taps
    // give two log lines. The check is made when an event is added, so a dropped one never enters
    // the queue.
    expect(logs.lines.filter((l) => l.includes('PlaceOrder dropped'))).toHaveLength(taps - 1);
  });

  test('a tap while "/buy" is still answering is dropped', async () => {
    const buy = deferred<Order>();
    const { bloc, services } = await start({ placeOrder: () => buy.promise });
    await play(bloc, [new UpdateToCart('1', 1), new SelectBalance()]);
    for (const e of tap(bloc)) bloc.add(e);
    // Waits for a timer so that the pending promise steps finish first; by then the machine has
    // reached `placeOrder` and hangs on the unresolved answer.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.cart.placeOrder).toHaveBeenCalledTimes(1);
    for (const e of tap(bloc)) bloc.add(e);
    buy.resolve(order('501', 'pended', 3));
    await bloc.idle();
    expect(services.cart.placeOrder).toHaveBeenCalledTimes(1);
    // The second tap's UpdateCart still brings the filled cart back, but it was queued before the
    // order was answered. NewCart is added after the answer and has the last word.
    expect(bloc.cart.items).toEqual([]);
  });

  test('after a failed attempt, a new tap tries again', async () => {
    let calls = 0;
    const { bloc, services } = await start({
      placeOrder: async () => {
        // Only the first call fails, so the second tap can show that the machine accepts orders
        // again.
        if (++calls === 1) throw new ApiError('Not enough balance');
        return order('502', 'pended', 3);
      },
    });
    await play(bloc, [new UpdateToCart('1', 1), new SelectBalance()]);
    const first = await play(bloc, tap(bloc));
    // The leading CartStateLoaded comes from the tap's UpdateCart, the other three from the failed
    // PlaceOrder. A failed attempt has no follow-up event to wait for, so the lock is released as
    // soon as the error is handled.
    expect(names(first)).toEqual([
      'CartStateLoaded',
      'CartStateLoading',
      'CartStateError',
      'CartStateLoaded',
    ]);
    await play(bloc, tap(bloc));
    expect(services.cart.placeOrder).toHaveBeenCalledTimes(2);
  });

  test('after a card payment that did not complete, the same cart can be ordered again', async () => {
    const { bloc, services } = await start({ getOrder: async (id) => order(id, 'pended') });
    await play(bloc, [new UpdateToCart('1', 1), new SelectCard(), ...tap(bloc)]);
    // The lock is already free here: it ended with the FetchCart after the payment page, not with
    // this check. The pended order then leaves the cart in place, and the next tap buys again.
    await play(bloc, [new CheckOrderSuccess(order('501'))]);
    await play(bloc, tap(bloc));
    expect(services.cart.placeOrder).toHaveBeenCalledTimes(2);
  });
});

describe('failure guard', () => {
  // Shared with the table below so that its check can compare identity: an ApiError has to reach
  // the state as the same object, not wrapped.
  const api = new ApiError('Card class is not available');
  // Each case gives the thrown value, the expected states and a check of the shown error. The
  // check is null for silent failures, which emit no error state but still show the cart again.
  // Comparing `constructor` demands exactly AppError, where an instanceof check would also accept
  // a subclass.
  test.each<[string, unknown, string[], ((e: AppError) => void) | null]>([
    [
      'a cancelled Apple Pay sheet is silent',
      new ApplePayCanceledError(),
      ['CartStateLoading', 'CartStateLoaded'],
      null,
    ],
    [
      'a rejected request without text (status 401) is silent',
      new HttpStatusError(401),
      ['CartStateLoading', 'CartStateLoaded'],
      null,
    ],
    [
      'an ApiError is shown as it is',
      api,
      ['CartStateLoading', 'CartStateError', 'CartStateLoaded'],
      (e) => expect(e).toBe(api),
    ],
    [
      'another status without text becomes a plain AppError',
      new HttpStatusError(502),
      ['CartStateLoading', 'CartStateError', 'CartStateLoaded'],
      (e) => expect(e.constructor).toBe(AppError),
    ],
    [
      'an unreadable reply becomes a plain AppError',
      new TypeError('order: "id" missing'),
      ['CartStateLoading', 'CartStateError', 'CartStateLoaded'],
      (e) => expect(e.constructor).toBe(AppError),
    ],
  ])('%s', async (_t, thrown, expected, check) => {
    const { bloc } = await start({
      placeOrder: async () => {
        throw thrown;
      },
    });
    await play(bloc, [new UpdateToCart('1', 1), new SelectBalance()]);
    const cart = bloc.cart;
    const states = await play(bloc, [new PlaceOrder()]);
    expect(names(states)).toEqual(expected);
    // Read from the end because the number of states varies: the cart is at index 1 after a silent
    // failure and at index 2 after a shown one.
    expect((states[states.length - 1] as CartStateLoaded).cart).toBe(cart);
    if (check) check((states[1] as CartStateError).error);
  });
});

describe('a throw-away cart', () => {
  test('never touches the preference store and never asks for gift texts', async () => {
    // A saved line is planted first, so a machine that wrongly read the store would show product
    // 1, and one that wrote to it would change the text compared at the end.
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line('1', 1)]));
    const { bloc, services, prefs, first } = await start({ persistent: false });
    expect(names(first)).toEqual(['CartStateLoaded']);
    expect(bloc.cart.items).toEqual([]);
    // Covers the moments where a persistent cart would use its extra services: the quantity change
    // would save, and the NewCart after the balance order would ask for gift texts. Here that
    // event builds a plain empty cart instead.
    await play(bloc, [new SelectBalance(), new UpdateToCart('3', 2), new PlaceOrder()]);
    expect(bloc.cart.items).toEqual([]);
    expect(bloc.cart.giftTexts).toEqual([]);
    expect(services.cart.createCart).not.toHaveBeenCalled();
    // Covers reads as well as writes: not even `containsKey` may be called.
    for (const op of Object.values(prefs)) expect(op).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(CART_KEY)).toBe(JSON.stringify([line('1', 1)]));
  });
});

describe('buy again', () => {
  const past = (lines: [string, number][]) =>
    new OrderRecord({
      id: '9',
      total: 0,
      vat: 0,
      status: 'completed',
      items: lines.map(([id, quantity]) => new CartItem(product(id), quantity)),
    });

  test("puts the order's lines into the cart within today's limits, reads today's catalogue, saves", async () => {
    const { bloc, catalogue } = await start();
    await play(bloc, [new UpdateToCart('1', 2)]);
    const states = await play(bloc, [
      new BuyAgain(
        past([
          ['1', 1],
          ['2', 5],
          ['gone', 1],
        ]),
      ),
    ]);
    expect(names(states)).toEqual(['CartStateLoading', 'BuyAgainSuccess', 'CartStateLoaded']);
    expect((states[1] as BuyAgainSuccess).outcome).toEqual({
      added: ['Card 1', 'Card 2'],
      leftOut: ['Card gone'],
      lowered: ['Card 2'],
    });
    expect(quantities(bloc.cart)).toEqual([
      ['1', 3],
      ['2', 3],
    ]);
    expect(await saved()).toEqual([
      { productId: '1', quantity: 3 },
      { productId: '2', quantity: 3 },
    ]);
    expect(catalogue.load).toHaveBeenCalled();
  });

  test('the coupon is checked again for the new content', async () => {
    const { bloc, services } = await start();
    await play(bloc, [new UpdateToCart('1', 1), new AddCoupon('SAVE')]);
    services.cart.applyCoupon.mockClear();
    await play(bloc, [new BuyAgain(past([['3', 1]]))]);
    expect(services.cart.applyCoupon).toHaveBeenCalledTimes(1);
  });

  test('a catalogue that cannot be read: the error, and the cart as it was', async () => {
    const { bloc } = await start({ catalogue: 'fails' });
    const states = await play(bloc, [new BuyAgain(past([['1', 1]]))]);
    expect(names(states)).toEqual(['CartStateLoading', 'CartStateError', 'CartStateLoaded']);
    expect((states[1] as CartStateError).duringCheckout).toBe(false);
    expect(bloc.cart.items).toEqual([]);
  });
});
