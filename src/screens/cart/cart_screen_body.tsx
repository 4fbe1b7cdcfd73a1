// The cart tab of a signed-in customer: the app-wide cart's lines, payment method, gift option,
// coupon, totals, terms and the confirm button; the machine's one-shot states become dialogs,
// a message bar or navigation.
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { CartShimmer } from '../../components/cart_shimmer';
import { CartSummary } from '../../components/cart_summary';
import { FormKey, TextEditingController } from '../../components/custom_text_field';
import { dialogs } from '../../components/dialog_host';
import { messageBar } from '../../components/message_bar_host';
import { grey } from '../../components/shimmer_polyfill';
import { settings } from '../../config/settings';
import { useBlocListener, useBlocState } from '../../core/use_bloc';
import type { Cart } from '../../models/cart';
import { PaymentTypeId } from '../../models/payment_method';
import { urlLauncher } from '../../platform/url_launcher';
import {
  AddCoupon,
  CheckOrderSuccess,
  PlaceOrder,
  UpdateCart,
  UpdateToCart,
} from '../../state/cart/cart_event';
import {
  AddCouponSuccess,
  CartStateError,
  CartStateInitial,
  CartStateLoaded,
  CartStateLoading,
  CartStatePaymentWebview,
  CartStatePlacedSuccess,
  CheckoutFailedState,
  type CartState,
} from '../../state/cart/cart_state';
import { routeNames, useRouteContext } from '../app_routes';
import { CartLineCard } from './cart_line_card';
import { canConfirm } from './cart_rules';
import { GiftBox, type GiftFields } from './gift_box';
import { PaymentMethodWidget } from './payment_method_widget';

/** The red of the coupon message bar. */
const COUPON_BAR_COLOUR = '#F44336';

/**
 * Works on two tracks: `state` decides what is drawn, while the listener answers passing states
 * with a dialog, a message or navigation. Presses change nothing in the cart directly; they add
 * events to `cartBloc`, and the next state redraws the page. All hooks stand above the early
 * returns, because React needs them to run in the same order at each render.
 */
