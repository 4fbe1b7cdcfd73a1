/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QuantityReachedMaxPerOrderError } from '../../errors';
import { PaymentMethod } from '../../models/payment_method';
import { HomeService } from '../../services/home_service';
import { OrdersService } from '../../services/orders_service';
import { names, record, run } from '../../testing/machines/record';
import { withStore } from '../../testing/machines/store';
import { CART_KEY, CartBloc } from './cart_bloc';
import {
  AddCoupon,
  CheckOrderSuccess,
  PlaceOrder,
  SelectBalance,
  SelectCard,
  UpdateCart,
  UpdateToCart,
} from './cart_event';
import { CartStateError, CartStatePaymentWebview, CartStatePlacedSuccess } from './cart_state';

// Replaces Jest's five-second default, because the single test below is a long chain of store
// operations.
jest.setTimeout(60_000);

withStore();

const line = (productId: string, quantity: number) => JSON.stringify({ productId, quantity });
const savedLines = async () =>
  (JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]') as string[]).map((t) =>
    JSON.parse(t),
  );

// Restoring checks saved lines against the stored products, so the catalogue is fetched before a
// cart exists.
beforeAll(async () => {
  await HomeService.instance.getAllProductsAndUpdateCategories();
});

// The steps share one machine and one saved list, so each starts from what the step before it
// left; they cannot be reordered.
test('against the reference store: restore, limits, coupon, one order per double tap, card check', async () => {
  await AsyncStorage.setItem(
    CART_KEY,
    JSON.stringify([line('1', 2), line('999999', 1), line('3', 1)]),
  );
  const bloc = new CartBloc({ persistent: true });
  const first = record(bloc);
  await bloc.idle();
  expect(names(first)).toEqual(['CartStateLoaded']);
  expect(bloc.cart.items.map((i) => [i.product.id, i.quantity])).toEqual([
    ['1', 2],
    ['3', 1],
  ]);
  expect(bloc.cart.giftTexts.length).toBeGreaterThan(0);

  const tooMany = record(bloc);
  await run(bloc, [new UpdateToCart('1', 11)]);
  expect(names(tooMany)).toEqual(['CartStateLoading', 'CartStateError', 'CartStateLoaded']);
  expect((tooMany[1] as CartStateError).error).toBeInstanceOf(QuantityReachedMaxPerOrderError);
  // The refused change threw before the save, so the list still has its three original entries,
  // including the unknown product 999999 that the restore left out of the cart.
  expect((await savedLines()).length).toBe(3);

  await run(bloc, [new AddCoupon('WELCOME10'), new UpdateToCart('3', 2)]);
  expect(bloc.cart.discount).toBe(10);
  // The first successful change rewrites the whole list from the cart: 999999 disappears and two
  // lines remain.
  expect(await savedLines()).toEqual([
    { productId: '1', quantity: 2 },
    { productId: '3', quantity: 2 },
  ]);

  // Two taps on "Confirm Order", each the cart with its gift fields and PlaceOrder.
  const before = (await OrdersService.instance.getAll()).length;
  await run(bloc, [new SelectBalance()]);
  const placed = record(bloc);
  // Nothing is awaited inside the loop, so the second PlaceOrder arrives while the first is still
  // open and `add` drops it. The second UpdateCart is queued, but ahead of the NewCart that
  // follows the order, so the cart still ends up empty.
  for (let i = 0; i < 2; i++) {
    bloc.add(new UpdateCart(bloc.cart.copyWith({ giftName: '' })));
    bloc.add(new PlaceOrder());
  }
  await bloc.idle();
  expect(placed.filter((s) => s instanceof CartStatePlacedSuccess)).toHaveLength(1);
  expect((await OrdersService.instance.getAll()).length).toBe(before + 1);
  expect(bloc.cart.items).toEqual([]);

  await run(bloc, [new UpdateToCart('2', 1), new SelectCard()]);
  expect(bloc.cart.method).toBe(PaymentMethod.Card);
  const card = record(bloc);
  await run(bloc, [new PlaceOrder()]);
  expect(names(card)).toEqual(['CartStateLoading', 'CartStatePaymentWebview', 'CartStateLoaded']);
  // Index 1 is the payment page state, between loading and the cart shown again; its order is the
  // one checked next.
  const unpaid = (card[1] as CartStatePaymentWebview).order;
  const check = record(bloc);
  await run(bloc, [new CheckOrderSuccess(unpaid)]);
  // Nobody paid on the payment page: the cart stays for another attempt.
  expect(names(check)).toEqual(['CartStateLoading', 'CheckoutFailedState', 'CartStateLoaded']);
  expect(bloc.cart.items.map((i) => i.product.id)).toEqual(['2']);
});
