// One cart line: the product's picture and name (both open the product), the quantity bar,
// the line price and the delete button.
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { ProductThumbnail } from '../../components/product_thumbnail';
import { onLight } from '../../extensions/theme_extension';
import type { CartItem } from '../../models/cart_item';
import { canIncreaseLine, linePriceText, showsTheSame } from './cart_rules';
import { fontSizes, grey, shadows } from '../../themes/tokens';

/**
 * onQuantity receives the wanted total, not a step up or down, and 0 means that the line goes.
 */
type LineProps = {
  item: CartItem;
  onOpen: (productId: string) => void;
  onQuantity: (productId: string, quantity: number) => void;
};

/**
 * Memoised: a new state of the cart (its reload after another line's quantity, a payment
 * method) leaves the lines that show the same as they are. `onOpen` and `onQuantity` are called
 * with the line's product id.
 */
export const CartLineCard = memo(function CartLineCard({
  item,
  onOpen: openProduct,
  onQuantity: setQuantity,
}: LineProps) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const { product, quantity } = item;
  // The product id is added here, inside the line, so the parent can hand the same two functions
  // to all its lines. A new function per line and render would fail the comparison in sameProps
  // and redraw everything.
  const onOpen = () => openProduct(product.id);
  const onQuantity = (next: number) => setQuantity(product.id, next);
  // A product without a name still gets its line: the text stays empty, and the delete button is
  // then announced without a name.
  const name = product.name ?? '';
  // Guards the "+" button alone. A product that canIncreaseLine turns down keeps its quantity and
  // can still be reduced or deleted.
  const canAdd = canIncreaseLine(product, quantity);
  const onBar = theme.colors.onPrimary;
  // The three controls end in the same call: at quantity 3, "-" asks for 2, "+" for 4 and the
  // delete button for 0. "-" is not disabled at 1, where it asks for 0 and so does the same as
  // delete.
  return (
    <View
      style={[
        styles.card,
        {
          borderColor: onLight(theme, grey[300], grey[500]),
          backgroundColor: theme.colors.surface,
        },
      ]}
      testID="cart-line"
    >
      <Pressable onPress={onOpen} accessibilityRole="link" accessibilityLabel={name}>
        <ProductThumbnail product={product} size={100} />
      </Pressable>
      <View style={styles.middle}>
        <Pressable onPress={onOpen} accessibilityRole="link">
          <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </AppText>
        </Pressable>
        <View style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
          <Pressable
            onPress={() => onQuantity(quantity - 1)}
            accessibilityRole="button"
            accessibilityLabel={`${l.quantity} -`}
            style={styles.step}
          >
            <AppText style={[styles.stepText, { color: onBar }]}>-</AppText>
          </Pressable>
          <AppText style={[styles.quantity, { color: onBar }]} accessibilityLabel={l.quantity}>
            {`  ${quantity}  `}
          </AppText>
          <Pressable
            onPress={() => onQuantity(quantity + 1)}
            disabled={!canAdd}
            accessibilityRole="button"
            accessibilityLabel={`${l.quantity} +`}
            accessibilityState={{ disabled: !canAdd }}
            style={[styles.step, !canAdd && styles.disabled]}
          >
            <AppText style={[styles.stepText, { color: onBar }]}>+</AppText>
          </Pressable>
        </View>
        <AppText style={styles.price} testID="cart-line-price">
          {linePriceText(quantity, product, l)}
        </AppText>
      </View>
      <Pressable
        onPress={() => onQuantity(0)}
        accessibilityRole="button"
        accessibilityLabel={`${l.delete} ${name}`}
        style={[styles.delete, { borderColor: theme.colors.error }]}
      >
        <MaterialIcons name="delete" size={22} color={theme.colors.error} />
      </Pressable>
    </View>
  );
}, sameProps);

/**
 * True means that the line is not redrawn. Whatever the card draws from its item must therefore be
 * compared in showsTheSame, or a change to it would stay unseen on screen. The functions are
 * compared by identity. A new theme or language still gets through, as memo holds back only
 * redraws that come from the parent.
 */
function sameProps(a: LineProps, b: LineProps): boolean {
  return a.onOpen === b.onOpen && a.onQuantity === b.onQuantity && showsTheSame(a.item, b.item);
}

/**
 * The middle column takes the width left between the picture and the delete button, and the name
 * stretches across it, which gives a long name an edge to be cut at. The quantity bar stays as
 * wide as its content because the column aligns its children to the start. The delete button's
 * radius of 22 is half of its 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 8,
    gap: 8,
    boxShadow: shadows.cartLine,
    elevation: 2,
  },
  middle: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontWeight: 'bold', alignSelf: 'stretch' },
  // A number line in both languages, as on the product card: "-" on the left, "+" on the right.
  bar: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', borderRadius: 8 },
  step: { minWidth: 40, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  disabled: { opacity: 0.4 },
  quantity: { fontSize: fontSizes.mdPlus, fontWeight: 'bold', textAlign: 'center' },
  price: { fontWeight: 'bold' },
  delete: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
