// How the app answers a checkout: the payment page of a card order, then its check; the order
// placed; a payment that did not go through; a failure of placing or checking. One answer per
// emitted state, wherever the shopper is in the app.
import { useLocalizations } from '../../app/app_context';
import { dialogs } from '../../components/dialog_host';
import { useBlocListener } from '../../core/use_bloc';
import type { Order } from '../../models/order';
import { PaymentTypeId } from '../../models/payment_method';
import type { CartBloc } from '../../state/cart/cart_bloc';
import { CheckOrderSuccess } from '../../state/cart/cart_event';
import {
  CartStateError,
  CartStatePaymentWebview,
  CartStatePlacedSuccess,
  CheckoutFailedState,
} from '../../state/cart/cart_state';
import { useRouteContext, type RouteContext } from '../app_routes';

/**
 * Opens the payment page of a card order and, once it has closed (however it closed), asks
 * `cart` to check whether the store marked the order paid.
 */
export function payThenCheck(ctx: RouteContext, cart: CartBloc, order: Order): void {
  void ctx.appProvider.appRoutes
    .goToPaymentWebviewPage(ctx, order.id)
    .then(
      (result) => result === true,
      () => false,
    )
    .then((reachedStatusPage) => cart.add(new CheckOrderSuccess(order, reachedStatusPage)));
}

/** Answers the checkout states `cart` emits from now on (never a state emitted before). */
export function useCheckoutReactions(cart: CartBloc): void {
  const l = useLocalizations();
  const ctx = useRouteContext();
  useBlocListener(cart, (next) => {
    const routes = ctx.appProvider.appRoutes;
    if (next instanceof CartStatePlacedSuccess) {
      const order = next.order;
      if (order.paymentTypeId === PaymentTypeId.wire) {
        void routes.goToOrderPage(ctx, order.id);
      } else {
        dialogs.message({
          title: l.success,
          text: l.checkoutSuccess,
          buttons: [
            {
              label: l.orderDetails,
              primary: true,
              onPress: () => void routes.goToOrderPage(ctx, order.id),
            },
          ],
        });
      }
    } else if (next instanceof CartStatePaymentWebview) {
      payThenCheck(ctx, cart, next.order);
    } else if (next instanceof CheckoutFailedState) {
      dialogs.message({
        text: l.errorCheckoutFailed,
        buttons: [{ label: l.close }],
        dismissable: false,
      });
    } else if (next instanceof CartStateError && next.duringCheckout) {
      dialogs.message({ text: next.error.message(l), buttons: [{ label: l.close }] });
    }
  });
}
