/*
 * Shows the form for the SMS code and follows the auth bloc's state. The outer screen draws the
 * bar with the logo and hands the route's user to the body, which does the work. Verify adds a
 * `Solve2F` event, and the answer comes back as a state: loading replaces the form, an error puts
 * a line above it, and a logged-in user who no longer needs the code is sent home. Cancel adds
 * `Init` and goes home without waiting for a state.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { brandLogo } from '../../components/brand_logo';
import {
  AppTextFormField,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { useBlocState } from '../../core/use_bloc';
import { internationalMobile } from '../../extensions/mobile_extension';
import type { User } from '../../models/user';
import { Init, Solve2F } from '../../state/auth/auth_event';
import { AuthLoadingState, ErrorState, LoggedInState } from '../../state/auth/auth_state';
import { LoadingScreenBody } from '../../components/loading_screen';
import { useAuthRoutes } from '../login/auth_routes';
import { AuthForm, ErrorLine, FormButton, ScreenAppBar } from '../login/auth_form_parts';
import { requiredValidator } from '../validators';

/**
 * `user` may be missing; the form then still renders and sends empty strings for the token and the
 * mobile.
 */
export interface TwoFactorRouteParams {
  user?: User;
}

/** The confirmation of the mobile number with the code sent by SMS. */
export function TwoFactorScreen({ route }: { route?: { params?: TwoFactorRouteParams } }) {
  const theme = useAppTheme();
  const l = useLocalizations();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar>
        <Image
          accessibilityIgnoresInvertColors
          source={brandLogo(theme)}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={l.appTitle}
        />
      </ScreenAppBar>
      <TwoFactorScreenBody user={route?.params?.user} />
    </View>
  );
}

/** The user to confirm is the route's, never the one carried by the machine's state. */
export function TwoFactorScreenBody({ user }: { user?: User }) {
  const l = useLocalizations();
  const { authBloc } = useAppBlocs();
  const state = useBlocState(authBloc);
  const routes = useAuthRoutes();
  // Created once through the lazy initialisers and held by this component, not by the form, so
  // both outlast the loading view that replaces the form while a code is checked.
  const [formKey] = useState(() => new FormKey());
  const [code] = useState(() => new TextEditingController());

  // Being logged in is not enough: a stored session can be a `LoggedInState` whose user still has
  // `needs2F` set, and that user must stay here.
  const confirmed = state instanceof LoggedInState && !state.user.needs2F;
  // Once confirmed, home replaces this screen right after the frame that shows it.
  useEffect(() => {
    if (confirmed) void routes.goToHomePage();
  }, [confirmed, state, routes]);

  // This early return has to stay below every hook, because React needs the same hooks to run on
  // each render.
  if (state instanceof AuthLoadingState) return <LoadingScreenBody />;

  const verify = () => {
    // An empty code stops here, with the field showing its "Required" message and no event sent.
    if (!formKey.validate()) return;
    // The event has to be built before the field is cleared: with '4821' typed it carries '4821',
    // while the reverse order would send an empty code. The field is then already empty when a
    // wrong code brings the form back.
    authBloc.add(new Solve2F(user?.apiToken ?? '', code.text, { mobile: user?.mobile ?? '' }));
    code.clear();
  };

  const cancel = () => {
    // `Init` makes the bloc read the stored session again. The move home is made here because that
    // session may be logged out, in which case the effect above would not navigate.
    authBloc.add(new Init());
    void routes.goToHomePage();
  };

  return (
    <AuthForm formKey={formKey} title={l.verifyPhone}>
      {state instanceof ErrorState ? <ErrorLine text={state.error.message(l)} /> : null}
      <AppText style={styles.sentTo}>
        {l.verificationCodeSentTo + internationalMobile(user?.mobile ?? '')}
      </AppText>
      <View style={styles.row}>
        <View style={styles.codeField}>
          <AppTextFormField
            controller={code}
            decoration={{ hintText: l.verificationCode }}
            keyboardType="number"
            autoComplete="one-time-code"
            textAlign="right"
            validator={requiredValidator(l)}
            autoFocus
            onSubmit={verify}
            testID="two-factor-code"
          />
        </View>
        <FormButton label={l.verify} onPress={verify} style={styles.verify} />
      </View>
      <FormButton label={l.cancel} mode="outlined" onPress={cancel} />
    </AuthForm>
  );
}

/**
 * `codeField` takes the width the button leaves, and `flex-start` keeps the button at the top of
 * the row when the field grows taller than it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { height: 40, width: 128 },
  sentTo: { fontWeight: 'bold', marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  codeField: { flex: 1 },
  verify: { marginTop: 10, minHeight: 44, justifyContent: 'center' },
});
