// The cart tab of a signed-in customer: the app-wide cart's lines, payment method, gift option,
// coupon, totals, terms and the confirm button; the machine's one-shot states become dialogs,
// a message bar or navigation.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppCheckbox } from '../../components/app_checkbox';
import { AppText } from '../../components/app_text';
import { CartShimmer } from '../../components/cart_shimmer';
import { CartSummary } from '../../components/cart_summary';
import { dialogs } from '../../components/dialog_host';
import { messageBar, messageBarColors } from '../../components/message_bar_host';
import { useStillBusy } from '../../components/still_busy';
import { useTabBarClearance } from '../../components/tab_bar_clearance';
import { settings } from '../../config/settings';
import { useBlocListener, useBlocState } from '../../core/use_bloc';
import type { Cart } from '../../models/cart';
import { PaymentMethod } from '../../models/payment_method';
import { urlLauncher } from '../../platform/url_launcher';
import {
  AddCoupon,
  PlaceOrder,
  RemoveCoupon,
  UpdateCart,
  UpdateToCart,
} from '../../state/cart/cart_event';
import {
  AddCouponSuccess,
  CartStateError,
  CartStateLoaded,
  type CartState,
} from '../../state/cart/cart_state';
import { routeNames, useRouteContext } from '../app_routes';
import { CartLineCard } from './cart_line_card';
import { CartForm } from './cart_form';
import { canConfirm, offeredMethods } from './cart_rules';
import { GiftBox } from './gift_box';
import { applePayAvailable, PaymentMethodWidget, useWallet } from './payment_method_widget';
import { fontSizes, grey } from '../../themes/tokens';

/** The red of the coupon message bar. */
const COUPON_BAR_COLOUR = messageBarColors.failure;

