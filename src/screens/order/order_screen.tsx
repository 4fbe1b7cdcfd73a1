// The details of one order: its information box, its items with, once completed, the card codes
// and their copy buttons, and for an unpaid bank-wire order the way to the store's accounts.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { CartShimmer } from '../../components/cart_shimmer';
import { copyWithConfirmation, shareOrCopy } from '../../components/copy_to_clipboard';
import { dialogs } from '../../components/dialog_host';
import { useFirstFramePainted } from '../../components/first_frame';
import { ProductThumbnail } from '../../components/product_thumbnail';
import { ResponsiveBody } from '../../components/responsive_body';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { textOnPrimary, withOpacity } from '../../extensions/colour_extension';
import { formatOrderDate } from '../../extensions/date_extension';
import { onLight } from '../../extensions/theme_extension';
import type { CartItem } from '../../models/cart_item';
import type { Order } from '../../models/order';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useScreenProtection } from '../../platform/screen_protection';
import type { BuyAgainOutcome } from '../../state/cart/buy_again';
import { BuyAgain } from '../../state/cart/cart_event';
import { BuyAgainSuccess, CartStateError, CartStateLoaded } from '../../state/cart/cart_state';
import { PayNowButton } from '../orders/orders_screen';
import { canPayNow, usePayNow } from '../orders/pay_now';
import { useRouteContext } from '../app_routes';
import { TopBar } from '../../components/top_bar';
import { StatusBadge } from '../orders/status_badge';
import { codesShareText, orderSections, totalQuantity } from './order_lines';
import { OrderBloc } from './state/order_bloc';
import { Fetch } from './state/order_event';
import { OrderStateError, OrderStateSuccess } from './state/order_state';
import { black, fontSizes, grey, white } from '../../themes/tokens';

import { TaxInvoice } from './tax_invoice';

/**
 * The children sit straight in a View, so text must come wrapped in AppText: React Native refuses
 * a bare string there. The row wraps, which lets a long value drop below its label instead of
 * being squeezed.
 */
function InfoLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.infoLine}>
      <AppText style={styles.bold}>{label + ': '}</AppText>
      {children}
    </View>
  );
}

/**
 * The code can be taken in two ways, by selecting its text or with the button, which hands the
 * same string to copyWithConfirmation along with the message to show. The tint and the text colour
 * are chosen by the same onLight test and belong together: opacity 0.1 goes with black text, 0.5
 * with white. Changing one alone can make the code hard to read.
 */
function CodeRow({ code }: { code: string }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View style={styles.codeRow}>
      <View
        style={[
          styles.code,
          { backgroundColor: onLight(theme, withOpacity(primary, 0.1), withOpacity(primary, 0.5)) },
        ]}
      >
        <AppText selectable style={{ color: onLight(theme, black, white) }}>
          {code}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l.copy}
        onPress={() => void copyWithConfirmation(code, l.cardCodeCopied)}
        style={[styles.copy, { backgroundColor: primary }]}
      >
        <AppText style={{ color: textOnPrimary(theme) }}>{l.copy}</AppText>
      </Pressable>
    </View>
  );
}

/** A button in the primary colour, as the copy buttons. */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.small, { backgroundColor: theme.colors.primary }]}
    >
      <AppText style={{ color: textOnPrimary(theme) }}>{label}</AppText>
    </Pressable>
  );
}

/** What the shopper is told after buying again, when not every line went in as ordered. */
function buyAgainNotice(outcome: BuyAgainOutcome, l: AppLocalizations): string {
  // The three checks are independent, so one outcome can give several paragraphs. With nothing
  // added and two entries left out, the text is the "nothing" sentence, a blank line, then the two
  // entries joined by the language's list separator. When something was added and nothing was left
  // out or lowered, no part is pushed and the result is '', which the caller takes as "no dialog".
  const parts: string[] = [];
  if (outcome.added.length === 0) parts.push(l.buyAgainNothing);
  if (outcome.leftOut.length > 0)
    parts.push(l.buyAgainLeftOut + outcome.leftOut.join(l.listSeparator));
  if (outcome.lowered.length > 0)
    parts.push(l.buyAgainLowered + outcome.lowered.join(l.listSeparator));
  return parts.join('\n\n');
}

/**
 * Puts the order's lines into the app-wide cart and opens the cart tab; lines that could not go
 * in as ordered are said. Nothing put in: the shopper stays here and is told why.
 */