export function CartScreenBody() {
  const l = useLocalizations();
  const ctx = useRouteContext();
  const routes = ctx.appProvider.appRoutes;
  const { cartBloc } = useAppBlocs();
  const state = useBlocState(cartBloc);
  // A navigator that is not ready yet cannot name its route, and this counts as home being on top,
  // so the listener still answers.
  const homeOnTop = () => {
    const nav = ctx.appProvider.navigatorKey;
    return !nav.isReady() || nav.getCurrentRoute()?.name === routeNames.home;
  };
  // Held by the screen and not by the cart, so it starts unticked at each mount and survives the
  // changes between loading and loaded.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [sendAsGift, setSendAsGift] = useState(false);
  // The initialiser runs once, so the same controllers serve every render. They live here because
  // `confirm` reads them, and because the form in `GiftBox` is unmounted while the switch is off.
  const [gift] = useState<GiftFields>(() => ({
    formKey: new FormKey(),
    name: new TextEditingController(),
    email: new TextEditingController(),
    mobile: new TextEditingController(),
    phrase: new TextEditingController(),
  }));

  // Runs for states as they arrive, not at each render, so redrawing the page does not open a
  // dialog a second time.
  useBlocListener(cartBloc, (next: CartState) => {
    // A product card opened from a line answers the states it causes itself.
    if (!homeOnTop()) return;
    if (next instanceof CartStatePlacedSuccess) {
      // The branch follows the payment type of the order the store returned, not the method in the
      // cart. A wire order goes straight to its details; the others get the success dialog, whose
      // button leads to the same page.
      const order = next.order;
      if (order.paymentTypeId === PaymentTypeId.wire) {
        void routes.goToOrderPage(ctx, order.id);
      } else {
        dialogs.message({
          title: l.success,
          text: l.checkoutSuccess,
          buttons: [
            {
              label: l.orderDetails,
              primary: true,
              onPress: () => void routes.goToOrderPage(ctx, order.id),
            },
          ],
        });
      }
    } else if (next instanceof CartStatePaymentWebview) {
      // The event goes out once the payment route has settled, whatever its result. The answer
      // comes back through this same listener, as a placed order or as a failed checkout.
      const order = next.order;
      // Whatever the payment screen hands back, the store says whether the order was paid.
      void routes
        .goToPaymentWebviewPage(ctx, order.id)
        .finally(() => cartBloc.add(new CheckOrderSuccess(order)));
    } else if (next instanceof CartStateError) {
      dialogs.message({ text: next.error.message(l), buttons: [{ label: l.close }] });
    } else if (next instanceof CheckoutFailedState) {
      // It cannot be dismissed by the way, so the customer has to press the button and will have
      // seen that the payment did not go through.
      dialogs.message({
        text: l.errorCheckoutFailed,
        buttons: [{ label: l.close }],
        dismissable: false,
      });
    } else if (next instanceof AddCouponSuccess) {
      messageBar.show(l.couponAppliedSuccessfully, { color: COUPON_BAR_COLOUR });
    }
  });

  // Before the first load there is no cart to read, so placeholders stand in for it.
  if (state instanceof CartStateInitial || state instanceof CartStateLoading) {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <CartShimmer />
      </ScrollView>
    );
  }
  // This check has to come before `state.cart` is read, as only the loaded state is known to carry
  // a cart. States that are neither loading nor loaded leave an empty page.
  if (!(state instanceof CartStateLoaded)) return <View style={styles.fill} />;
  const cart = state.cart;
  // Without lines there is nothing to pay, so the payment, gift and coupon parts are left out
  // altogether.
  if (cart.items.length === 0) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <AppText variant="titleLarge" style={styles.centreText}>
          {l.emptyCart}
        </AppText>
      </View>
    );
  }

  const enterCoupon = async () => {
    // Resolves when the dialog closes. Cancelling or leaving the field blank gives no usable text,
    // and then no event is added.
    const coupon = await dialogs.askText({ title: l.enterCoupon, confirm: l.ok, cancel: l.cancel });
    if (coupon) cartBloc.add(new AddCoupon(coupon));
  };

  const openTerms = async () => {
    const url = settings.storeOrigin + '/terms';
    // Asks first whether the address can be opened; if not, the press has no effect.
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
  };

  // The button is enabled by `canConfirm` alone, which knows nothing of the gift form, so that
  // form is checked here at the moment of the press.
  const confirm = () => {
    // The switch is tested first because the form is mounted only while it is on. A missing mobile
    // shows "Required", and the order stops before any event is added.
    if (sendAsGift && !gift.formKey.validate()) return;
    const withGift: Cart = cart.copyWith({
      giftName: gift.name.text,
      giftEmail: gift.email.text,
      giftMobile: gift.mobile.text,
      giftText: gift.phrase.text,
    });
    // The order of these two events matters: `PlaceOrder` carries no data, so the gift details
    // must already be in the machine's cart when it is handled.
    cartBloc.add(new UpdateCart(withGift));
    cartBloc.add(new PlaceOrder());
  };

  // The line key joins product id and position, so two lines of one product would still get
  // different keys. `keyboardShouldPersistTaps` lets a button react to the first tap while the
  // keyboard is open. In the terms row the box and the words before the link toggle the
  // acceptance, while the link only opens the terms; the box's label joins both texts so that it
  // reads as one sentence.
  return (
    <ScrollView
      contentContainerStyle={styles.page}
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
            onOpen={() => void routes.goToProductPage(ctx, item.product.id)}
            onQuantity={(quantity) =>
              cartBloc.add(new UpdateToCart(item.product.id, quantity, false))
            }
          />
        ))}
        <AppText variant="titleMedium" style={styles.heading}>
          {l.selectPaymentMethod}
        </AppText>
        <PaymentMethodWidget />
        <GiftBox
          banner={cart.giftBanner}
          giftTexts={cart.giftTexts}
          sendAsGift={sendAsGift}
          onSendAsGift={setSendAsGift}
          fields={gift}
        />
        <CouponBox onPress={() => void enterCoupon()} />
        <CartSummary />
        <View style={styles.terms}>
          <Checkbox.Android
            status={termsAccepted ? 'checked' : 'unchecked'}
            onPress={() => setTermsAccepted(!termsAccepted)}
            accessibilityLabel={l.iAgreeTo.trim() + ' ' + l.termsOfService}
          />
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
          disabled={!canConfirm(cart, termsAccepted)}
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          labelStyle={styles.confirmLabel}
        >
          {l.confirmOrder}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * Only reports the press; the dialog and the event belong to the parent. The question above the
 * link does not react to touch.
 */
function CouponBox({ onPress }: { onPress: () => void }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.coupon, { borderColor: grey[400] }]}>
      <AppText style={styles.bold}>{l.doYouHaveCoupon}</AppText>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.couponButton}>
        <AppText style={[styles.underline, { color: theme.colors.primary }]}>
          {l.pressToEnterCoupon}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `page` grows to the height of the screen when its content is short. The minimum of 44 on
 * `couponButton` gives a single line of text a comfortable touch area.
 */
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
  couponButton: { minHeight: 44, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  confirm: { alignSelf: 'stretch', marginBottom: 24 },
  confirmContent: { minHeight: 52 },
  confirmLabel: { fontSize: 18 },
});
