/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, NetworkError } from '../../../errors';
import { httpClient } from '../../../external/http_client';
import { BankAccount } from '../../../models/bank_account';
import { captureLogs, names, record, run } from '../../../testing/machines/record';
import { connectStore, signInDemo, type ConnectedStore } from '../../../testing/machines/store';
import { AccountBloc } from './account_bloc';
import { DeleteBankAccount, RequestWalletRecharge, UpdateUser } from './account_event';
import { AccountErrorState, Loaded } from './account_state';

// The Sentry SDK starts timers when loaded; breadcrumbs are not looked at here.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));

// In milliseconds; it also covers the hooks below, where the store is connected and the demo user
// signs in.
jest.setTimeout(60_000);

let connected: ConnectedStore;
let logs: ReturnType<typeof captureLogs>;

// The stored data and the client's token are emptied before the sign-in, so no earlier session can
// influence the result.
beforeAll(async () => {
  logs = captureLogs();
  await AsyncStorage.clear();
  httpClient.token = '';
  connected = await connectStore();
  await signInDemo();
});

// If the setup fails before the store is connected, the variable is still undefined; the optional
// call then lets the log capture be restored all the same.
afterAll(async () => {
  await connected?.stop();
  logs.restore();
});

// The steps share one bloc and one store and depend on their order. Stopping the store has to come
// last, as the earlier steps need its answers.
test('against the reference store: load, change, refused delete, lost connection', async () => {
  const bloc = new AccountBloc();
  const states = record(bloc);
  // No event is added here: creating the bloc is enough to start the first load.
  await bloc.idle();
  expect(names(states)).toEqual(['Loaded']);
  const user = (states[0] as Loaded).user;
  expect(user.mobile).toBe('0500000001');
  const account = user.bankAccount[0];

  // Each step gets a new recorder, so its indexes count from that step's own first state.
  const saved = record(bloc);
  await run(bloc, [new UpdateUser(user.copyWith({ firstName: 'Sarah' }))]);
  // The success is followed by a reload, so index 3 holds the profile as read back after the
  // change.
  expect(names(saved)).toEqual(['LoadingState', 'UpdateSuccess', 'LoadingState', 'Loaded']);
  expect((saved[3] as Loaded).user.firstName).toBe('Sarah');

  const recharge = record(bloc);
  await run(bloc, [new RequestWalletRecharge(account, 100)]);
  expect(names(recharge)).toEqual(['LoadingState', 'RequestSentSuccess', 'LoadingState', 'Loaded']);

  // An id the store refuses. The error state is followed by a reload, and the bloc ends in Loaded
  // again.
  const refused = record(bloc);
  await run(bloc, [new DeleteBankAccount(new BankAccount({ id: '999999' }))]);
  expect(names(refused)).toEqual(['LoadingState', 'AccountErrorState', 'LoadingState', 'Loaded']);
  expect((refused[1] as AccountErrorState).error).toBeInstanceOf(ApiError);

  await connected.store.stop();
  const offline = record(bloc);
  await run(bloc, [new RequestWalletRecharge(account, 100)]);
  // With the connection lost there is no reload after the error, so the bloc stays in the error
  // state.
  expect(names(offline)).toEqual(['LoadingState', 'AccountErrorState']);
  expect((offline[1] as AccountErrorState).error).toBeInstanceOf(NetworkError);
});
