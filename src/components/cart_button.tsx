/*
 * Reduces the cart machine's state to one number or null through `cartUnits`, and draws from that
 * alone. Null removes the whole button, while zero drops only the badge. A press goes to the
 * caller's handler or, without one, to the cart page through the route context.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../app/app_blocs';
import { useRouteContext } from '../app/route_context';
import { useAppTheme, useLocalizations } from '../app/app_context';
import { useBlocSelector } from '../core/use_bloc';
import { AppText } from './app_text';
import { cartUnits } from './cart_icon';
import { feedback, fontSizes, white } from '../themes/tokens';

/**
 * The cart button of the home screen's top bar, with the count of cart units in a red badge.
 * Shown only while the app-wide cart is loaded and has lines.
 */
export function CartButton({ onPressed }: { onPressed?: () => void }) {
  const theme = useAppTheme();
  const l = useLocalizations();
  const ctx = useRouteContext();
  const { cartBloc } = useAppBlocs();
  const count = useBlocSelector(cartBloc, cartUnits);
  // Null means no loaded cart or no lines; lines whose quantities add up to 0 give 0 and keep the
  // button. This return stays below the hooks, since React needs them called in the same order on
  // each render.
  if (count === null) return null;
  // A given `onPressed` replaces the navigation instead of running before it.
  const press = onPressed ?? (() => void ctx.appProvider.appRoutes.goToCartPage(ctx));
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={`${l.cartTab} ${count}`}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={35} color={theme.app.appBarForeground} />
      {count > 0 ? (
        <View style={styles.badge}>
          <AppText style={styles.count}>{String(count)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 12,
    backgroundColor: feedback.badge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  count: { color: white, fontSize: fontSizes.sm, textAlign: 'center' },
});
