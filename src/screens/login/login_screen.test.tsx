/*
 * Renders the login form over an auth bloc fed by a scripted user service and checks, in English
 * and Arabic, what the shopper sees and what reaches `authenticate`. `renderLogin` starts the
 * bloc, replaces two navigation calls and then renders, handing the tests the bloc, the service,
 * the spies and the texts of the language. Tests that need a particular auth state bring the bloc
 * there before rendering, because the form picks its parts from the state. The last groups cover
 * the prefilled staging account and the page with its app bar.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { AppError } from '../../errors';
import { Login } from '../../state/auth/auth_event';
import { Require2FState } from '../../state/auth/auth_state';
import {
  ScriptedUserService,
  startedAuthBloc,
  unconfirmedUser,
} from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { LoginScreen, LoginScreenBody } from './login_screen';

/**
 * The expected wording is typed out here instead of being read from the app's localizations, so a
 * changed translation fails these tests. Both languages need the same keys, because `renderLogin`
 * returns either one as `t`.
 */
const texts = {
  en: {
    title: 'Login',
    // the hint says which form the field takes
    phone: 'Phone: 9665xxxxxxxx',
    password: 'Password',
    forgot: 'Forget Password?',
    create: 'Create New Account',
    required: 'Required',
    phoneFormat:
      'Please enter your mobile number with the international key as 9665xxxxxxxx without the + sign',
    unknown: 'An Unknown Error Occurred',
    loading: 'Loading',
  },
  ar: {
    title: 'تسجيل الدخول',
    phone: 'الهاتف: 9665xxxxxxxx',
    password: 'كلمة المرور',
    forgot: 'هل نسيت كلمة المرور؟',
    create: 'إنشاء حساب جديد',
    required: 'مطلوب',
    phoneFormat: 'يرجى إدخال رقم الجوال بالصيغة الدولية : 9665xxxxxxxx وبدون علامة +',
    unknown: 'حدث خطأ ما',
    loading: 'تحميل',
  },
};

/**
 * The spies sit on the `appRoutes` object of the very provider handed to `renderApp`, so they must
 * be in place before the form is used. They resolve without navigating, which leaves the form on
 * screen after a press.
 */
async function renderLogin(language: 'ar' | 'en', users = new ScriptedUserService()) {
  const { bloc } = await startedAuthBloc(users);
  const appProvider = createTestAppProvider(language);
  const routes = appProvider.appRoutes;
  const goToSignupPage = jest.spyOn(routes, 'goToSignupPage').mockResolvedValue();
  const goToResetPasswordPage = jest.spyOn(routes, 'goToResetPasswordPage').mockResolvedValue();
  await renderApp(<LoginScreenBody />, { appProvider, blocs: { authBloc: bloc } });
  return { bloc, users, goToSignupPage, goToResetPasswordPage, t: texts[language] };
}

/**
 * The form's heading and its button carry the same text, so the query goes by role and takes the
 * last match. `getAllByRole` throws when nothing matches, so the `!` cannot hide a missing button.
 */
const loginButton = (t: (typeof texts)['en']) =>
  screen.getAllByRole('button', { name: t.title }).at(-1)!;

