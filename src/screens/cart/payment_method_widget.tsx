// The payment methods of the cart: one bordered row per method the cart may be paid with. The
// bank transfer row unfolds the customer's bank accounts while it is the chosen method.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, RadioButton } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppRadioButton } from '../../components/app_radio_button';
import { AppSwitch } from '../../components/app_switch';
import { AppText } from '../../components/app_text';
import { BankAccountSelector } from '../../components/bank_account_selector';
import { messageBar } from '../../components/message_bar_host';
import { useBlocState } from '../../core/use_bloc';
import { NetworkError } from '../../errors';
import { onLight } from '../../extensions/theme_extension';
import type { BankAccount } from '../../models/bank_account';
import type { Cart } from '../../models/cart';
import { PaymentMethod } from '../../models/payment_method';
import type { User } from '../../models/user';
import { networkStatus } from '../../platform/network_status';
import { LoggedInState } from '../../state/auth/auth_state';
import {
  SelectApplePay,
  SelectBalance,
  SelectBankAccount,
  SelectCard,
  SelectSTC,
  UpdateCart,
  type CartEvent,
} from '../../state/cart/cart_event';
import { Fetch } from '../../state/account/account_event';
import { AccountErrorState, Loaded } from '../../state/account/account_state';
import { useRouteContext } from '../app_routes';
import type { CartForm } from './cart_form';
import { fontSizes, grey } from '../../themes/tokens';

/**
 * Metro resolves asset requires while bundling, so each path has to stay a literal string. The row
 * hands both logos to onLight, which picks one by the theme.
 */
const stcLogo = require('../../../assets/images/stc_pay_logo.png');
const stcWhiteLogo = require('../../../assets/images/stc_pay_white_logo.png');

/** This system has no way to ask whether Apple Pay is available, so it never offers it. */
export const applePayAvailable = false;

/**
 * The customer behind the wallet entry, from the cart's one account machine. Each time the
 * cart opens the balance is read again; meanwhile the last one read stays on screen. Offline the
 * entry stays too, with the customer as last known (as last stored, when the page was opened
 * without a network), and the network message says why the balance may be old; once the network
 * may be back (the browser's `online` event, the phones' return to the foreground) the balance
 * is read again, as a new visit of the cart would.
 */
export function useWallet(form: CartForm): { user?: User; failed: boolean } {
  const l = useLocalizations();
  const { authBloc } = useAppBlocs();
  const signedIn = useBlocState(authBloc);
  const [existed] = useState(() => form.hasAccountBloc);
  const bloc = form.accountBloc;
  const state = useBlocState(bloc);
  useEffect(() => {
    if (existed) bloc.add(new Fetch());
  }, [bloc, existed]);
  useEffect(() => networkStatus.onReconnect(() => bloc.add(new Fetch())), [bloc]);
  useEffect(() => networkStatus.onDisconnect(() => messageBar.show(l.errorNetwork)), [l]);
  if (state instanceof Loaded) form.lastUser = state.user;
  const unreachable = state instanceof AccountErrorState && state.error instanceof NetworkError;
  const stored = signedIn instanceof LoggedInState ? signedIn.user : undefined;
  const user = form.lastUser ?? (unreachable ? stored : undefined);
  return { user, failed: state instanceof AccountErrorState && user === undefined };
}

/** A method a row can choose. */
type Offered = Exclude<PaymentMethod, PaymentMethod.None>;

interface Entry {
  method: Offered;
  title: string;
  sign: ReactNode;
}

/**
 * The payment methods `offered` for `cart`, one bordered row each; the bank transfer row
 * unfolds the customer's accounts while it is chosen. `wallet`: the customer whose balance the
 * wallet row shows. Memoised, and so is each row: a state of the cart machine that keeps the
 * same cart (its reload while a quantity is saved) leaves the rows as they are, and a new
 * method rebuilds only the two rows whose mark moves.
 */
