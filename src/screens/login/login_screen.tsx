/*
 * Shows the login form and turns the typed mobile and password into a `Login` event for the auth
 * bloc. The outcome comes back through the bloc's state, which decides between the loading view
 * and the form, and whether an error line and the password reset link appear. The form body stands
 * alone so that it can fill a tab, and the page version puts an app bar above it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import {
  AppTextFormField,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { settings } from '../../config/settings';
import { useBlocState } from '../../core/use_bloc';
import { Login } from '../../state/auth/auth_event';
import { AuthLoadingState, ErrorState, LoggedOutState } from '../../state/auth/auth_state';
import { LoadingScreenBody } from '../../components/loading_screen';
import { digitsOnly, phoneValidator, requiredValidator } from '../validators';
import { useAuthRoutes } from './auth_routes';
import { AuthForm, ErrorLine, FormButton, ScreenAppBar, formStyles } from './auth_form_parts';

/**
 * Kept outside the component so that the field receives the same array on each render.
 */
const digitsOnlyFilters = [digitsOnly];

/** The login form: the body of the cart, orders and account tabs while nobody is logged in. */
export function LoginScreenBody() {
  const l = useLocalizations();
  const { authBloc } = useAppBlocs();
  const state = useBlocState(authBloc);
  const routes = useAuthRoutes();
  // The key and the two controllers are created once per mount and belong to this component, not
  // to the form below. Typed text therefore survives while the loading view takes the form's
  // place.
  const [formKey] = useState(() => new FormKey());
  const [mobile] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  // A staging store comes with a test account: fill it in once the form is first shown.
  useEffect(() => {
    if (!settings.storeOrigin.includes('staging')) return;
    mobile.setText(settings.stagingTestMobile);
    password.setText(settings.stagingTestPassword);
  }, [mobile, password]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render.
  if (state instanceof AuthLoadingState) return <LoadingScreenBody />;

  // In the remaining states that show the form, such as `Require2FState`, the reset link is left
  // out.
  const showForgot = state instanceof LoggedOutState || state instanceof ErrorState;
  // Shared by the submit action of both fields and by the button. The controllers are read when it
  // runs, so the event carries the current texts, and the password is passed on untrimmed. An
  // invalid form adds no event.
  const login = () => {
    if (!formKey.validate()) return;
    authBloc.add(new Login(mobile.text, password.text));
  };

  return (
    <AuthForm formKey={formKey} title={l.login}>
      {state instanceof ErrorState ? <ErrorLine text={state.error.message(l)} /> : null}
      <AppTextFormField
        controller={mobile}
        decoration={{ hintText: l.phoneHint, errorMaxLines: 2 }}
        accessibilityLabel={l.phone}
        keyboardType="phone"
        inputFormatters={digitsOnlyFilters}
        validator={phoneValidator(l)}
        onSubmit={login}
        testID="login-mobile"
      />
      <AppTextFormField
        controller={password}
        decoration={{ hintText: l.password }}
        keyboardType="password"
        autoComplete="current-password"
        obscureText
        validator={requiredValidator(l)}
        onSubmit={login}
        testID="login-password"
      />
      {showForgot ? (
        <View style={styles.forgot}>
          <Button
            mode="text"
            onPress={() => void routes.goToResetPasswordPage()}
            contentStyle={formStyles.buttonContent}
            accessibilityLabel={l.forgotPassword}
          >
            {l.forgotPassword}
          </Button>
        </View>
      ) : null}
      <FormButton label={l.login} onPress={login} />
      <FormButton
        label={l.createNewAccount}
        mode="outlined"
        onPress={() => void routes.goToSignupPage()}
      />
    </AuthForm>
  );
}

/** The login form as a page of its own, under the brand's app bar. */
export function LoginScreen() {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={l.appTitle} />
      <LoginScreenBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  forgot: { alignItems: 'flex-start', marginTop: 4 },
});
