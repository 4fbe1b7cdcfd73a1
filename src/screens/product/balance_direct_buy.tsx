// Buys the product at once from the wallet, through a one-product cart of its own (the app-wide
// cart is not touched). Shown only to a signed-in customer.
import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useLocalizations } from '../../app/app_context';
import { useFirstFramePainted } from '../../components/first_frame';
import { useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { toFormatedPrice } from '../../extensions/numbers_extension';
import type { Product } from '../../models/product';
import { LoggedInState } from '../../state/auth/auth_state';
import { PlaceOrder, SelectBalance } from '../../state/cart/cart_event';
import { CartStateLoaded, CartStateLoading } from '../../state/cart/cart_state';
import { AccountBloc } from '../../state/account/account_bloc';
import { Loaded } from '../../state/account/account_state';
import { useDirectBuyCart } from './direct_buy_cart';

export function BalanceDirectBuy({ quantity, product }: { quantity: number; product: Product }) {
  const { authBloc } = useAppBlocs();
  const auth = useBlocState(authBloc);
  // The wallet (an account read from the store) and the one-line cart it buys follow the card's
  // first frame: reading the line looks the product up in the catalogue, which at its start
  // was work in the frame that opens the card.
  const painted = useFirstFramePainted();
  if (!(auth instanceof LoggedInState) || !painted) return null;
  // A new sign-in (another customer) gets a new account machine with that customer's wallet.
  return <WalletButton key={auth.user.id ?? ''} product={product} quantity={quantity} />;
}

function WalletButton({ product, quantity }: { product: Product; quantity: number }) {
  const l = useLocalizations();
  const account = useBlocState(useOwnedBloc(() => new AccountBloc()));
  const cart = useDirectBuyCart(product, quantity);
  const state = useBlocState(cart);
  const buying = useBlocState(cart.checkingOut);
  const buy = useCallback(() => {
    cart.add(new SelectBalance());
    cart.add(new PlaceOrder());
  }, [cart]);
  // Once the line has been read, a new quantity keeps the button where it is (a spinner in its
  // place for the moment of the reload made the card below it jump at each "+" and "-"); a tap
  // meanwhile is handled after the new quantity. The spinner is for the first read and the order.
  const readOnce = useRef(false);
  if (state instanceof CartStateLoaded) readOnce.current = true;
  const reloading = state instanceof CartStateLoading && readOnce.current && !buying;
  if (state instanceof CartStateLoading && !reloading) {
    return <ActivityIndicator style={styles.progress} />;
  }
  if (!(state instanceof CartStateLoaded) && !reloading) return null;
  const loaded = account instanceof Loaded;
  const wallet = loaded ? account.user.walletAmount : undefined;
  const amount = wallet !== undefined && wallet !== '' ? Number(wallet) : undefined;
  const label =
    l.buyUsingWallet +
    (amount !== undefined && Number.isFinite(amount) ? '  ' + toFormatedPrice(amount, l) : '');
  return <WalletBuy label={label} disabled={!(quantity > 0 && loaded)} onPress={buy} />;
}

/** The button itself; memoised: the states of a reload leave it as it is. */
const WalletBuy = memo(function WalletBuy({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
});

const styles = StyleSheet.create({
  progress: { marginVertical: 8 },
  button: { alignSelf: 'stretch' },
  content: { minHeight: 44 },
});
