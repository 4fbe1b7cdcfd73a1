/** @jest-environment node */
import { ApiError } from '../../../errors';
import { Cart } from '../../../models/cart';
import { PaymentMethod } from '../../../models/payment_method';
import { CartService } from '../../../services/cart_service';
import { HomeService } from '../../../services/home_service';
import { names, record, run } from '../../../testing/machines/record';
import { withStore } from '../../../testing/machines/store';
import { OrdersBloc } from '../../orders/state/orders_bloc';
import { Fetch as FetchOrders } from '../../orders/state/orders_event';
import { OrdersStateSuccess } from '../../orders/state/orders_state';
import { WalletOrdersBloc } from '../../wallet_orders/state/wallet_orders_bloc';
import { Fetch as FetchWalletOrders } from '../../wallet_orders/state/wallet_orders_event';
import { WalletOrdersStateSuccess } from '../../wallet_orders/state/wallet_orders_state';
import { BankAccountsService } from '../../../services/bank_accounts_service';
import { UserService } from '../../../services/user_service';
import { OrderBloc } from './order_bloc';
import { Fetch } from './order_event';
import { OrderStateError, OrderStateSuccess } from './order_state';

// Raises Jest's default limit of five seconds to a minute, since this single test runs a whole
// purchase.
jest.setTimeout(60_000);

withStore();

test('against the reference store: the three order machines before and after a purchase', async () => {
  const orders = new OrdersBloc();
  const wallet = new WalletOrdersBloc();
  await run(orders, [new FetchOrders()]);
  await run(wallet, [new FetchWalletOrders()]);
  // The cast checks nothing at run time; a state without `orders` would fail the comparison with
  // an empty list.
  expect((orders.state as OrdersStateSuccess).orders).toEqual([]);
  expect((wallet.state as WalletOrdersStateSuccess).walletOrders).toEqual([]);

  await HomeService.instance.getAllProductsAndUpdateCategories();
  // Puts two units of product 1 in the cart, paid from the balance. The order checks at the end
  // rely on both numbers.
  const cart = await CartService.instance.updateCartItem(
    new Cart({ method: PaymentMethod.Balance }),
    '1',
    2,
  );
  const bought = await CartService.instance.placeOrder(cart);
  const account = (await UserService.instance.getUser()).bankAccount[0];
  await BankAccountsService.instance.requestWalletRecharge(account, 150);

  // Recording begins after the first fetch, so the list holds only the states of the second one:
  // loading at index 0, success at index 1.
  const listed = record(orders);
  await run(orders, [new FetchOrders()]);
  expect(names(listed)).toEqual(['OrdersStateLoading', 'OrdersStateSuccess']);
  expect((listed[1] as OrdersStateSuccess).orders.map((o) => o.id)).toEqual([bought.id]);

  await run(wallet, [new FetchWalletOrders()]);
  // The amount comes from the recharge request, not from the purchase, so the two lists are told
  // apart.
  expect((wallet.state as WalletOrdersStateSuccess).walletOrders.map((w) => w.amount)).toEqual([
    150,
  ]);

  const details = new OrderBloc();
  const states = record(details);
  // Two fetches go through one bloc: states 0 and 1 belong to the bought order, 2 and 3 to an id
  // the store does not have. The earlier success must not keep the error from being reported.
  await run(details, [new Fetch(bought.id), new Fetch('999999')]);
  expect(names(states)).toEqual([
    'OrderStateLoading',
    'OrderStateSuccess',
    'OrderStateLoading',
    'OrderStateError',
  ]);
  const shown = (states[1] as OrderStateSuccess).order;
  expect(shown.items.map((i) => [i.product.id, i.quantity])).toEqual([['1', 2]]);
  // One code per unit, hence two for a quantity of 2.
  expect(shown.items[0].data.codes).toHaveLength(2);
  expect((states[3] as OrderStateError).error).toBeInstanceOf(ApiError);
});
