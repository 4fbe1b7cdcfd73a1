/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../../../errors';
import { httpClient } from '../../../external/http_client';
import { BankAccount } from '../../../models/bank_account';
import { UserService } from '../../../services/user_service';
import { captureLogs, names, record, run } from '../../../testing/machines/record';
import { connectStore, signInDemo, type ConnectedStore } from '../../../testing/machines/store';
import { AddBankBloc } from './add_bank_bloc';
import { AddBankAccount } from './add_bank_event';
import { ErrorMessage } from './add_bank_state';

// The Sentry SDK starts timers when loaded; breadcrumbs are not looked at here.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
}));

jest.setTimeout(60_000);

let connected: ConnectedStore;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  logs = captureLogs();
  await AsyncStorage.clear();
  httpClient.token = '';
  connected = await connectStore();
  await signInDemo();
});

afterAll(async () => {
  await connected?.stop();
  logs.restore();
});

test('against the reference store: an account is added and the stored user lists it', async () => {
  const bloc = new AddBankBloc();
  const states = record(bloc);
  const account = new BankAccount({
    fullName: 'Sara Ali Alqahtani',
    bankName: 'Alahli',
    accountNumber: 'sa0380000000608010167519',
  });
  await run(bloc, [new AddBankAccount(account)]);
  expect(names(states)).toEqual(['LoadingState', 'SuccessState', 'AddBankInitial']);
  const stored = await UserService.instance.getUser();
  // The store keeps account numbers in capitals.
  expect(stored.bankAccount.map((a) => a.accountNumber?.toLowerCase())).toEqual([
    'sa4420000001234567891234',
    'sa0380000000608010167519',
  ]);

  const refused = record(bloc);
  await run(bloc, [
    new AddBankAccount(new BankAccount({ fullName: 'X', bankName: 'Y', accountNumber: '1' })),
  ]);
  expect(names(refused)).toEqual(['LoadingState', 'ErrorMessage', 'AddBankInitial']);
  expect((refused[1] as ErrorMessage).error).toBeInstanceOf(ApiError);
});
