/*
 * Shows the registration form, checks its fields and hands the values to the auth bloc as a
 * Register event. The button and the Enter key both lead to the same create function, which stops
 * at the first failed validation of the form. From then on the bloc's state decides what is seen:
 * loading replaces the form, an error puts a line above the fields, and a logged-in user is sent
 * home. Texts, terms tick and form key are held by the screen component, so a failed attempt
 * returns to a filled form.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import {
  AppTextFormField,
  FormKey,
  TextEditingController,
} from '../../components/custom_text_field';
import { settings } from '../../config/settings';
import { useBlocState } from '../../core/use_bloc';
import { logger } from '../../core/logger';
import { urlLauncher } from '../../platform/url_launcher';
import { Register } from '../../state/auth/auth_event';
import { AuthLoadingState, ErrorState, LoggedInState } from '../../state/auth/auth_state';
import { LoadingScreen } from '../../components/loading_screen';
import { useAuthRoutes } from '../login/auth_routes';
import { AuthForm, ErrorLine, FormButton, ScreenAppBar } from '../login/auth_form_parts';
import {
  digitsOnly,
  emailValidator,
  phoneValidator,
  requiredValidator,
  type Validator,
} from '../validators';

/**
 * Kept at module level so that the phone field receives the same array at each render.
 */
const digitsOnlyFilters = [digitsOnly];

/** Opens the store's terms page when the platform can open it; does nothing otherwise. */
export async function openTermsPage(): Promise<void> {
  const url = settings.storeOrigin + '/terms';
  // Both launcher calls are awaited inside the try, so a rejection of either ends as a logged
  // warning. That lets the link's press handler discard the promise without risking an unhandled
  // rejection.
  try {
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url);
  } catch (error) {
    logger.warn('terms page could not be opened', error);
  }
}

/** Creates a customer account; what follows a registration is the machine's business. */
export function SignupScreen() {
  const l = useLocalizations();
  const theme = useAppTheme();
  const { authBloc } = useAppBlocs();
  const state = useBlocState(authBloc);
  const routes = useAuthRoutes();
  // The form's values belong to the screen, so they survive the loading view.
  const [formKey] = useState(() => new FormKey());
  // The initialiser runs on the first render only, so later renders get the same controllers.
  // Creating them directly in the body would empty the form each time the bloc's state changed.
  const [fields] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  }));
  // Held beside the controllers for the same reason: the tick is still there when a failed
  // registration brings the form back.
  const [termsAccepted, setTermsAccepted] = useState(false);

  // A confirmed user is logged in at once: home replaces this screen after the frame.
  useEffect(() => {
    // Other outcomes cause no navigation here. A state such as the two-factor one leaves the form
    // rendered, and the switch of screens happens elsewhere.
    if (state instanceof LoggedInState) void routes.goToHomePage();
  }, [state, routes]);

  // Has to stay below all the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (state instanceof AuthLoadingState) return <LoadingScreen />;

  // Built anew at each render from the current localizations, so the messages follow the language.
  const required = requiredValidator(l);
  // An empty value is reported as required before any comparison. The password is read from its
  // controller when the validator runs, not captured at render, so 'Secret 1' confirmed by 'secret
  // 1' gives the mismatch message against the text as it stands then.
  const confirmationValidator: Validator = (value) => {
    if (!value) return l.required;
    return value === fields.password.text ? undefined : l.notMatching;
  };

  // Nothing is sent unless the whole form validates. The function returns nothing: the outcome
  // comes back as a new bloc state. Phone and password are both passed as controller texts, so
  // swapping the two arguments would still compile; keep the phone first.
  const create = () => {
    if (!formKey.validate()) return;
    authBloc.add(
      new Register(fields.phone.text, fields.password.text, {
        firstName: fields.firstName.text,
        lastName: fields.lastName.text,
        email: fields.email.text,
      }),
    );
  };

  // Enter in a field sends the form as the button does, and as the button only once the terms
  // are accepted.
  const submit = termsAccepted ? create : undefined;

  // The error line exists only in ErrorState and so goes away as soon as another attempt starts
  // loading. The phone field shows its format instruction all the time, in the error style, with
  // two lines allowed for the long text. The button is disabled by the same flag that withholds
  // submit from the fields, so the two ways of sending stay in step.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenAppBar title={l.createNewAccount} />
      <AuthForm formKey={formKey} title={l.createNewAccount}>
        {state instanceof ErrorState ? <ErrorLine text={state.error.message(l)} /> : null}
        <AppTextFormField
          controller={fields.firstName}
          decoration={{ hintText: l.firstName }}
          keyboardType="name"
          validator={required}
          onSubmit={submit}
          testID="signup-first-name"
        />
        <AppTextFormField
          controller={fields.lastName}
          decoration={{ hintText: l.lastName }}
          keyboardType="name"
          validator={required}
          onSubmit={submit}
          testID="signup-last-name"
        />
        <AppTextFormField
          controller={fields.email}
          decoration={{ hintText: l.email }}
          keyboardType="email"
          validator={emailValidator(l)}
          onSubmit={submit}
          testID="signup-email"
        />
        <AppTextFormField
          controller={fields.password}
          decoration={{ hintText: l.password }}
          keyboardType="password"
          autoComplete="new-password"
          obscureText
          validator={required}
          onSubmit={submit}
          testID="signup-password"
        />
        <AppTextFormField
          controller={fields.confirmation}
          decoration={{ hintText: l.confirmPassword }}
          keyboardType="password"
          autoComplete="new-password"
          obscureText
          validator={confirmationValidator}
          onSubmit={submit}
          testID="signup-confirm-password"
        />
        <AppTextFormField
          controller={fields.phone}
          decoration={{
            hintText: l.phoneHint,
            helperText: l.phoneFormat,
            helperIsError: true,
            errorMaxLines: 2,
          }}
          keyboardType="phone"
          inputFormatters={digitsOnlyFilters}
          validator={phoneValidator(l)}
          accessibilityLabel={l.phone}
          onSubmit={submit}
          testID="signup-phone"
        />
        <Pressable
          onPress={() => setTermsAccepted((ticked) => !ticked)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted }}
          aria-checked={termsAccepted}
          accessibilityLabel={l.agreeToTermsOfService}
          style={styles.terms}
        >
          {/* The row is the control; the box only shows its value, drawn as an icon (a
              checkbox control inside the row would be a second, nested control). */}
          <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
            <MaterialIcons
              name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={termsAccepted ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
          </View>
          <AppText style={styles.termsText}>{l.agreeToTermsOfService}</AppText>
        </Pressable>
        <FormButton
          label={l.createNewAccount}
          disabled={!termsAccepted}
          onPress={create}
          labelStyle={styles.bold}
        />
        <Pressable
          onPress={() => void openTermsPage()}
          accessibilityRole="link"
          accessibilityLabel={l.privacyAndTermsOfUse}
          style={styles.link}
        >
          <AppText style={[styles.linkText, { color: theme.colors.secondary }]}>
            {l.privacyAndTermsOfUse}
          </AppText>
        </Pressable>
      </AuthForm>
    </View>
  );
}

/**
 * The two pressable rows are at least 44 high to stay easy to hit. The 24-point icon sits centred
 * in a 36-point box, leaving 6 points on each side, and flexShrink lets a long terms text wrap
 * inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  terms: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 8 },
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  termsText: { fontWeight: 'bold', flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', marginTop: 8 },
  linkText: { textAlign: 'center', textDecorationLine: 'underline', fontWeight: 'bold' },
});
