// The customer's wallet top-up requests: number, status, date and amount of each.
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { RecordList } from '../../components/record_list';
import { ResponsiveBody } from '../../components/responsive_body';
import { useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { formatOrderDate } from '../../extensions/date_extension';
import { textOnPrimary } from '../../extensions/colour_extension';
import { onLight } from '../../extensions/theme_extension';
import type { WalletOrder } from '../../models/wallet_order';
import { TopBar } from '../../components/top_bar';
import { cardStyles } from '../orders/orders_screen';
import { WalletOrdersBloc } from './state/wallet_orders_bloc';
import { Fetch } from './state/wallet_orders_event';
import {
  WalletOrdersStateInitial,
  WalletOrdersStateLoading,
  WalletOrdersStateSuccess,
} from './state/wallet_orders_state';
import { overlays, white } from '../../themes/tokens';

/**
 * One row of a card: a bold label, a gap and the value. The value takes `valueColour` when given
 * and otherwise shares the label's colour.
 */
function Line({
  colour,
  label,
  value,
  valueColour,
  ltr,
}: {
  colour?: string;
  label: string;
  value: string;
  valueColour?: string;
  /**
   * Forces left-to-right writing for the value, which the date needs to keep its order in an
   * Arabic layout.
   */
  ltr?: boolean;
}) {
  return (
    <View style={styles.line}>
      <AppText style={[styles.bold, colour ? { color: colour } : null]}>{label}</AppText>
      <View style={styles.gap} />
      <AppText style={[{ color: valueColour ?? colour }, ltr ? styles.ltr : null]}>{value}</AppText>
    </View>
  );
}

/**
 * Draws one request as four rows with dividers between them. `onLight` picks its second argument
 * on the light theme and its third on the dark one, so the card is white or primary to match its
 * text.
 */
function WalletOrderCard({ request }: { request: WalletOrder }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // On the dark theme the card is the pale primary colour: its text is the on-primary colour.
  const text = onLight(theme, theme.colors.onSurface, textOnPrimary(theme));
  return (
    <View style={[cardStyles.card, { backgroundColor: onLight(theme, white, primary) }]}>
      <Line colour={text} label={l.orderNumber} value={request.id} />
      <View style={styles.divider} />
      <Line colour={text} label={l.orderStatus} value={request.statusText(l)} />
      <View style={styles.divider} />
      <Line colour={text} label={l.orderDate} value={formatOrderDate(request.createdAt)} ltr />
      <View style={styles.divider} />
      <Line
        colour={text}
        label={l.amount}
        value={request.getFormatedAmount(l)}
        valueColour={onLight(theme, primary, text)}
      />
    </View>
  );
}

/**
 * Loads and lists the requests without the page frame. `createBloc` lets a caller supply a bloc
 * with other services; whichever bloc it returns, the first `Fetch` is added here, so the factory
 * should not add its own.
 */
export function WalletOrdersScreenBody({
  createBloc = () => new WalletOrdersBloc(),
}: {
  createBloc?: () => WalletOrdersBloc;
}) {
  const bloc = useOwnedBloc(() => {
    const created = createBloc();
    // Added while the bloc is being created, so loading starts with the first showing and is not
    // repeated on re-renders.
    created.add(new Fetch());
    return created;
  });
  const state = useBlocState(bloc);
  // The initial state counts as loading, so the list does not appear empty for a moment before the
  // bloc handles `Fetch`.
  const loading =
    state instanceof WalletOrdersStateInitial || state instanceof WalletOrdersStateLoading;
  // The index in the key keeps keys unique even if two requests share an id: two with id 7 become
  // "0-7" and "1-7".
  return (
    <RecordList loading={loading}>
      {state instanceof WalletOrdersStateSuccess
        ? state.walletOrders.map((request, i) => (
            <WalletOrderCard key={`${i}-${request.id}`} request={request} />
          ))
        : null}
    </RecordList>
  );
}

/**
 * The full page: background, title bar and width-limiting body around the list. It passes no
 * `createBloc`, so the list runs on the default services.
 */
export function WalletOrdersScreen() {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <TopBar title={l.walletTopUpRequests} />
      <ResponsiveBody>
        <WalletOrdersScreenBody />
      </ResponsiveBody>
    </View>
  );
}

/**
 * `flexWrap` lets a long value drop below its label on a narrow card instead of being squeezed
 * beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 10,
    flexWrap: 'wrap',
  },
  bold: { fontWeight: 'bold' },
  gap: { width: 10 },
  ltr: { writingDirection: 'ltr' },
  divider: { height: 1, backgroundColor: overlays.divider },
});