describe.each(['en', 'ar'] as const)('login form (%s)', (language) => {
  it('validates only on Login, then sends the texts exactly as typed', async () => {
    const { users, t } = await renderLogin(language);
    const user = userEvent.setup();

    expect(screen.getByRole('header', { name: t.title })).toBeOnTheScreen();
    // Before the first press no field complains, although both are empty.
    expect(screen.queryByText(t.required)).not.toBeOnTheScreen();

    await user.press(loginButton(t));
    // Two empty fields give two messages: the phone validator also answers "Required" for an empty
    // text. `formKey.validate()` is then false and no `Login` event is added.
    expect(screen.getAllByText(t.required)).toHaveLength(2);
    expect(users.authenticate).not.toHaveBeenCalled();

    // A local number is refused with the international-format message.
    await user.type(screen.getByPlaceholderText(t.phone), '0512345678');
    // The spaces at both ends and in the middle must arrive unchanged, so trimming the password
    // anywhere on the way would fail the last check of this test.
    await user.type(screen.getByPlaceholderText(t.password), ' pass word ');
    await user.press(loginButton(t));
    expect(screen.getByText(t.phoneFormat)).toBeOnTheScreen();
    expect(users.authenticate).not.toHaveBeenCalled();

    // Just the phone is typed again; the password stays in its controller through the refused
    // attempts.
    await user.clear(screen.getByPlaceholderText(t.phone));
    await user.type(screen.getByPlaceholderText(t.phone), '966512345678');
    await user.press(loginButton(t));
    expect(users.authenticate).toHaveBeenCalledTimes(1);
    // The service takes the password first and the mobile second, the reverse of `new
    // Login(mobile, password)`.
    expect(users.authenticate).toHaveBeenCalledWith(' pass word ', '966512345678');
  });

  it('keeps letters, "+" and spaces out of the mobile field', async () => {
    const { t } = await renderLogin(language);
    // The "+", the space, the "a" and the "-" are dropped and the digits keep their order: 966, 5,
    // 1, 2 becomes 966512.
    await userEvent.setup().type(screen.getByPlaceholderText(t.phone), '+966 5a1-2');
    expect(screen.getByPlaceholderText(t.phone)).toHaveDisplayValue('966512');
  });

  it('shows a refused login as the generic message above the form, with "Forget Password?"', async () => {
    const users = new ScriptedUserService();
    // Holding the call keeps the login unfinished until `settle` below, which gives the test time
    // to look at the loading view. It has to be set before Login is pressed.
    users.hold('authenticate');
    const { bloc, t } = await renderLogin(language, users);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(t.phone), '966512345678');
    await user.type(screen.getByPlaceholderText(t.password), 'wrong');
    await user.press(loginButton(t));

    // While the request runs, no form (and so no second Login) is there.
    expect(await screen.findByLabelText(t.loading)).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText(t.phone)).not.toBeOnTheScreen();

    // The failure and the bloc's reaction both run inside `act`, so the form is rendered again
    // before the checks that follow.
    await act(async () => {
      users.settle('authenticate', { error: new Error('401 with an error text') });
      await bloc.idle();
    });
    const message = screen.getByRole('alert');
    // The text of the thrown error must not reach the shopper; the alert holds the generic message
    // instead.
    expect(message).toHaveTextContent(t.unknown);
    expect(screen.getByRole('button', { name: t.forgot })).toBeOnTheScreen();
    // typed text survives the loading view
    expect(screen.getByPlaceholderText(t.phone)).toHaveDisplayValue('966512345678');
  });

  it('leads to sign-up and to the password reset', async () => {
    const { goToSignupPage, goToResetPasswordPage, t } = await renderLogin(language);
    const user = userEvent.setup();
    // Both presses work on one rendered form, since the first spy does not leave the page.
    await user.press(screen.getByRole('button', { name: t.create }));
    expect(goToSignupPage).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: t.forgot }));
    expect(goToResetPasswordPage).toHaveBeenCalledTimes(1);
  });
});

describe('"Forget Password?" by state', () => {
  it.each([
    ['logged out', 'loggedOut', true],
    ['after a failure', 'error', true],
    ['waiting for the confirmation code', 'require2F', false],
  ] as const)('%s', async (_, reach, shown) => {
    const users = new ScriptedUserService();
    // The rejection is queued before the bloc starts, because this row sends no event of its own
    // afterwards.
    if (reach === 'error') users.getUser.mockRejectedValueOnce(new AppError());
    const { bloc } = await startedAuthBloc(users);
    if (reach === 'require2F') {
      // A login that returns an unconfirmed user ends in `Require2FState`. The state is checked
      // before rendering, so a missing button below is tied to the right state.
      users.authenticate.mockResolvedValueOnce(unconfirmedUser());
      bloc.add(new Login('966598765432', 'secret'));
      await bloc.idle();
      expect(bloc.state).toBeInstanceOf(Require2FState);
    }
    await renderApp(<LoginScreenBody />, { language: 'en', blocs: { authBloc: bloc } });
    // Finding the phone field first proves that the form is there, so the absent button cannot be
    // explained by the loading view.
    expect(screen.getByPlaceholderText(texts.en.phone)).toBeOnTheScreen();
    if (shown) expect(screen.getByRole('button', { name: texts.en.forgot })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: texts.en.forgot })).not.toBeOnTheScreen();
  });
});

describe('staging test account', () => {
  it.each([
    ['https://staging.velmora.example', '966500000001', 'Staging#1'],
    ['https://velmora.example', '', ''],
  ])('origin %s fills %j / %j', async (origin, mobile, password) => {
    // The settings are replaced before rendering because the form reads them in an effect when it
    // mounts. Both rows define the test account, so the empty fields of the second row come from
    // its origin, which lacks "staging".
    jest.replaceProperty(settings, 'storeOrigin', origin);
    jest.replaceProperty(settings, 'stagingTestMobile', '966500000001');
    jest.replaceProperty(settings, 'stagingTestPassword', 'Staging#1');
    await renderLogin('en');
    expect(screen.getByPlaceholderText(texts.en.phone)).toHaveDisplayValue(mobile);
    expect(screen.getByPlaceholderText(texts.en.password)).toHaveDisplayValue(password);
  });
});

describe('LoginScreen', () => {
  it.each([
    ['en', 'Velmora'],
    ['ar', 'Velmora'],
  ] as const)('has the brand as its title (%s)', async (language, title) => {
    const { bloc } = await startedAuthBloc();
    await renderApp(<LoginScreen />, { language, blocs: { authBloc: bloc } });
    // The brand is expected in the same Latin spelling in both languages, while the form's own
    // heading below it is translated.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: texts[language].title })).toBeOnTheScreen();
  });
});
