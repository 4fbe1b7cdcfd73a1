import type { ReactNode } from 'react';

import { useAppBlocs } from '../app/app_blocs';
import { useCheckoutReactions } from './cart/checkout_reactions';

/**
 * The root's listener on the app-wide cart's checkout: mounted for the life of the navigation
 * container, so a payment page opens, and an outcome shows, even when the shopper has left the
 * cart tab while the order was being placed.
 */
export function CheckoutListener({ children }: { children?: ReactNode }) {
  const { cartBloc } = useAppBlocs();
  useCheckoutReactions(cartBloc);
  return <>{children}</>;
}
