// The totals of the cart screen: subtotal, VAT, the discount of an applied coupon and the total.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../app/app_blocs';
import { useAppTheme, useLocalizations } from '../app/app_context';
import { useBlocSelector } from '../core/use_bloc';
import type { Cart } from '../models/cart';
import { CartStateLoaded } from '../state/cart/cart_state';
import { AppText } from './app_text';
import { fontSizes } from '../themes/tokens';

/**
 * When the two texts do not fit side by side, the label gives way: it may shrink, while the amount
 * has flexShrink 0 and keeps its full width.
 */
function Row({ label, amount }: { label: string; amount: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { borderColor: theme.colors.outlineVariant }]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.amount}>{amount}</AppText>
    </View>
  );
}

const loadedCart = (state: unknown) => (state instanceof CartStateLoaded ? state.cart : undefined);

/**
 * The totals of `cart`, or of the app-wide cart's loaded state when none is given. Memoised, and
 * built again only when the cart it shows changes, not on every state of the cart machine.
 */
export const CartSummary = memo(function CartSummary({ cart: given }: { cart?: Cart } = {}) {
  const l = useLocalizations();
  const { cartBloc } = useAppBlocs();
  const loaded = useBlocSelector(cartBloc, loadedCart);
  const cart = given ?? loaded;
  if (cart === undefined || cart.items.length === 0) return null;
  return (
    <View style={styles.column} testID="cart-summary">
      <Row label={l.subtotal} amount={cart.getFormatedSubTotal(l)} />
      <Row label={l.tax} amount={cart.getFormatedVat(l)} />
      {cart.couponId !== undefined ? (
        <Row label={l.discount} amount={cart.getFormatedDiscount(l)} />
      ) : null}
      <Row label={l.total} amount={cart.getFormatedTotal(l)} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 8, alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  label: { fontWeight: 'bold', fontSize: fontSizes.xl, flexShrink: 1 },
  amount: { fontWeight: 'bold', fontSize: fontSizes.xxxl, flexShrink: 0 },
});