export function CartScreenBody({ form: given }: { form?: CartForm } = {}) {
  const l = useLocalizations();
  const ctx = useRouteContext();
  const routes = ctx.appProvider.appRoutes;
  const { cartBloc } = useAppBlocs();
  const state = useBlocState(cartBloc);
  const checkingOut = useBlocState(cartBloc.checkingOut);
  const clearance = useTabBarClearance();
  const [own] = useState(() => (given ? null : new CartForm()));
  const form = given ?? (own as CartForm);
  useEffect(() => (own ? () => own.close() : undefined), [own]);
  const homeOnTop = () => {
    const nav = ctx.appProvider.navigatorKey;
    return !nav.isReady() || nav.getCurrentRoute()?.name === routeNames.home;
  };
  const [termsAccepted, setTerms] = useState(form.termsAccepted);
  const [sendAsGift, setGift] = useState(form.sendAsGift);
  const setTermsAccepted = (value: boolean) => {
    form.termsAccepted = value;
    setTerms(value);
  };
  const setSendAsGift = useCallback(
    (value: boolean) => {
      form.sendAsGift = value;
      setGift(value);
    },
    [form],
  );
  const gift = form.gift;
  // While the cart reloads (a quantity, the coupon) the page keeps showing the last cart.
  const shown = useLastLoaded(state);
  const wallet = useWallet(form);
  // The same list while the methods stay the same, so that the memoised sections below are not
  // rebuilt by a new cart state that changes nothing they show.
  const walletShown = wallet.user !== undefined;
  const allowsEpayment = shown?.allowsEpayment;
  const offered = useMemo(
    () =>
      allowsEpayment === undefined
        ? []
        : offeredMethods({ allowsEpayment }, { walletShown, applePay: applePayAvailable }),
    [allowsEpayment, walletShown],
  );
  const method = shown?.method;
  // A chosen method that is no longer offered (the wallet could not be read) is chosen no more.
  useEffect(() => {
    if (shown && method === PaymentMethod.Balance && wallet.failed && !offered.includes(method)) {
      cartBloc.add(new UpdateCart(shown.withoutMethod()));
    }
  });

  useBlocListener(cartBloc, (next: CartState) => {
    // A product card opened from a line answers the states it causes itself; the checkout's
    // states are answered by the app wherever the shopper is.
    if (!homeOnTop()) return;
    if (next instanceof CartStateError && !next.duringCheckout) {
      dialogs.message({ text: next.error.message(l), buttons: [{ label: l.close }] });
    } else if (next instanceof AddCouponSuccess) {
      messageBar.show(l.couponAppliedSuccessfully, { color: COUPON_BAR_COLOUR });
    }
  });

  // Stable callbacks: a new cart state, the terms or the gift switch leave the lines and the
  // sections that do not show them as they are.
  const openLine = useCallback(
    (productId: string) => void routes.goToProductPage(ctx, productId),
    [routes, ctx],
  );
  const setQuantity = useCallback(
    (productId: string, quantity: number) =>
      cartBloc.add(new UpdateToCart(productId, quantity, false)),
    [cartBloc],
  );
  const enterCoupon = useCallback(async () => {
    const coupon = await dialogs.askText({ title: l.enterCoupon, confirm: l.ok, cancel: l.cancel });
    if (coupon) cartBloc.add(new AddCoupon(coupon));
  }, [cartBloc, l]);
  const removeCoupon = useCallback(() => cartBloc.add(new RemoveCoupon()), [cartBloc]);
  // The bar shows a reload that is still running after a moment; most answer within a frame
  // or two (a payment method, a quantity) and showed only a flicker of it.
  const reloading = shown !== undefined && !(state instanceof CartStateLoaded);
  const slowReload = useStillBusy(reloading);

  if (shown === undefined) {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <CartShimmer />
      </ScrollView>
    );
  }
  const cart = shown;
  if (cart.items.length === 0) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <AppText variant="titleLarge" style={styles.centreText}>
          {l.emptyCart}
        </AppText>
      </View>
    );
  }

  const openTerms = async () => {
    const url = settings.storeOrigin + '/terms';
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
  };

  const confirm = () => {
    if (cartBloc.checkingOut.state) return;
    if (sendAsGift && !gift.formKey.validate()) return;
    const withGift: Cart = cart.copyWith({
      giftName: gift.name.text,
      giftEmail: gift.email.text,
      giftMobile: gift.mobile.text,
      giftText: gift.phrase.text,
    });
    cartBloc.add(new UpdateCart(withGift));
    cartBloc.add(new PlaceOrder());
  };

  return (
    <View style={styles.fill}>
      {slowReload ? (
        <ProgressBar indeterminate style={styles.progress} testID="cart-reloading" />
      ) : null}
      <ScrollView
        // Confirm, the last control, can be scrolled above the tab bar.
        contentContainerStyle={[styles.page, { paddingBottom: styles.page.padding + clearance }]}
        // On the web a ScrollView "dismisses on drag" at every scroll event, also the one the
        // browser makes to bring a focused field into view, which blurs that field at once.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.content}>
          <AppText variant="headlineMedium" style={styles.title}>
            {l.yourOrder}
          </AppText>
          {cart.items.map((item, i) => (
            <CartLineCard
              key={`${item.product.id}-${i}`}
              item={item}
              onOpen={openLine}
              onQuantity={setQuantity}
            />
          ))}
          <AppText variant="titleMedium" style={styles.heading}>
            {l.selectPaymentMethod}
          </AppText>
          <PaymentMethodWidget cart={cart} offered={offered} wallet={wallet.user} />
          <GiftBox
            banner={cart.giftBanner}
            giftTexts={cart.giftTexts}
            sendAsGift={sendAsGift}
            onSendAsGift={setSendAsGift}
            fields={gift}
          />
          <CouponBox cart={cart} onEnter={enterCoupon} onRemove={removeCoupon} />
          <CartSummary cart={cart} />
          <View style={styles.terms}>
            <AppCheckbox
              checked={termsAccepted}
              onPress={() => setTermsAccepted(!termsAccepted)}
              accessibilityLabel={l.iAgreeTo.trim() + ' ' + l.termsOfService}
            />
            {/* The words tick the checkbox too; the checkbox carries the name and the state. */}
            {/* eslint-disable-next-line react-native-a11y/has-valid-accessibility-descriptors */}
            <Pressable onPress={() => setTermsAccepted(!termsAccepted)}>
              <AppText>{l.iAgreeTo.trimEnd() + ' '}</AppText>
            </Pressable>
            <Pressable onPress={() => void openTerms()} accessibilityRole="link">
              <AppText style={styles.underline}>{l.termsOfService}</AppText>
            </Pressable>
          </View>
          <Button
            mode="contained"
            onPress={confirm}
            disabled={checkingOut || !canConfirm(cart, termsAccepted, offered)}
            loading={checkingOut}
            style={styles.confirm}
            contentStyle={styles.confirmContent}
            labelStyle={styles.confirmLabel}
          >
            {l.confirmOrder}
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/** The cart of the last `CartStateLoaded`, kept while the machine works on the next one. */
function useLastLoaded(state: CartState): Cart | undefined {
  const last = useRef<Cart | undefined>(undefined);
  if (state instanceof CartStateLoaded) last.current = state.cart;
  return last.current;
}

/**
 * The coupon entry; once a coupon is applied, also its code with a control to take it off
 * (another code may still be entered in its place).
 */
const CouponBox = memo(function CouponBox({
  cart,
  onEnter,
  onRemove,
}: {
  cart: Cart;
  onEnter: () => Promise<void>;
  onRemove: () => void;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.coupon, { borderColor: grey[400] }]}>
      <AppText style={styles.bold}>{l.doYouHaveCoupon}</AppText>
      <Pressable
        onPress={() => void onEnter()}
        accessibilityRole="button"
        style={styles.couponButton}
      >
        <AppText style={[styles.underline, { color: theme.colors.primary }]}>
          {l.pressToEnterCoupon}
        </AppText>
      </Pressable>
      {cart.hasCoupon ? (
        <View style={styles.applied}>
          <MaterialIcons name="local-offer" size={22} color={theme.colors.primary} />
          <View style={styles.fill}>
            <AppText style={styles.bold}>{l.couponApplied}</AppText>
            <AppText>{cart.couponText ?? ''}</AppText>
          </View>
          <Pressable
            onPress={onRemove}
            accessibilityRole="button"
            accessibilityLabel={l.removeCoupon}
            style={styles.couponButton}
          >
            <AppText style={[styles.underline, { color: theme.colors.error }]}>
              {l.removeCoupon}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  page: { padding: 16, flexGrow: 1 },
  content: { gap: 12 },
  title: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 8 },
  bold: { fontWeight: 'bold' },
  coupon: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4, alignItems: 'flex-start' },
  applied: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  couponButton: { minHeight: 44, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  confirm: { alignSelf: 'stretch', marginBottom: 24 },
  confirmContent: { minHeight: 52 },
  confirmLabel: { fontSize: fontSizes.lg },
});
