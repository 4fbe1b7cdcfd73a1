// The "My Orders" tab: one card per order of the customer, each leading to its details.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, useLocalizations, useProviderStream } from '../../app/app_context';
import type { AppProvider } from '../../app/app_provider';
import { AppText } from '../../components/app_text';
import { RecordList } from '../../components/record_list';
import { useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { textOnPrimary } from '../../extensions/colour_extension';
import { onLight } from '../../extensions/theme_extension';
import type { Order } from '../../models/order';
import { useRouteContext } from '../app_routes';
import { OrdersBloc } from './state/orders_bloc';
import { Fetch } from './state/orders_event';
import { OrdersStateInitial, OrdersStateLoading, OrdersStateSuccess } from './state/orders_state';
import { canPayNow, usePayNow } from './pay_now';
import { StatusBadge } from './status_badge';
import { fontSizes, shadows, white } from '../../themes/tokens';

/**
 * Declared outside the component so that every render passes the same function to
 * useProviderStream. It returns whatever onLocalChange returns, so the result of the subscription
 * reaches the hook unchanged.
 */
const followLanguage = (provider: AppProvider, onChange: () => void) =>
  provider.onLocalChange(onChange);

/**
 * The pay button needs both a payNow prop and an order that canPayNow accepts, that is, status
 * 'pended' with the card payment type. A caller that omits payNow therefore gets a card with only
 * the details strip, whatever the order's status.
 */
export function OrderCard({
  order,
  payNow,
}: {
  order: Order;
  payNow?: { pay: (order: Order) => void; paying: boolean };
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  const primary = theme.colors.primary;
  // Kept as a style object because it serves twice: the texts on primary take it whole, while the
  // icon in the strip, which wants a plain colour, reads its color field. The status label takes
  // it on the dark theme only, where the card behind it is primary too.
  const onPrimary = { color: textOnPrimary(theme) };
  // On the dark theme the card itself is primary: a rule keeps the pill and the strip in sight.
  const ruled = onLight(theme, null, { borderWidth: 1, borderColor: theme.colors.onPrimary });
  return (
    <View
      testID={`order-card-${order.id}`}
      style={[cardStyles.card, { backgroundColor: onLight(theme, white, primary) }]}
    >
      <View style={cardStyles.top}>
        <View style={[cardStyles.idPill, { backgroundColor: primary }, ruled]}>
          <AppText style={onPrimary}>{order.id}</AppText>
        </View>
        <View style={cardStyles.status}>
          <AppText style={[cardStyles.bold, onLight(theme, null, onPrimary)]}>
            {l.orderStatus}
          </AppText>
          <StatusBadge order={order} />
        </View>
      </View>
      {payNow && canPayNow(order) ? (
        <PayNowButton order={order} payNow={payNow} style={cardStyles.pay} />
      ) : null}
      <View style={[cardStyles.strip, { backgroundColor: primary }, ruled]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l.orderDetails}
          onPress={() => void ctx.appProvider.appRoutes.goToOrderPage(ctx, order.id ?? '')}
          style={cardStyles.details}
        >
          <AppText style={[onPrimary, cardStyles.bold]}>{l.orderDetails}</AppText>
          <MaterialIcons name="file-download" size={22} color={onPrimary.color} />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the payment page of an unpaid card order. */
export function PayNowButton({
  order,
  payNow,
  style,
}: {
  order: Order;
  /**
   * The list gives one payNow object to all its cards, so while paying is true each visible pay
   * button is disabled and shows its spinner, not just the pressed one. This keeps a second
   * payment from being started from another card before the first one's check is over.
   */
  payNow: { pay: (order: Order) => void; paying: boolean };
  style?: StyleProp<ViewStyle>;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      icon="credit-card"
      onPress={() => payNow.pay(order)}
      accessibilityLabel={l.payNow}
      disabled={payNow.paying}
      loading={payNow.paying}
      buttonColor={onLight(theme, theme.colors.primary, theme.colors.surface)}
      textColor={onLight(theme, textOnPrimary(theme), theme.colors.onSurface)}
      style={style}
      contentStyle={cardStyles.payContent}
    >
      {l.payNow}
    </Button>
  );
}

/**
 * Joins two machines: the orders bloc, which supplies the list, and the payment hook, which asks
 * that bloc for a reload once a payment is over. createBloc lets a caller supply a bloc with other
 * services. Card keys combine the index with the id, because an order's id may be undefined and
 * the id alone could then repeat.
 */
export function OrdersScreenBody({
  createBloc = () => new OrdersBloc(),
}: {
  createBloc?: () => OrdersBloc;
}) {
  const theme = useAppTheme();
  // The first Fetch is added while the bloc is being created, before the component reads its
  // state. The effect below adds another at first display, so opening the tab adds two Fetch
  // events, which matters when counting calls to getAll.
  const bloc = useOwnedBloc(() => {
    const created = createBloc();
    created.add(new Fetch());
    return created;
  });
  const state = useBlocState(bloc);
  // Runs after a successful, failed or erroneous checkout alike. The reload is what updates the
  // cards: canPayNow reads the status of the fetched order, so a paid order keeps its button until
  // a new list arrives with a status other than 'pended'.
  const payNow = usePayNow(() => bloc.add(new Fetch()));
  // The list follows the language stream: it is reloaded at its first display and whenever the
  // language or the theme changes.
  const language = useProviderStream(followLanguage).locale.languageCode;
  const dark = theme.dark;
  // The effect uses neither language nor dark; the void lines only mention them so that the
  // dependency list matches the body. Dropping them from the list would end the reload on a
  // language or theme change.
  useEffect(() => {
    void language;
    void dark;
    bloc.add(new Fetch());
  }, [bloc, language, dark]);

  const l = useLocalizations();
  // The initial state counts as loading, so the time before the first Fetch is handled doesn't
  // look like an empty list. An error state makes this false and yields no cards either, which
  // leaves the title as the only child.
  const loading = state instanceof OrdersStateInitial || state instanceof OrdersStateLoading;
  return (
    <RecordList loading={loading}>
      <AppText accessibilityRole="header" style={styles.title}>
        {l.myOrders}
      </AppText>
      {state instanceof OrdersStateSuccess
        ? state.orders.map((order, i) => (
            <OrderCard key={`${i}-${order.id}`} order={order} payNow={payNow} />
          ))
        : null}
    </RecordList>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.xxl, fontWeight: 'bold' },
});

/**
 * Shared by OrderCard and PayNowButton. The card's overflow: 'hidden' clips the full-width strip
 * to the rounded corners; without it the strip's square bottom corners would stick out.
 */
export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 10,
    boxShadow: shadows.orderCard,
    elevation: 4,
    marginHorizontal: 10,
    marginVertical: 20,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    gap: 8,
    flexWrap: 'wrap',
  },
  idPill: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 4 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
  strip: { alignItems: 'center' },
  pay: { marginHorizontal: 12, marginBottom: 12 },
  payContent: { minHeight: 44 },
  details: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    alignSelf: 'stretch',
  },
});
