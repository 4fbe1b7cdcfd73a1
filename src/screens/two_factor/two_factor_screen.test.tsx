/*
 * Drives the confirmation screen with a real auth bloc over a scripted user service, in English
 * and Arabic. The shared helper logs in an unconfirmed user, replaces the route home with a spy
 * and renders the screen; the last two tests set up their own session instead. A press adds an
 * event to the bloc, so the tests wait for `bloc.idle()` inside `act` before they look at service
 * calls, the bloc's state or navigation.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { AppError } from '../../errors';
import { Login } from '../../state/auth/auth_event';
import { LoggedInState, LoggedOutState } from '../../state/auth/auth_state';
import {
  ScriptedUserService,
  confirmedUser,
  startedAuthBloc,
  unconfirmedUser,
} from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { TwoFactorScreen } from './two_factor_screen';

/**
 * Written out here instead of read from the localizations, so a changed translation fails the
 * tests. `sentTo` keeps its trailing space because the mobile number is appended directly to it.
 */
const texts = {
  en: {
    title: 'Verify Phone',
    sentTo: 'We have sent verification code to ',
    code: 'Verification Code',
    verify: 'Verify',
    cancel: 'Cancel',
    required: 'Required',
    unknown: 'An Unknown Error Occurred',
  },
  ar: {
    title: 'التحقق من رقم الهاتف',
    sentTo: 'تم إرسال رمز التحقق على الجوال رقم ',
    code: 'رمز التحقق',
    verify: 'تحقق',
    cancel: 'الغاء',
    required: 'مطلوب',
    unknown: 'حدث خطأ ما',
  },
};

/** The screen as the root opens it: after a login that needs the confirmation. */
async function renderTwoFactor(language: 'ar' | 'en', users = new ScriptedUserService()) {
  // This user and the one the login returns carry different tokens, 'route-token' and
  // 'state-token', so the token that reaches `solve2F` shows which of the two the screen used.
  const routeUser = unconfirmedUser({ mobile: '966598765432', apiToken: 'route-token' });
  const { bloc } = await startedAuthBloc(users);
  // Must be queued before `Login` is added, since it answers the next `authenticate` call only.
  // Waiting for idle then lets the screen mount on the login's final state.
  users.authenticate.mockResolvedValueOnce(unconfirmedUser({ apiToken: 'state-token' }));
  bloc.add(new Login('966598765432', 'secret'));
  await bloc.idle();
  const appProvider = createTestAppProvider(language);
  // The spy sits on the same provider the screen is rendered with, so it catches the screen's own
  // navigation and nothing really navigates.
  const goToHomePage = jest.spyOn(appProvider.appRoutes, 'goToHomePage').mockResolvedValue();
  await renderApp(<TwoFactorScreen route={{ params: { user: routeUser } }} />, {
    appProvider,
    blocs: { authBloc: bloc },
  });
  return { bloc, users, goToHomePage, t: texts[language] };
}

describe.each(['en', 'ar'] as const)('two-factor screen (%s)', (language) => {
  it('names the route user\'s mobile number; Verify with no code shows "Required" and sends nothing', async () => {
    const { users, t } = await renderTwoFactor(language);
    expect(screen.getByRole('header', { name: t.title })).toBeOnTheScreen();
    expect(screen.getByText(t.sentTo + '966598765432')).toBeOnTheScreen();

    // No wait for the bloc is needed here: a failed validation returns before any event is added.
    await userEvent.setup().press(screen.getByRole('button', { name: t.verify }));
    expect(screen.getByText(t.required)).toBeOnTheScreen();
    expect(users.solve2F).not.toHaveBeenCalled();
  });

  it("sends the route user's token and mobile with the code, then goes home once confirmed", async () => {
    // `solve2F` is not scripted in this test, so the fixture's default answer has to be a
    // confirmed user for the screen to go home.
    const { users, bloc, goToHomePage, t } = await renderTwoFactor(language);
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(t.code), '4821');
    await user.press(screen.getByRole('button', { name: t.verify }));
    await act(() => bloc.idle());
    // the route's user, not the one the machine's state carries
    expect(users.solve2F).toHaveBeenCalledWith('4821', { mobile: '966598765432' }, 'route-token');
    expect(bloc.state).toBeInstanceOf(LoggedInState);
    expect(goToHomePage).toHaveBeenCalledTimes(1);
  });

  it('after a wrong code: empty field, the generic message above the form, Verify again', async () => {
    const users = new ScriptedUserService();
    const { bloc, goToHomePage, t } = await renderTwoFactor(language, users);
    // Rejects the next `solve2F` only. An `AppError` built without arguments is shown with the
    // generic message.
    users.solve2F.mockRejectedValueOnce(new AppError());
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText(t.code), '0000');
    await user.press(screen.getByRole('button', { name: t.verify }));
    await act(() => bloc.idle());
    expect(screen.getByRole('alert')).toHaveTextContent(t.unknown);
    // The field is empty because `verify` clears the controller right after sending, not because
    // of the error.
    expect(screen.getByPlaceholderText(t.code)).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: t.verify })).toBeOnTheScreen();
    expect(goToHomePage).not.toHaveBeenCalled();
  });

  it('Cancel restores the stored session and goes home', async () => {
    const { users, bloc, goToHomePage, t } = await renderTwoFactor(language);
    // Counted just before the press, so reads made while the bloc started do not matter and the
    // one extra read is Cancel's.
    const reads = users.getUser.mock.calls.length;
    await userEvent.setup().press(screen.getByRole('button', { name: t.cancel }));
    await act(() => bloc.idle());
    expect(users.getUser).toHaveBeenCalledTimes(reads + 1);
    expect(bloc.state).toBeInstanceOf(LoggedOutState);
    // Once exactly: Cancel navigates itself, and the logged-out state does not trigger the
    // screen's own move home.
    expect(goToHomePage).toHaveBeenCalledTimes(1);
  });
});

it('without a user in the route it still renders and sends empty texts', async () => {
  const { bloc, users } = await startedAuthBloc();
  await renderApp(<TwoFactorScreen />, { language: 'en', blocs: { authBloc: bloc } });
  // Text queries trim the rendered text by default, and with no number after it the sentence ends
  // in its space, so the expected text is trimmed too.
  expect(screen.getByText(texts.en.sentTo.trim())).toBeOnTheScreen();
  const user = userEvent.setup();
  await user.type(screen.getByPlaceholderText(texts.en.code), '1');
  await user.press(screen.getByRole('button', { name: texts.en.verify }));
  await act(() => bloc.idle());
  // The missing user turns into empty strings, not into "undefined" or a crash.
  expect(users.solve2F).toHaveBeenCalledWith('1', { mobile: '' }, '');
});

it('a logged-in user who still needs the confirmation does not leave the screen', async () => {
  const users = new ScriptedUserService();
  // The stored user still needs the code while the route's user below is already confirmed, so a
  // screen that judged by the route's user would go home and fail this test.
  users.stored = unconfirmedUser();
  const { bloc } = await startedAuthBloc(users);
  expect(bloc.state).toBeInstanceOf(LoggedInState);
  const appProvider = createTestAppProvider('en');
  const goToHomePage = jest.spyOn(appProvider.appRoutes, 'goToHomePage').mockResolvedValue();
  await renderApp(<TwoFactorScreen route={{ params: { user: confirmedUser() } }} />, {
    appProvider,
    blocs: { authBloc: bloc },
  });
  expect(goToHomePage).not.toHaveBeenCalled();
});
