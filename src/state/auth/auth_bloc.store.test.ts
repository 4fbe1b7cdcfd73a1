/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppError } from '../../errors';
import { httpClient } from '../../external/http_client';
import { names, record, run } from '../../testing/machines/record';
import { demo, withStore } from '../../testing/machines/store';
import { AuthBloc } from './auth_bloc';
import { Init, Login, Logout, Register, ReloadUser, Solve2F } from './auth_event';
import { ErrorState, LoggedInState, Require2FState } from './auth_state';

// Raises Jest's limit to 60 seconds a test, since these tests talk to a store running in another
// process.
jest.setTimeout(60_000);

/**
 * The store is given this code in advance, so the sign-up test can answer the confirmation without
 * reading a message.
 */
const OTP = '424242';
const connected = withStore({ fixedOtp: OTP, signIn: false });

// Storage and the HTTP client's token outlive a test. A session left in either would let the next
// machine's Init find a user and change the expected states.
beforeEach(async () => {
  await AsyncStorage.clear();
  httpClient.token = '';
});

test('against the reference store: login, restart, reload, logout, wrong password', async () => {
  const bloc = new AuthBloc();
  const states = record(bloc);
  await run(bloc, [new Login(demo.mobile, demo.password)]);
  // The recording starts before the queued Init has run, so the first two states belong to the
  // start-up and the last two to the login. That is why the user is taken from index 3.
  expect(names(states)).toEqual([
    'AuthLoadingState',
    'LoggedOutState',
    'AuthLoadingState',
    'LoggedInState',
  ]);
  const user = (states[3] as LoggedInState).user;
  expect(user.mobile).toBe(demo.mobile);
  expect(user.apiToken).toBeTruthy();
  // A confirmed user must not cause a code to be sent.
  expect(connected.store.logs().some((l) => /SMS code (for|requested)/.test(l))).toBe(false);

  // A new start finds the stored session.
  const restarted = new AuthBloc();
  const restartStates = record(restarted);
  // No event is added here: the Init queued by the constructor reads the session that the first
  // machine's login stored.
  await restarted.idle();
  expect(names(restartStates)).toEqual(['AuthLoadingState', 'LoggedInState']);

  const reloaded = record(restarted);
  await run(restarted, [new ReloadUser()]);
  expect(names(reloaded)).toEqual(['AuthLoadingState', 'LoggedInState']);
  expect((reloaded[1] as LoggedInState).user.walletAmount).toBe(user.walletAmount);

  const out = record(restarted);
  // The Init after the logout reads storage again. It ends logged out only if the logout really
  // removed the stored user.
  await run(restarted, [new Logout(), new Init()]);
  expect(names(out)).toEqual([
    'AuthLoadingState',
    'LoggedOutState',
    'AuthLoadingState',
    'LoggedOutState',
  ]);

  const wrong = record(restarted);
  await run(restarted, [new Login(demo.mobile, 'not-the-password')]);
  expect(names(wrong)).toEqual(['AuthLoadingState', 'ErrorState']);
  // A refused login arrives as the transport's failure record: the generic error.
  expect((wrong[1] as ErrorState).error.constructor).toBe(AppError);
});

test('against the reference store: sign-up with the two-factor confirmation', async () => {
  const mobile = '0512345678';
  const bloc = new AuthBloc();
  // Waiting here lets Init finish before the recording starts, so the states below come from the
  // sign-up alone.
  await bloc.idle();
  const states = record(bloc);
  const data = { firstName: 'Noura', lastName: 'Saleh', email: 'noura@example.com' };
  await run(bloc, [new Register(mobile, 'Noura#2026', data)]);
  expect(names(states)).toEqual(['AuthLoadingState', 'Require2FState']);
  const pending = (states[1] as Require2FState).user;
  expect(pending.needs2F).toBe(true);
  // A user still waiting for confirmation is not written to storage, so a restart at this point
  // would find no session.
  expect(await AsyncStorage.getItem('user')).toBeNull();
  // One code was asked for, for the number typed. The store's log reaches this process
  // through a pipe, possibly after the reply: wait for the line before counting.
  await connected.store.waitForLog(new RegExp(`SMS code (for|requested).*${mobile}`));
  expect(
    connected.store.logs().filter((l) => /SMS code (for|requested)/.test(l) && l.includes(mobile)),
  ).toHaveLength(1);

  const wrongCode = record(bloc);
  await run(bloc, [new Solve2F(pending.apiToken ?? '', '000000', { mobile })]);
  // The refusal first logs out and then reports the error, so ErrorState is the last state.
  expect(names(wrongCode)).toEqual(['AuthLoadingState', 'LoggedOutState', 'ErrorState']);

  const solved = record(bloc);
  // The token from the sign-up still works after the refused code, so the same pending user can
  // try again.
  await run(bloc, [new Solve2F(pending.apiToken ?? '', OTP, { mobile })]);
  expect(names(solved)).toEqual(['AuthLoadingState', 'LoggedInState']);
  expect((solved[1] as LoggedInState).user.needs2F).toBe(false);
  // The confirmed user is stored now, where the same key was empty before the code was accepted.
  expect(await AsyncStorage.getItem('user')).not.toBeNull();
});
