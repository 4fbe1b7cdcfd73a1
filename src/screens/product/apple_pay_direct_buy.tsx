// Apple Pay for this product alone. Offered only on iOS once Apple Pay is known to be available;
// this system has no such check, so the button is never shown.
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useLocalizations } from '../../app/app_context';
import { useBlocState } from '../../core/use_bloc';
import type { Product } from '../../models/product';
import { LoggedInState } from '../../state/auth/auth_state';
import { PlaceOrder, SelectApplePay, UpdateToCart } from '../../state/cart/cart_event';
import { CartStateLoaded, CartStateLoading } from '../../state/cart/cart_state';
import { useRouteContext } from '../app_routes';
import { useDirectBuyCart } from './direct_buy_cart';
import { black, white } from '../../themes/tokens';

/** Whether Apple Pay can be used here: there is no way to ask, so never. */
export function isApplePayAvailable(): boolean {
  return false;
}

export function ApplePayDirectBuy({ quantity, product }: { quantity: number; product: Product }) {
  if (Platform.OS !== 'ios' || !isApplePayAvailable()) return null;
  return <ApplePayButton quantity={quantity} product={product} />;
}

function ApplePayButton({ quantity, product }: { quantity: number; product: Product }) {
  const l = useLocalizations();
  const ctx = useRouteContext();
  const { authBloc } = useAppBlocs();
  const cart = useDirectBuyCart(product, quantity);
  const state = useBlocState(cart);
  if (state instanceof CartStateLoading) return <ActivityIndicator />;
  if (!(state instanceof CartStateLoaded)) return null;
  const press = () => {
    // A signed-in customer is the one whose token the HTTP client holds.
    if (!(authBloc.state instanceof LoggedInState)) {
      void ctx.appProvider.appRoutes.goToLoginPage(ctx);
      return;
    }
    cart.add(new SelectApplePay());
    cart.add(new UpdateToCart(product.id, quantity, false));
    cart.add(new PlaceOrder());
  };
  return (
    <Button
      mode="contained"
      buttonColor={black}
      textColor={white}
      disabled={!(quantity > 0)}
      onPress={press}
      style={styles.button}
    >
      {l.applePayBuy}
    </Button>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
