// The one-product cart of a direct-buy button and its reactions: the order placed closes the
// product card and opens the order; a failure shows its dialog.
import { useEffect } from 'react';

import { useLocalizations } from '../../app/app_context';
import { dialogs } from '../../components/dialog_host';
import { useBlocListener, useOwnedBloc } from '../../core/use_bloc';
import type { Product } from '../../models/product';
import { CartBloc } from '../../state/cart/cart_bloc';
import { UpdateToCart } from '../../state/cart/cart_event';
import { CartStateError, CartStatePlacedSuccess } from '../../state/cart/cart_state';
import { useRouteContext } from '../app_routes';

export function useDirectBuyCart(product: Product, quantity: number): CartBloc {
  const l = useLocalizations();
  const ctx = useRouteContext();
  const cart = useOwnedBloc(() => new CartBloc({ persistent: false }));

  // The single line always holds the quantity chosen on the card.
  useEffect(() => {
    cart.add(new UpdateToCart(product.id, quantity, false));
  }, [cart, product.id, quantity]);

  useBlocListener(cart, (state) => {
    const routes = ctx.appProvider.appRoutes;
    if (state instanceof CartStatePlacedSuccess) {
      routes.closeProductDialog(ctx);
      void routes.goToOrderPage(ctx, state.order.id);
    } else if (state instanceof CartStateError) {
      dialogs.message({ text: state.error.message(l), buttons: [{ label: l.close }] });
    }
  });
  return cart;
}
