import type { ReactNode } from 'react';

import { useAppBlocs } from '../app/app_blocs';
import { useBlocState } from '../core/use_bloc';
import type { CartBloc } from '../state/cart/cart_bloc';
import { useCheckoutReactions } from './cart/checkout_reactions';

/**
 * The root's listener on the app-wide cart's checkout: mounted for the life of the navigation
 * container, so a payment page opens, and an outcome shows, even when the shopper has left the
 * cart tab while the order was being placed. It reads the cart only once the stored session is
 * known: the cart's first request must carry the customer's token.
 */
export function CheckoutListener({ children }: { children?: ReactNode }) {
  const blocs = useAppBlocs();
  useBlocState(blocs.authBloc);
  return (
    <>
      {blocs.authBloc.sessionRead ? <CheckoutReactions cart={blocs.cartBloc} /> : null}
      {children}
    </>
  );
}

function CheckoutReactions({ cart }: { cart: CartBloc }) {
  useCheckoutReactions(cart);
  return null;
}
