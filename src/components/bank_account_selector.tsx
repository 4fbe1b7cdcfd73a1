// The signed-in customer's bank accounts as a pick-one list; with none chosen yet it chooses the
// first account by itself.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppBlocs } from '../app/app_blocs';
import { useAppTheme, useLocalizations } from '../app/app_context';
import { useBlocState } from '../core/use_bloc';
import { onLight } from '../extensions/theme_extension';
import type { BankAccount } from '../models/bank_account';
import { LoggedInState } from '../state/auth/auth_state';
import { AppText } from './app_text';
import { grey } from './shimmer_polyfill';

/** "number (bank)", the way every list of the customer's accounts names one. */
export function bankAccountLabel(account: BankAccount): string {
  return (account.accountNumber ?? '') + ' (' + (account.bankName ?? '') + ')';
}

export function BankAccountSelector({
  selectedAccount,
  onAccountSelected,
  accounts: given,
}: {
  selectedAccount?: BankAccount;
  onAccountSelected: (account: BankAccount) => void;
  /**
   * The accounts to offer: by default the signed-in user's as the authentication state holds
   * them. A page that has just reloaded the profile passes the reloaded list, so that an account
   * deleted or added since sign-in is neither offered nor missing.
   */
  accounts?: readonly BankAccount[];
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const { authBloc } = useAppBlocs();
  const state = useBlocState(authBloc);
  const accounts = state instanceof LoggedInState ? (given ?? state.user.bankAccount) : [];
  const first = accounts[0];
  const choose = selectedAccount === undefined ? first : undefined;
  useEffect(() => {
    if (choose) onAccountSelected(choose);
  }, [choose, onAccountSelected]);

  if (!(state instanceof LoggedInState)) return null;
  if (accounts.length === 0) {
    return <AppText style={styles.nothing}>{l.nothing}</AppText>;
  }
  const marked = onLight(theme, theme.colors.primary, '#5B8457');
  return (
    <View accessibilityRole="radiogroup">
      {accounts.map((account, i) => {
        const selected = selectedAccount !== undefined && account.id === selectedAccount.id;
        const label = bankAccountLabel(account);
        return (
          <View key={`${i}-${account.id ?? ''}`}>
            {i > 0 ? <Divider style={{ backgroundColor: grey[400] }} /> : null}
            <Pressable
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={label}
              onPress={() => onAccountSelected(account)}
              style={styles.row}
            >
              <MaterialIcons name="check-circle" size={24} color={selected ? marked : grey[500]} />
              <AppText numberOfLines={1} style={styles.label}>
                {label}
              </AppText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  nothing: { textAlign: 'center', paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingVertical: 6 },
  // The number leads in both languages (the label is read as one left-to-right run).
  label: { flex: 1, writingDirection: 'ltr' },
});