function BuyAgainButton({ order }: { order: Order }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  const { cartBloc } = useAppBlocs();
  // The button is disabled in every cart state that is not a CartStateLoaded, so a tap cannot send
  // a request while the cart is loading or has failed. It reads the shared cart, so work started
  // from another screen disables it too.
  const busy = !(useBlocState(cartBloc) instanceof CartStateLoaded);
  // The cart's answers are this button's only while its own request runs.
  const waiting = useRef(false);
  useBlocListener(cartBloc, (state) => {
    // The flag is a ref because only this listener and the press handler use it. Nothing drawn
    // depends on it, so changing it needs no render, and the listener reads its current value
    // whichever render it was made in.
    if (!waiting.current) return;
    if (state instanceof BuyAgainSuccess) {
      // Lowered before the navigation and the dialog, so a later cart state, caused by some other
      // action, is not taken for a second answer to this tap.
      waiting.current = false;
      const notice = buyAgainNotice(state.outcome, l);
      // Navigation and notice are decided separately. With two entries added and one left out, the
      // cart page opens and the dialog is shown as well. With none added there is no navigation,
      // and the notice is sure to have text, because buyAgainNotice pushes a sentence for an empty
      // added list.
      if (state.outcome.added.length > 0) void ctx.appProvider.appRoutes.goToCartPage(ctx);
      if (notice !== '') dialogs.message({ text: notice, buttons: [{ label: l.close }] });
    } else if (state instanceof CartStateError && !state.duringCheckout) {
      // Reached only for errors outside checkout. One marked duringCheckout fails the condition
      // above, shows nothing here and leaves the flag raised, so the button goes on waiting for
      // its own answer.
      waiting.current = false;
      dialogs.message({ text: state.error.message(l), buttons: [{ label: l.close }] });
    }
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l.buyAgain}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => {
        // The flag goes up before the event is added. In the other order, a state emitted straight
        // away would find it down and the listener would drop the answer.
        waiting.current = true;
        cartBloc.add(new BuyAgain(order));
      }}
      style={[styles.bankButton, { backgroundColor: theme.colors.primary }]}
    >
      <AppText style={[styles.centre, { color: textOnPrimary(theme) }]}>{l.buyAgain}</AppText>
    </Pressable>
  );
}

/**
 * A product without a name still gets its quantity: 2 of them read 'x2 ' with nothing after it.
 * The codes are read only when withCodes is true, which OrderDetails takes from the order's
 * sections, so an item does not decide for itself whether to reveal them. The rows are keyed by
 * position, so two equal codes cannot clash as keys.
 */
