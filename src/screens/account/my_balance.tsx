// "My Balance": the wallet top-up request (amount and the account the money is wired from) and
// the way to the list of requests.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { BankAccountSelector } from '../../components/bank_account_selector';
import {
  CustomTextField,
  Form,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { useBlocState } from '../../core/use_bloc';
import type { BankAccount } from '../../models/bank_account';
import { useRouteContext } from '../app_routes';
import { digitsOnly, requiredValidator } from '../validators';
import { useAccountBloc } from './account_bloc_context';
import { PanelButton } from '../../components/panel_button';
import { RequestWalletRecharge } from '../../state/account/account_event';
import { Loaded } from '../../state/account/account_state';

/**
 * Built once at module level, so the field gets the same array on each render.
 */
const amountFilters = [digitsOnly];

/**
 * The amount lives in a text controller and the chosen account in React state. The send function
 * joins the two into one RequestWalletRecharge event for the account bloc, whose outcome arrives
 * later as a bloc state and not as a return value.
 */
export function MyBalance() {
  const l = useLocalizations();
  const bloc = useAccountBloc();
  const state = useBlocState(bloc);
  const ctx = useRouteContext();
  // The function form of useState builds the key on the first render only; the setter is left out
  // because the object is never replaced. The controller below works the same way.
  const [formKey] = useState(() => new FormKey());
  const [amount] = useState(() => new TextEditingController());
  const [selected, setSelected] = useState<BankAccount | undefined>(undefined);
  const select = useCallback((account: BankAccount) => setSelected(account), []);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Returning null does not unmount the component, so the amount and the selection
  // are kept while the bloc is in another state.
  if (!(state instanceof Loaded)) return null;

  const send = () => {
    if (!selected || !formKey.validate()) return;
    // The text must be read before the clear below. Number turns '250' into 250, but an empty text
    // into 0, which is why the required check has to run first.
    bloc.add(new RequestWalletRecharge(selected, Number(amount.text)));
    // The form is emptied as soon as the event is handed over, without waiting for the answer.
    // With the selection back to undefined the Send button is disabled until an account is picked
    // again.
    amount.clear();
    setSelected(undefined);
  };

  return (
    <View>
      <AppText variant="titleMedium" style={styles.heading}>
        {l.sendWalletTopUpRequest}
      </AppText>
      <Form formKey={formKey}>
        <CustomTextField
          controller={amount}
          decoration={{ labelText: l.amount }}
          keyboardType="number"
          inputFormatters={amountFilters}
          validator={requiredValidator(l)}
        />
      </Form>
      <AppText variant="titleMedium" style={styles.heading}>
        {l.bankAccountWireSentFrom}
      </AppText>
      <BankAccountSelector
        selectedAccount={selected}
        onAccountSelected={select}
        accounts={state.user.bankAccount}
      />
      <PanelButton label={l.send} onPress={send} disabled={selected === undefined} />
      <Divider style={styles.divider} />
      <PanelButton
        label={l.walletTopUpRequests}
        onPress={() => void ctx.appProvider.appRoutes.goToWalletOrdersPage(ctx)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  divider: { marginTop: 16 },
});
