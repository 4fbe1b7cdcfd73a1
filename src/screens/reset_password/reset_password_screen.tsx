/*
 * Validates an address and hands it to the shared auth bloc as a ResetPassword event, then follows
 * that bloc in two ways. Its current state chooses between the loading body and the form, while a
 * listener turns the success state into the local flag that shows the dialog. The dialog's Login
 * button closes it and navigates; dismissing it only closes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { useEscapeKey } from '../../components/escape_key';
import {
  AppTextFormField,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { useBlocListener, useBlocState } from '../../core/use_bloc';
import { ResetPassword } from '../../state/auth/auth_event';
import { AuthLoadingState, PasswordResetSuccessState } from '../../state/auth/auth_state';
import { LoadingScreenBody } from '../../components/loading_screen';
import { useAuthRoutes } from '../login/auth_routes';
import { AuthForm, FormButton, ScreenAppBar, formStyles } from '../login/auth_form_parts';
import { emailValidator } from '../validators';
import { black, white } from '../../themes/tokens';

/**
 * Asks the store to e-mail a password reset. A failure shows no text here: the form comes back
 * and the login form shows the error instead.
 */
export function ResetPasswordScreen() {
  const l = useLocalizations();
  const theme = useAppTheme();
  const { authBloc } = useAppBlocs();
  // Any AuthLoadingState of the shared bloc, whatever event led to it, swaps the form for the
  // loading body.
  const state = useBlocState(authBloc);
  const routes = useAuthRoutes();
  // The key and the controller are created once per mount and kept by the screen. The form is
  // unmounted during loading, so a controller created inside it would lose the typed address when
  // a failure brings the form back.
  const [formKey] = useState(() => new FormKey());
  const [email] = useState(() => new TextEditingController());
  const [sentDialog, setSentDialog] = useState(false);

  // The success state passes at once, so a dialog drawn from `state` would vanish with it; the
  // flag stays set until the user closes the dialog.
  useBlocListener(authBloc, (next) => {
    if (next instanceof PasswordResetSuccessState) setSentDialog(true);
  });

  // Shared by the button and the field's submit, so neither skips validation. When validate()
  // returns false no event is added and the bloc keeps its state.
  const reset = () => {
    if (!formKey.validate()) return;
    authBloc.add(new ResetPassword(email.text));
  };

  // A handler is passed only while the dialog is open, and it closes the dialog without going to
  // the login page.
  useEscapeKey(sentDialog ? () => setSentDialog(false) : null);

  // The flag is cleared before the route changes: the dialog is drawn through a Portal, and if
  // this screen stayed mounted beneath the login page, a dialog left open could still cover it.
  const backToLogin = () => {
    setSentDialog(false);
    void routes.goToLoginPage();
  };

  return (
    // The page is white in both themes, so its own texts stay dark on it.
    <View style={styles.page}>
      <ScreenAppBar title={l.appTitle} />
      {state instanceof AuthLoadingState ? (
        <LoadingScreenBody />
      ) : (
        <AuthForm formKey={formKey} title={l.resetPassword} titleStyle={styles.title}>
          <AppTextFormField
            controller={email}
            decoration={{ hintText: l.email }}
            keyboardType="email"
            textAlign="right"
            validator={emailValidator(l)}
            onSubmit={reset}
            testID="reset-email"
          />
          <FormButton label={l.resetPassword} onPress={reset} />
        </AuthForm>
      )}
      <Portal>
        <Dialog visible={sentDialog} onDismiss={() => setSentDialog(false)}>
          <Dialog.Content>
            <AppText variant="bodyLarge" accessibilityRole="alert">
              {l.resetPasswordEmailSent}
            </AppText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              textColor={theme.colors.primary}
              onPress={backToLogin}
              contentStyle={formStyles.buttonContent}
              accessibilityLabel={l.login}
            >
              {l.login}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  title: { textAlign: 'right', color: black },
});