function ItemBlock({ item, withCodes }: { item: CartItem; withCodes: boolean }) {
  const l = useLocalizations();
  return (
    <View style={styles.item}>
      <View style={styles.thumbnail}>
        <ProductThumbnail product={item.product} size={150} />
      </View>
      <View style={styles.gap10} />
      <AppText style={[styles.bold, styles.centre]}>
        {'x' + item.quantity + ' ' + (item.product.name ?? '')}
      </AppText>
      {withCodes ? (
        <>
          <View style={styles.gap15} />
          <AppText style={[styles.bold, styles.grey]}>{l.cardCode}</AppText>
          {item.data.codes.map((code, i) => (
            <CodeRow key={i} code={code} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * Which optional parts appear is decided once by orderSections, and this component only draws the
 * answer. A single flag, show.codes, governs the share button, the codes under each item and the
 * buy-again button, so these appear and vanish together. TaxInvoice is placed without a condition
 * because it returns null itself when the order has no invoice to show.
 */
function OrderDetails({ order }: { order: Order }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const show = orderSections(order);
  return (
    <>
      <View style={[styles.header, { backgroundColor: primary }]}>
        <AppText style={[styles.headerText, { color: textOnPrimary(theme) }]}>
          {l.orderDetails + ' ' + order.id + '#'}
        </AppText>
      </View>
      <View style={[styles.info, { backgroundColor: withOpacity(primary, 0.1) }]}>
        {show.bankWireNotice ? (
          <AppText style={[styles.centre, styles.notice]}>{l.bankWireOrderNotice}</AppText>
        ) : null}
        <InfoLine label={l.orderStatus}>
          <StatusBadge order={order} />
        </InfoLine>
        <InfoLine label={l.date}>
          {/* Digits and separators read left to right in both languages. */}
          <AppText style={styles.ltr}>
            {order.createdAt ? formatOrderDate(order.createdAt) : ''}
          </AppText>
        </InfoLine>
        {show.processingFees ? (
          <InfoLine label={l.processingFees}>
            <AppText>{order.getFormatedVisaFee(l)}</AppText>
          </InfoLine>
        ) : null}
        {show.discount ? (
          <InfoLine label={l.discount}>
            <AppText>{order.getFormatedDiscount(l)}</AppText>
          </InfoLine>
        ) : null}
        <InfoLine label={l.vat}>
          <AppText>{order.getFormatedVat(l)}</AppText>
        </InfoLine>
        <InfoLine label={l.total}>
          <AppText>{order.getFormatedTotal(l)}</AppText>
        </InfoLine>
        <InfoLine label={l.paymentMethod}>
          <AppText>{order.paymentMethodText(l)}</AppText>
        </InfoLine>
        {show.codes ? (
          <View style={styles.cardsLine}>
            <AppText style={styles.bold}>{l.cards + ':'}</AppText>
            <SmallButton
              label={l.share}
              onPress={() =>
                void shareOrCopy(
                  codesShareText(order, l.orderDetails + ' ' + order.id + '#'),
                  l.cardCodesCopied,
                )
              }
            />
          </View>
        ) : null}
      </View>
      {order.items.map((item, i) => (
        <ItemBlock key={i} item={item} withCodes={show.codes} />
      ))}
      {show.quantityLine ? (
        <View style={styles.after}>
          <AppText style={[styles.bold, styles.centre]}>
            {l.quantity + ':' + totalQuantity(order)}
          </AppText>
          <AppText style={[styles.bold, styles.centre]}>{l.willBeVisibleAfterPayment}</AppText>
        </View>
      ) : null}
      {show.codes ? <BuyAgainButton order={order} /> : null}
      <TaxInvoice order={order} />
      {show.expired ? (
        <View style={styles.after}>
          <AppText style={[styles.bold, styles.centre]}>{l.orderExpired}</AppText>
        </View>
      ) : null}
    </>
  );
}

/**
 * Loads the order through a bloc of its own and draws by that bloc's state: a placeholder until
 * there is an answer, then the details followed by the payment and bank buttons. The createBloc
 * parameter lets a caller supply a bloc with other services, while the first Fetch is added here
 * in either case.
 */
export function OrderScreenBody({
  orderId,
  createBloc = () => new OrderBloc(),
}: {
  orderId: string;
  createBloc?: () => OrderBloc;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  // The Fetch is added as part of creating the bloc, with the orderId of that render. OrderScreen
  // keys this component by the id, so a different order mounts it afresh with a new bloc instead
  // of leaving the old order in place.
  const bloc = useOwnedBloc(() => {
    const created = createBloc();
    created.add(new Fetch(orderId));
    return created;
  });
  const state = useBlocState(bloc);
  // The page that answers the tap is its bar; the placeholder follows that frame.
  const painted = useFirstFramePainted();
  // The callback reloads the same order through the same bloc. That emits the loading state again,
  // so the details give way to the placeholder and come back with the order's new status, which
  // also decides afresh whether the pay button is offered.
  const payNow = usePayNow(() => bloc.add(new Fetch(orderId)));

  // Initial and loading states both end here, on the first load and on every reload. The return
  // stands below all the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (!(state instanceof OrderStateSuccess) && !(state instanceof OrderStateError)) {
    return <View style={styles.shimmer}>{painted ? <CartShimmer /> : null}</View>;
  }
  // An error leaves order null. Each section below checks for that, so the scroll view then holds
  // nothing but the spacer.
  const order = state instanceof OrderStateSuccess ? state.order : null;
  // The null check comes first and stops the evaluation, so orderSections is called with a real
  // order only.
  const bankButton = order !== null && orderSections(order).bankButton;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
      {order ? <OrderDetails order={order} /> : null}
      {order && canPayNow(order) ? (
        <PayNowButton order={order} payNow={payNow} style={styles.pay} />
      ) : null}
      <View style={styles.gap50} />
      {bankButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.ourBankAccounts}
          onPress={() => void ctx.appProvider.appRoutes.goToBankInfoPage(ctx)}
          style={[styles.bankButton, { backgroundColor: theme.colors.primary }]}
        >
          <AppText style={[styles.centre, { color: textOnPrimary(theme) }]}>
            {l.ourBankAccounts}
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/** The "/order" route; while it is open the screen is kept out of screenshots on the phone. */
export function OrderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  useScreenProtection('order-details');
  // The route is typed with the general parameter list, hence the cast, and the optional chaining
  // keeps a route opened without parameters from throwing. The id is also the key of the body
  // below, which ties the body's state to one order.
  const orderId = (route.params as { orderId?: string } | undefined)?.orderId ?? '';
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TopBar title={l.orderDetails} />
      <ResponsiveBody>
        <OrderScreenBody key={orderId} orderId={orderId} />
      </ResponsiveBody>
    </View>
  );
}

/**
 * In codeRow the overflow has to stay hidden: the code box and the copy button paint square
 * backgrounds of their own, which would otherwise cover the rounded corners. The column is limited
 * to 720 and centred for wide windows. The bankButton style also serves the buy-again button, so a
 * change to it shows in both places.
 */
const styles = StyleSheet.create({
  pay: { marginHorizontal: 16, marginTop: 16 },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  shimmer: { padding: 9 },
  header: { paddingVertical: 10, paddingHorizontal: 12 },
  headerText: {
    fontSize: fontSizes.md,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  info: { padding: 15, gap: 10 },
  notice: { marginBottom: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  grey: { color: grey[500] },
  ltr: { writingDirection: 'ltr' },
  item: { margin: 20 },
  thumbnail: { alignItems: 'center' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap50: { height: 50 },
  after: { marginTop: 50, gap: 6 },
  codeRow: {
    flexDirection: 'row',
    borderRadius: 20,
    overflow: 'hidden',
    marginTop: 8,
  },
  code: { flex: 1, padding: 10, justifyContent: 'center' },
  copy: { paddingHorizontal: 18, justifyContent: 'center', minHeight: 44 },
  cardsLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: { paddingHorizontal: 18, borderRadius: 20, justifyContent: 'center', minHeight: 44 },
  bankButton: {
    margin: 10,
    borderRadius: 10,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
