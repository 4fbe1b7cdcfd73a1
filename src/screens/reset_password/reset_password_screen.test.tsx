/*
 * Drives the reset form through the rendered screen: types an address, presses the button, then
 * checks what the scripted user service was asked and what is shown. renderReset joins a started
 * auth bloc, an app provider in the chosen language and a spy on the login route. The validation
 * and success cases run in both languages, the failure case in English only.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../errors';
import { ScriptedUserService, startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { ResetPasswordScreen } from './reset_password_screen';

/**
 * Written out here rather than read from the localizations. String queries match the whole text,
 * so a changed wording has to be changed here letter for letter.
 */
const texts = {
  en: {
    title: 'Reset Password',
    email: 'Email',
    incorrect: 'Incorrect Format',
    sent: 'an email has been sent with more dettails',
    login: 'Login',
  },
  ar: {
    title: 'استعادة كلمة المرور',
    email: 'البريد الالكتروني',
    incorrect: 'الصياغة خاطئة',
    sent: 'تم إرسال تفاصيل استعادة كلمة المرور الخاصة بك إلى بريدك الإلكتروني',
    login: 'تسجيل الدخول',
  },
};

async function renderReset(language: 'ar' | 'en', users = new ScriptedUserService()) {
  const { bloc } = await startedAuthBloc(users);
  const appProvider = createTestAppProvider(language);
  // The mock replaces the navigation, so pressing Login records a call and leaves this screen
  // rendered.
  const goToLoginPage = jest.spyOn(appProvider.appRoutes, 'goToLoginPage').mockResolvedValue();
  await renderApp(<ResetPasswordScreen />, { appProvider, blocs: { authBloc: bloc } });
  return { bloc, users, goToLoginPage, t: texts[language] };
}

/**
 * The form's title and its button are given the same text, so the role is what singles out the
 * button.
 */
const resetButton = (t: (typeof texts)['en']) => screen.getByRole('button', { name: t.title });

describe.each(['en', 'ar'] as const)('reset password screen (%s)', (language) => {
  it('refuses an address without a dot in its domain and sends nothing', async () => {
    const { users, t } = await renderReset(language);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(t.email), 'sara@localhost');
    await user.press(resetButton(t));
    expect(screen.getByText(t.incorrect)).toBeOnTheScreen();
    expect(users.resetPassword).not.toHaveBeenCalled();
  });

  it('on success shows the dialog whose Login button returns to the login form', async () => {
    const { users, bloc, goToLoginPage, t } = await renderReset(language);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(t.email), 'sara@example.com');
    await user.press(resetButton(t));
    // Waiting inside act lets the renders caused by the bloc's states settle before the checks.
    await act(() => bloc.idle());
    expect(users.resetPassword).toHaveBeenCalledWith('sara@example.com');
    // the success state is followed at once by the logged-out state: the dialog stays
    expect(await screen.findByText(t.sent)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: t.login }));
    expect(goToLoginPage).toHaveBeenCalledTimes(1);
    // Polled for, since the dialog need not leave the tree in the very render that hides it.
    await waitFor(() => expect(screen.queryByText(t.sent)).not.toBeOnTheScreen());
  });
});

it('after a failed request shows the form again, without an error text', async () => {
  const users = new ScriptedUserService();
  const { bloc, t } = await renderReset('en', users);
  // Rejects the next call only, so it has to be set before the press that makes that call.
  users.resetPassword.mockRejectedValueOnce(new ApiError('نرجو التواصل مع الدعم الفني'));
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText(t.email), 'sara@example.com');
  await user.press(resetButton(t));
  await act(() => bloc.idle());
  // The form is unmounted while loading, so the address is still there only because its controller
  // belongs to the screen and not to the field.
  expect(screen.getByPlaceholderText(t.email)).toHaveDisplayValue('sara@example.com');
  expect(screen.queryByText('نرجو التواصل مع الدعم الفني')).not.toBeOnTheScreen();
  expect(screen.queryByText(t.sent)).not.toBeOnTheScreen();
});