export const PaymentMethodWidget = memo(function PaymentMethodWidget({
  cart,
  offered,
  wallet,
}: {
  cart: Cart;
  offered: readonly PaymentMethod[];
  wallet?: User;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  const { cartBloc, authBloc } = useAppBlocs();
  const signedIn = useBlocState(authBloc);
  const firstAccount = signedIn instanceof LoggedInState ? signedIn.user.bankAccount[0] : undefined;
  const [saveToAccount, setSaveToAccount] = useState(true);
  const selectAccount = useCallback(
    (bankAccount: BankAccount) => cartBloc.add(new SelectBankAccount(bankAccount)),
    [cartBloc],
  );
  // A bank transfer comes with an account at once (the one chosen before, else the first):
  // choosing the method and then, from the unfolded list, its first account made two reloads of
  // the cart for one tap.
  const choose = useCallback(
    (method: Offered) => cartBloc.add(eventFor(method, cartBloc.cart.bankAccount ?? firstAccount)),
    [cartBloc, firstAccount],
  );
  const signColour = theme.colors.onSurface;
  const balance = wallet?.walletAmount ?? '0';

  const entries = useMemo(() => {
    const all: Entry[] = [
      {
        method: PaymentMethod.Card,
        title: l.paymentMadaCard,
        sign: <MaterialIcons name="credit-card" size={24} color={signColour} />,
      },
      {
        method: PaymentMethod.STC,
        title: l.paymentStcPay,
        sign: (
          <Image
            source={onLight(theme, stcLogo, stcWhiteLogo)}
            style={styles.stcLogo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ),
      },
      {
        method: PaymentMethod.Wire,
        title: l.paymentBankWire,
        sign: <MaterialIcons name="attach-money" size={24} color={signColour} />,
      },
      {
        method: PaymentMethod.Balance,
        title: l.paymentWalletBalance,
        sign: <AppText style={styles.balance}>{l.yourCurrentBalance(balance)}</AppText>,
      },
      { method: PaymentMethod.ApplePay, title: l.paymentApplePay, sign: null },
    ];
    return all.filter((entry) => offered.includes(entry.method));
  }, [l, theme, signColour, balance, offered]);

  return (
    <View style={styles.column}>
      <RadioButton.Group
        value={cart.method}
        onValueChange={(value) =>
          cartBloc.add(new UpdateCart(cart.copyWith({ method: value as PaymentMethod })))
        }
      >
        {entries.map((entry) => {
          const chosen = cart.method === entry.method;
          return (
            <View key={entry.method}>
              <MethodRow entry={entry} chosen={chosen} onChoose={choose} />
              {entry.method === PaymentMethod.Wire && chosen ? (
                <View style={styles.accounts}>
                  <BankAccountSelector
                    selectedAccount={cart.bankAccount}
                    onAccountSelected={selectAccount}
                  />
                  <Button
                    mode="contained"
                    icon="plus"
                    onPress={() => void ctx.appProvider.appRoutes.goToAddBankAccountPage(ctx)}
                    style={styles.add}
                    contentStyle={styles.addContent}
                  >
                    {l.addNewAccount}
                  </Button>
                </View>
              ) : null}
            </View>
          );
        })}
      </RadioButton.Group>
      <View style={styles.switchRow}>
        <AppSwitch
          value={saveToAccount}
          onValueChange={setSaveToAccount}
          accessibilityLabel={l.savePaymentInfoToAccount}
        />
        <AppText style={styles.switchText}>{l.savePaymentInfoToAccount}</AppText>
      </View>
    </View>
  );
});

/** The event that chooses `method`; a bank transfer's with `account`. */
function eventFor(method: Offered, account: BankAccount | undefined): CartEvent {
  switch (method) {
    case PaymentMethod.Card:
      return new SelectCard();
    case PaymentMethod.STC:
      return new SelectSTC();
    case PaymentMethod.Wire:
      return new SelectBankAccount(account);
    case PaymentMethod.Balance:
      return new SelectBalance();
    case PaymentMethod.ApplePay:
      return new SelectApplePay();
  }
}

/** One method's bordered row: its mark, its name and its sign. */
const MethodRow = memo(function MethodRow({
  entry,
  chosen,
  onChoose,
}: {
  entry: Entry;
  chosen: boolean;
  onChoose: (method: Offered) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onChoose(entry.method)}
      accessibilityLabel={entry.title}
      style={[
        styles.row,
        {
          borderColor: chosen
            ? onLight(theme, grey[500], grey[300])
            : onLight(theme, grey[300], grey[500]),
          borderWidth: chosen ? 2 : 1,
        },
      ]}
    >
      <AppRadioButton
        value={entry.method}
        checked={chosen}
        color={theme.colors.primary}
        accessibilityLabel={entry.title}
      />
      <AppText style={styles.title}>{entry.title}</AppText>
      <View style={styles.sign}>{entry.sign}</View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  column: { gap: 8, alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 8,
    minHeight: 56,
    gap: 4,
  },
  title: { fontWeight: 'bold', flex: 1 },
  sign: { alignItems: 'flex-end', flexShrink: 1 },
  stcLogo: { height: 10, width: 30 },
  balance: { fontSize: fontSizes.sm },
  accounts: { paddingHorizontal: 8, paddingTop: 4, gap: 8 },
  add: { alignSelf: 'stretch' },
  addContent: { minHeight: 44 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  switchText: { flex: 1 },
});
