// "My Bank Accounts": the customer's own accounts; one that no order used can be deleted.
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { useBlocState } from '../../core/use_bloc';
import { onLight } from '../../extensions/theme_extension';
import type { BankAccount } from '../../models/bank_account';
import { useRouteContext } from '../app_routes';
import { useAccountBloc } from './account_bloc_context';
import { PanelButton } from '../../components/panel_button';
import { DeleteBankAccount } from '../../state/account/account_event';
import { Loaded } from '../../state/account/account_state';
import { feedback, fontSizes, shadows, white } from '../../themes/tokens';

/** Delete in red; on the dark theme's card the theme's light error red (#F44336 reads 3.9:1). */
const red = (theme: ReturnType<typeof useAppTheme>) =>
  onLight(theme, feedback.errorText, theme.colors.error);

/**
 * A missing part becomes an empty text and the brackets stay: number 'sa03' with bank 'Rajhi'
 * gives 'sa03 (Rajhi)', and without a bank 'sa03 ()'.
 */
const bankAccountLabel = (account: BankAccount) =>
  (account.accountNumber ?? '') + ' (' + (account.bankName ?? '') + ')';

/**
 * The row does not delete anything itself: it calls onDelete, and the parent turns that into an
 * event for the bloc.
 */
function AccountRow({ account, onDelete }: { account: BankAccount; onDelete: () => void }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  // Three cases follow from this value. 0 shows the Delete button, 3 shows the text with '3' in
  // it, and undefined shows neither, so an account whose order count is not known cannot be
  // deleted from here.
  const count = account.ordersCount;
  return (
    <View style={styles.row}>
      <AppText numberOfLines={1} style={styles.label}>
        {bankAccountLabel(account)}
      </AppText>
      {count === 0 ? (
        <Button
          mode="text"
          textColor={red(theme)}
          onPress={onDelete}
          accessibilityLabel={l.delete}
          compact
        >
          {l.delete}
        </Button>
      ) : null}
      {count !== undefined && count > 0 ? (
        <AppText style={styles.used}>{l.usedInOrders(String(count))}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The list is read straight from the Loaded state with no local copy. A deleted account therefore
 * leaves the screen only when the bloc emits a Loaded state with the new list.
 */
export function MyBankAccounts() {
  const l = useLocalizations();
  const theme = useAppTheme();
  const bloc = useAccountBloc();
  const state = useBlocState(bloc);
  const ctx = useRouteContext();
  // The hooks are all called above this line, so their order stays the same whether or not the
  // profile is loaded.
  if (!(state instanceof Loaded)) return null;
  const accounts = state.user.bankAccount;
  // The row key joins index and id, so two accounts without an id still get different keys, '0-'
  // and '1-'. The divider is drawn above each row but the first, which leaves none at the card's
  // edges.
  return (
    <View>
      <View
        style={[
          styles.card,
          { backgroundColor: onLight(theme, white, theme.colors.elevation.level2) },
        ]}
      >
        {accounts.length === 0 ? <AppText style={styles.nothing}>{l.nothing}</AppText> : null}
        {accounts.map((account, i) => (
          <View key={`${i}-${account.id ?? ''}`}>
            {i > 0 ? <Divider /> : null}
            <AccountRow
              account={account}
              onDelete={() => bloc.add(new DeleteBankAccount(account))}
            />
          </View>
        ))}
      </View>
      <PanelButton
        label={l.addNewAccount}
        icon="plus"
        onPress={() => void ctx.appProvider.appRoutes.goToAddBankAccountPage(ctx)}
      />
    </View>
  );
}

/**
 * In a row the label has flex 1: it takes the width left over, is cut to one line when too long,
 * and pushes the button or the usage text to the end. The minimum height of 48 keeps rows without
 * a button from shrinking to the height of their text.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    padding: 12,
    marginTop: 8,
    boxShadow: shadows.accountCard,
    elevation: 3,
  },
  nothing: { textAlign: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  // The number leads in both languages (the label is read as one left-to-right run).
  label: { flex: 1, writingDirection: 'ltr' },
  used: { fontSize: fontSizes.sm },
});
