// The product card: picture, name, price, quantity, the line total, "Add To Cart" into the
// app-wide cart, and the direct-buy buttons. It appears with a short animation.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { dialogs } from '../../components/dialog_host';
import { afterNextPaint, useFirstFramePainted } from '../../components/first_frame';
import { ShimmerBox, ShimmerPolyfill } from '../../components/shimmer_polyfill';
import { useBlocListener, useBlocSelector, useOwnedBloc } from '../../core/use_bloc';
import type { Product } from '../../models/product';
import { NetworkImage } from '../../platform/network_image';
import { CartBloc } from '../../state/cart/cart_bloc';
import { UpdateToCart } from '../../state/cart/cart_event';
import {
  CartStateError,
  CartStateLoaded,
  CartStateUpdatedSuccess,
  type CartState,
} from '../../state/cart/cart_state';
import { useRouteContext } from '../app_routes';
import { ApplePayDirectBuy } from './apple_pay_direct_buy';
import { BalanceDirectBuy } from './balance_direct_buy';
import {
  addButtonLook,
  type AddButtonLook,
  canDecrease,
  canIncrease,
  enUsAmount,
  initialQuantity,
} from './product_rules';
import { feedback, fontSizes, grey } from '../../themes/tokens';

/**
 * One duration serves both effects, the growing space above the card and the fading picture,
 * because both follow the same animated value.
 */
