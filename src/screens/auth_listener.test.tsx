/*
 * Checks when a login that needs phone confirmation leads to the two-factor screen, depending on
 * the splash flag, the navigator's readiness and the user. `setUp` renders the listener on a
 * scripted authentication machine and replaces `goTo2FPage` with a spy, so the tests count calls
 * instead of navigating. The listener acts a frame after the state arrives, so each login waits in
 * `settle` before anything is asserted.
 */
import { act } from '@testing-library/react-native';

import { Login } from '../state/auth/auth_event';
import {
  ScriptedUserService,
  confirmedUser,
  startedAuthBloc,
  unconfirmedUser,
} from '../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../testing/ui/render_app';
import { AuthListener } from './auth_listener';

/** Lets the machine finish and a few frames pass. */
async function settle(bloc: { idle(): Promise<void> }) {
  await act(async () => {
    await bloc.idle();
    // The listener needs one frame; waiting for three keeps a "not called" assertion from passing
    // merely because it ran too early.
    for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

async function setUp({
  splashDone,
  navigatorReady = true,
}: {
  splashDone: boolean;
  navigatorReady?: boolean;
}) {
  const users = new ScriptedUserService();
  const { bloc } = await startedAuthBloc(users);
  const appProvider = createTestAppProvider('en');
  appProvider.splashScreenDone = splashDone;
  // Read inside the listener's frame callback, after the state has already been accepted.
  jest.spyOn(appProvider.navigatorKey, 'isReady').mockReturnValue(navigatorReady);
  const goTo2FPage = jest.spyOn(appProvider.appRoutes, 'goTo2FPage').mockResolvedValue(undefined);
  await renderApp(<AuthListener />, { appProvider, blocs: { authBloc: bloc } });
  /** Logs in as `user`; an unconfirmed one ends in `Require2FState`. */
  const login = async (user = unconfirmedUser()) => {
    // Queued before the event is added, as the machine consumes one answer per login.
    users.authenticate.mockResolvedValueOnce(user);
    bloc.add(new Login(user.mobile ?? '', 'secret'));
    await settle(bloc);
    return user;
  };
  return { bloc, appProvider, goTo2FPage, login };
}

it("opens the two-factor screen with the state's user once the splash has finished", async () => {
  const { goTo2FPage, login, appProvider } = await setUp({ splashDone: true });
  const user = await login();
  expect(goTo2FPage).toHaveBeenCalledTimes(1);
  expect(goTo2FPage).toHaveBeenCalledWith(expect.objectContaining({ appProvider }), user);
});

it('holds back while the start video plays, and does not replay that state later', async () => {
  const { goTo2FPage, login, appProvider } = await setUp({ splashDone: false });
  await login();
  expect(goTo2FPage).not.toHaveBeenCalled();
  appProvider.splashScreenDone = true;
  // There is no machine work to await here; only frames pass, giving a wrongly replayed state time
  // to show up.
  await settle({ idle: async () => {} });
  expect(goTo2FPage).not.toHaveBeenCalled();
  const second = await login(unconfirmedUser({ mobile: '966511111111' }));
  // The count is still one, so the call came from the second login alone.
  expect(goTo2FPage).toHaveBeenCalledTimes(1);
  expect(goTo2FPage).toHaveBeenLastCalledWith(expect.anything(), second);
});

// The first row stops at the listener's state check; the second passes it and stops at `isReady`
// in the frame callback.
it.each([
  ['a confirmed login', { splashDone: true }, () => confirmedUser()],
  ['no navigation stack yet', { splashDone: true, navigatorReady: false }, () => unconfirmedUser()],
])('does nothing on %s', async (_, options, user) => {
  const { goTo2FPage, login } = await setUp(options);
  await login(user());
  expect(goTo2FPage).not.toHaveBeenCalled();
});
