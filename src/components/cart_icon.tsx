import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../app/app_blocs';
import { useBlocSelector } from '../core/use_bloc';
import { CartStateLoaded, type CartState } from '../state/cart/cart_state';
import { AppText } from './app_text';
import { feedback, fontSizes, white } from '../themes/tokens';

/** Units in a loaded cart with lines (the sum of the quantities); null in every other state. */
export function cartUnits(state: CartState): number | null {
  if (!(state instanceof CartStateLoaded) || state.cart.items.length === 0) return null;
  return state.cart.items.reduce((sum, item) => sum + item.quantity, 0);
}

/** The shopping-cart icon of the tab bar, with the count of cart units in a small red badge. */
export function CartIcon({ color, size = 24 }: { color: string; size?: number }) {
  const { cartBloc } = useAppBlocs();
  const count = useBlocSelector(cartBloc, cartUnits) ?? 0;
  return (
    <View>
      <MaterialIcons name="shopping-cart" size={size} color={color} />
      {count > 0 ? (
        <View style={styles.badge} testID="cart-icon-badge">
          <AppText style={styles.count}>{String(count)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 12,
    minHeight: 12,
    borderRadius: 6,
    backgroundColor: feedback.badge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  count: { color: white, fontSize: fontSizes.xxs, textAlign: 'center' },
});