const APPEAR_MS = 700;
/** Material's standard curve: fast out, slow in. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export function ProductScreen({ product }: { product: Product }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  const routes = ctx.appProvider.appRoutes;
  const { cartBloc } = useAppBlocs();
  // Of the app-wide cart's states the card shows only what they make of its button.
  const look = useBlocSelector(cartBloc, (state) => addButtonLook(state, product));
  const localCart = useOwnedBloc(() => new CartBloc({ persistent: false }));
  // The local cart's last loaded cart: while it reads a new quantity the line total stays as it
  // was (it went blank for that moment), and the card is built once for each "+" and "-", not
  // for each state the local cart passes through.
  const localLine = useBlocSelector(localCart, loaded, keepLoaded)?.cart;
  const [selectedQuantity, setSelectedQuantity] = useState(() => initialQuantity(product));
  // The animated value and the style made from it, once for the card's whole life: a new
  // interpolation at each build (a quantity, a state of the cart) made the animated view take up
  // a new animated node every time, and even one made only to be dropped (as an argument of
  // `useRef` is at every build) cost each "+" and "-" its construction.
  const [appear] = useState(() => new Animated.Value(0));
  const [drop] = useState(() => ({
    height: appear.interpolate({ inputRange: [0, 1], outputRange: [0, 70] }),
  }));
  // The picture fades in from nothing: it is mounted once the first frame is on screen.
  const painted = useFirstFramePainted();

  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: APPEAR_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    // Started with the card: a start deferred to the next frame left the card still at its
    // first place for a frame or two before it moved, long enough for a tap to land where a
    // button had been.
    animation.start();
    return () => animation.stop();
  }, [appear]);

  useBlocListener(cartBloc, (state) => {
    if (state instanceof CartStateError) {
      dialogs.message({ text: state.error.message(l), buttons: [{ label: l.close }] });
    } else if (state instanceof CartStateUpdatedSuccess) {
      // The frame answering the tap shows the button at work; the card closes in the next one
      // (the cart answers at once, so the close came in the tap's frame), and the dialog is
      // built after the frame that closed it.
      afterNextPaint(() => {
        routes.closeProductDialog(ctx);
        afterNextPaint(() =>
          dialogs.message({
            title: l.success,
            text: l.hasBeenAddedToYourCart,
            buttons: [
              { label: l.continueShopping },
              { label: l.checkout, primary: true, onPress: () => void routes.goToCartPage(ctx) },
            ],
          }),
        );
      });
    }
  });

  /** The card's quantity, mirrored into the local cart for the line total. */
  const choose = useCallback(
    (quantity: number) => {
      setSelectedQuantity(quantity);
      localCart.add(new UpdateToCart(product.id, quantity, false));
    },
    [localCart, product.id],
  );
  const add = useCallback(() => {
    cartBloc.add(new UpdateToCart(product.id, selectedQuantity, true));
    // The card's quantity goes back to 0 in the frame after the tap's, which shows the button at
    // work (the card then closes, or stays with the error).
    afterNextPaint(() => choose(0));
  }, [cartBloc, product.id, selectedQuantity, choose]);

  const close = useCallback(() => routes.closeProductDialog(ctx), [routes, ctx]);
  const line =
    localLine && localLine.items.length === 1 && localLine.items[0].quantity > 1 ? localLine : null;
  const image = product.images[0];

  return (
    <View style={styles.outer}>
      <Animated.View style={drop} />
      <View style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>
        <CardHeading product={product} onClose={close} />
        <View style={[styles.quantityBox, { borderColor: theme.colors.outlineVariant }]}>
          <AppText style={styles.bold}>{l.quantity}</AppText>
          {/* A number line in both languages: "-" on the left, "+" on the right. */}
          <View style={styles.stepper}>
            <RoundButton
              label="-"
              name={`${l.quantity} -`}
              enabled={canDecrease(selectedQuantity)}
              onPress={() => choose(selectedQuantity - 1)}
            />
            <AppText style={styles.quantity} accessibilityLabel={l.quantity}>
              {String(selectedQuantity)}
            </AppText>
            <RoundButton
              label="+"
              name={`${l.quantity} +`}
              enabled={canIncrease(product, selectedQuantity)}
              onPress={() => choose(selectedQuantity + 1)}
            />
          </View>
        </View>
        {line ? (
          <View style={styles.lineTotal}>
            <AppText style={styles.lineText}>
              {`${line.items[0].quantity} x ${enUsAmount(product.price)}`}
            </AppText>
            <AppText style={styles.bold}>{`${l.total} ${line.getFormatedTotal(l)}`}</AppText>
          </View>
        ) : (
          <View style={styles.emptyLine} />
        )}
        <AddToCart look={look} disabled={selectedQuantity < 1} onPress={add} />
        {Platform.OS === 'ios' && product.activeEpayment ? (
          <AppText style={[styles.centre, styles.small]}>{l.oneClickBuy}</AppText>
        ) : null}
        {product.activeEpayment ? (
          <ApplePayDirectBuy quantity={selectedQuantity} product={product} />
        ) : null}
        <BalanceDirectBuy quantity={selectedQuantity} product={product} />
        <ContinueShopping onPress={close} />
      </View>
      {image && painted ? (
        <CardPicture uri={image} name={product.name ?? ''} opacity={appear} />
      ) : null}
    </View>
  );
}

/**
 * A loaded state (a new one at each load: the cart in it may be the same object, changed);
 * nothing for the others, which `keepLoaded` passes over.
 */
const loaded = (state: CartState): CartStateLoaded | null =>
  state instanceof CartStateLoaded ? state : null;
const keepLoaded = (_: CartStateLoaded | null, next: CartStateLoaded | null) => next === null;

/** "Add To Cart", its spinner while the cart works; memoised like the heading below. */
const AddToCart = memo(function AddToCart({
  look,
  disabled,
  onPress,
}: {
  look: AddButtonLook;
  disabled: boolean;
  onPress: () => void;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      disabled={look === 'progress' || disabled}
      onPress={onPress}
      style={styles.stretch}
      contentStyle={styles.buttonContent}
    >
      {look === 'progress' ? (
        <ActivityIndicator size="small" color={theme.colors.onPrimary} />
      ) : look === 'notAvailable' ? (
        l.notAvailableComeBackLater
      ) : (
        l.addToCart
      )}
    </Button>
  );
});

/**
 * The close button, the name and the price(s). Memoised with the end of the card below: a new
 * quantity or a state of the cart rebuilds only the parts of the card that show them.
 */
