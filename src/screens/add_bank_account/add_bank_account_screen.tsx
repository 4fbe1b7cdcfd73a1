// The form that registers one of the customer's own bank accounts with the store.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import {
  CustomTextField,
  Form,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { messageBar, messageBarColors } from '../../components/message_bar_host';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { onLight } from '../../extensions/theme_extension';
import { BankAccount } from '../../models/bank_account';
import { ReloadUser } from '../../state/auth/auth_event';
import { PanelButton } from '../../components/panel_button';
import { useRouteContext } from '../app_routes';
import { FormScreen } from '../../components/form_screen';
import { LoadingScreenBody } from '../../components/loading_screen';
import { requiredValidator } from '../validators';
import {
  accountNumberForStore,
  accountNumberValidator,
  printedAccountNumber,
} from './account_number';
import { AddBankBloc } from './state/add_bank_bloc';
import { AddBankAccount } from './state/add_bank_event';
import { ErrorMessage, LoadingState, SuccessState } from './state/add_bank_state';
import { feedback, white } from '../../themes/tokens';

/**
 * A module constant, so the field receives the same array on each render.
 */
const accountNumberFilters = [printedAccountNumber];

/**
 * Data runs in a circle: the controllers hold the texts, add checks them and sends one event, the
 * bloc answers with states, and the listener turns the outcome into messages and navigation. The
 * render itself distinguishes only between loading and not loading.
 */
export function AddBankAccountScreenBody({
  createBloc = () => new AddBankBloc(),
}: {
  /**
   * Lets a caller supply a bloc with its own account service, as the tests do; by default the bloc
   * is built without arguments.
   */
  createBloc?: () => AddBankBloc;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  const { authBloc } = useAppBlocs();
  const bloc = useOwnedBloc(createBloc);
  const state = useBlocState(bloc);
  const [formKey] = useState(() => new FormKey());
  // The controllers are kept in this component and not in the form, because the form is unmounted
  // while the request runs. That is how the texts are still there after a refused add.
  const [fields] = useState(() => ({
    firstName: new TextEditingController(),
    middleName: new TextEditingController(),
    lastName: new TextEditingController(),
    bankName: new TextEditingController(),
    accountNumber: new TextEditingController(),
  }));

  // Success and error are passing states, each followed by the initial state. Their effects
  // therefore belong in a listener, not in the render, where they could run again on any later
  // render.
  useBlocListener(bloc, (s) => {
    if (s instanceof SuccessState) {
      for (const field of Object.values(fields)) field.clear();
      // The reload is asked for before the screen closes, so it is already on its way when the
      // previous screen comes back.
      authBloc.add(new ReloadUser());
      messageBar.show(l.bankAccountAddedSuccessfully, { color: messageBarColors.success });
      ctx.appProvider.appRoutes.pop(ctx);
    } else if (s instanceof ErrorMessage) {
      // The error supplies its own text in the current language. The fields are not touched, so
      // the customer can correct one and send again.
      messageBar.show(s.error.message(l), { color: messageBarColors.failure });
    }
  });

  // Must stay below the hooks. Replacing the whole form also takes the Add button away, so the
  // same account cannot be submitted twice while a request runs.
  if (state instanceof LoadingState) return <LoadingScreenBody />;

  const add = () => {
    if (!formKey.validate()) return;
    // 'Huda', 'Saad' and 'Qahtani' become 'Huda Saad Qahtani'. The middle name is required like
    // the others; an empty one would leave two spaces in a row.
    const fullName =
      fields.firstName.text + ' ' + fields.middleName.text + ' ' + fields.lastName.text;
    // The number field holds the printed form, so it is converted here: 'SA03 8000' is sent as
    // 'sa038000'. The id and the order count are left unset for a new account.
    bloc.add(
      new AddBankAccount(
        new BankAccount({
          fullName,
          bankName: fields.bankName.text,
          accountNumber: accountNumberForStore(fields.accountNumber.text),
        }),
      ),
    );
  };

  // Shared by the four text fields and made on each render, so its message follows the current
  // language.
  const required = requiredValidator(l);
  // With taps handled by the children, Add reacts to the first tap even while the keyboard is
  // open. Submitting from the keyboard in any field runs the same add, which checks the whole form
  // and not just that field.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.centred}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <AppText
          variant="headlineSmall"
          accessibilityRole="header"
          // On the reading start side: right in Arabic, left in English.
          style={[styles.title, { color: onLight(theme, theme.colors.primary, white) }]}
        >
          {l.addYourBankAccount}
        </AppText>
        <Divider style={styles.rule} />
        <AppText style={styles.notice}>{l.addBankAccountNotice}</AppText>
        <Form formKey={formKey}>
          <CustomTextField
            controller={fields.firstName}
            decoration={{ labelText: l.firstName }}
            keyboardType="name"
            validator={required}
            onSubmit={add}
          />
          <CustomTextField
            controller={fields.middleName}
            decoration={{ labelText: l.middleName }}
            keyboardType="name"
            validator={required}
            onSubmit={add}
          />
          <CustomTextField
            controller={fields.lastName}
            decoration={{ labelText: l.lastName }}
            keyboardType="name"
            validator={required}
            onSubmit={add}
          />
          <CustomTextField
            controller={fields.bankName}
            decoration={{ labelText: l.bankName }}
            validator={required}
            onSubmit={add}
          />
          <CustomTextField
            controller={fields.accountNumber}
            decoration={{ labelText: l.bankAccountNumber }}
            keyboardType="code"
            inputFormatters={accountNumberFilters}
            validator={accountNumberValidator(l)}
            onSubmit={add}
          />
        </Form>
        <PanelButton label={l.add} onPress={add} />
      </View>
    </ScrollView>
  );
}

/**
 * Adds the surrounding screen frame and uses the default bloc; the tests render the body without
 * it.
 */
export function AddBankAccountScreen() {
  return (
    <FormScreen>
      <AddBankAccountScreenBody />
    </FormScreen>
  );
}

/**
 * Growing to the full height centres a short form, while a longer one can still scroll. The column
 * fills narrow screens and stops at 480 on wide ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  title: { fontWeight: 'bold' },
  rule: { marginVertical: 8 },
  notice: { color: feedback.errorText, marginBottom: 8 },
});
