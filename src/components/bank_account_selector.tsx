// The signed-in customer's bank accounts to choose one from: the cart's bank transfer and the
// wallet top-up request. With none chosen, the first account is chosen at once.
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
import { feedback, grey } from '../themes/tokens';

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
  const accounts = state instanceof LoggedInState ? (given ?? state.user.bankAccount) : null;
  const first = accounts?.[0];

  useEffect(() => {
    if (first && selectedAccount === undefined) onAccountSelected(first);
  }, [first, selectedAccount, onAccountSelected]);

  if (accounts === null) return null;
  if (accounts.length === 0) {
    return <AppText style={styles.nothing}>{l.nothing}</AppText>;
  }
  const chosenColour = onLight(theme, theme.colors.primary, feedback.chosenDark);
  return (
    <View accessibilityRole="radiogroup">
      {accounts.map((account, i) => {
        const chosen = selectedAccount !== undefined && account.id === selectedAccount.id;
        const label = `${account.accountNumber ?? ''} (${account.bankName ?? ''})`;
        return (
          <View key={account.id ?? i}>
            {i > 0 ? <Divider style={{ backgroundColor: grey[400] }} /> : null}
            <Pressable
              onPress={() => onAccountSelected(account)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={label}
              style={styles.row}
            >
              <MaterialIcons
                name="check-circle"
                size={24}
                color={chosen ? chosenColour : grey[500]}
              />
              <AppText numberOfLines={1} style={styles.text}>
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
  nothing: { paddingVertical: 12, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 8 },
  text: { flex: 1 },
});