const CardHeading = memo(function CardHeading({
  product,
  onClose,
}: {
  product: Product;
  onClose: () => void;
}) {
  const l = useLocalizations();
  const discounted = product.oldPrice !== product.price;
  return (
    <>
      <View style={styles.xRow}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l.close}
          style={styles.x}
        >
          <AppText style={styles.xText}>X</AppText>
        </Pressable>
      </View>
      <AppText variant="titleMedium" style={styles.centre}>
        {product.name ?? ''}
      </AppText>
      {discounted ? (
        <View style={styles.prices}>
          <AppText style={styles.centre}>
            {l.before + '\n'}
            <AppText style={[styles.struck, { color: grey[500] }]}>
              {product.getFormatedOldPrice(l)}
            </AppText>
          </AppText>
          <AppText style={[styles.centre, styles.bold]}>
            {l.now + '\n' + product.getFormatedPrice(l)}
          </AppText>
        </View>
      ) : (
        <AppText variant="titleMedium" style={[styles.centre, styles.bold]}>
          {product.getFormatedPrice(l)}
        </AppText>
      )}
    </>
  );
});

/** The card's picture, fading in with the card (`opacity`); memoised like the heading. */
const CardPicture = memo(function CardPicture({
  uri,
  name,
  opacity,
}: {
  uri: string;
  name: string;
  opacity: Animated.Value;
}) {
  const theme = useAppTheme();
  return (
    <Animated.View style={[styles.image, { opacity }]} pointerEvents="none">
      <NetworkImage
        uri={uri}
        style={styles.imageBox}
        contentFit="contain"
        accessibilityLabel={name}
        placeholder={
          <ShimmerPolyfill>
            <ShimmerBox width={100} height={120} radius={8} />
          </ShimmerPolyfill>
        }
        error={<MaterialIcons name="error" size={48} color={theme.colors.error} />}
      />
    </Animated.View>
  );
});

/** The divider and "Continue Shopping", which closes the card. */
const ContinueShopping = memo(function ContinueShopping({ onPress }: { onPress: () => void }) {
  const l = useLocalizations();
  return (
    <>
      <Divider style={[styles.divider, { backgroundColor: grey[400] }]} />
      <Button
        mode="outlined"
        onPress={onPress}
        style={styles.stretch}
        contentStyle={styles.buttonContent}
      >
        {l.continueShopping}
      </Button>
    </>
  );
});

/**
 * Does not check any limit itself: the caller passes enabled, and a disabled Pressable does not
 * call onPress.
 */
function RoundButton({
  label,
  name,
  enabled,
  onPress,
}: {
  label: string;
  /**
   * The accessibility name, such as "Quantity +", because the visible "+" or "-" alone does not
   * say what it changes. The tests find the buttons by it.
   */
  name: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !enabled }}
      style={[
        styles.round,
        { backgroundColor: enabled ? theme.colors.primary : theme.colors.surfaceDisabled },
      ]}
    >
      <AppText
        style={[
          styles.roundText,
          { color: enabled ? theme.colors.onPrimary : theme.colors.onSurfaceDisabled },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  card: { borderRadius: 16, padding: 16, paddingTop: 56, gap: 10 },
  xRow: { position: 'absolute', top: 4, start: 4, zIndex: 1 },
  x: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  xText: { fontWeight: 'bold', fontSize: fontSizes.xl, textAlign: 'center' },
  centre: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: fontSizes.sm },
  prices: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  struck: { textDecorationLine: 'line-through' },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  stepper: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 24 },
  quantity: { fontSize: fontSizes.xl, fontWeight: 'bold', minWidth: 32, textAlign: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { fontSize: fontSizes.xxl, fontWeight: 'bold', textAlign: 'center' },
  lineTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 24,
  },
  lineText: { color: feedback.alert, writingDirection: 'ltr', direction: 'ltr' },
  emptyLine: { minHeight: 24 },
  stretch: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 44 },
  divider: { marginTop: 8 },
  image: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  imageBox: { width: 160, height: 120 },
});
