// "Pay now" of an unpaid card order: its payment page through a cart machine of its own (the
// app-wide cart is not touched), then the same check and the same answers as a checkout.
import { useBlocListener, useBlocState, useOwnedBloc } from '../../core/use_bloc';
import type { Order } from '../../models/order';
import { PaymentTypeId } from '../../models/payment_method';
import { CartBloc } from '../../state/cart/cart_bloc';
import { PayOrder } from '../../state/cart/cart_event';
import {
  CartStateError,
  CartStatePlacedSuccess,
  CheckoutFailedState,
} from '../../state/cart/cart_state';
import { useCheckoutReactions } from '../cart/checkout_reactions';

/** A card order the store still waits for: it can be paid from the orders. */
export function canPayNow(order: Order): boolean {
  return order.status === 'pended' && order.paymentTypeId === PaymentTypeId.card;
}

/**
 * `pay(order)` opens the order's payment page; `paying` is true until its check is over, when
 * `onSettled` runs (the caller reloads what it shows).
 */
export function usePayNow(onSettled: () => void): { pay: (order: Order) => void; paying: boolean } {
  const cart = useOwnedBloc(() => new CartBloc({ persistent: false }));
  const paying = useBlocState(cart.checkingOut);
  useCheckoutReactions(cart);
  useBlocListener(cart, (state) => {
    const over =
      state instanceof CartStatePlacedSuccess ||
      state instanceof CheckoutFailedState ||
      (state instanceof CartStateError && state.duringCheckout);
    if (over) onSettled();
  });
  return { pay: (order) => cart.add(new PayOrder(order)), paying };
}
