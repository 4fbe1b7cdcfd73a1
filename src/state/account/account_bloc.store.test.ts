/** @jest-environment node */
import { ApiError, NetworkError } from '../../errors';
import { BankAccount } from '../../models/bank_account';
import { names, record, run } from '../../testing/machines/record';
import { withStore } from '../../testing/machines/store';
import { AccountBloc } from './account_bloc';
import { DeleteBankAccount, RequestWalletRecharge, UpdateUser } from './account_event';
import { AccountErrorState, Loaded } from './account_state';

// Jest's default limit of five seconds is raised to sixty for the test and the hooks in this
// module.
jest.setTimeout(60_000);

const connected = withStore();

test('against the reference store: load, change, refused delete, lost connection', async () => {
  const bloc = new AccountBloc();
  const states = record(bloc);
  await bloc.idle();
  // The constructor queues this load itself; its LoadingState equals the state at creation, so the
  // list starts at Loaded.
  expect(names(states)).toEqual(['Loaded']);
  const user = (states[0] as Loaded).user;
  expect(user.mobile).toBe('0500000001');
  const account = user.bankAccount[0];

  const saved = record(bloc);
  await run(bloc, [new UpdateUser(user.copyWith({ firstName: 'Sarah' }))]);
  // The first two states belong to the change, the last two to the Fetch it queues, so index 3
  // holds the profile read back after saving.
  expect(names(saved)).toEqual(['LoadingState', 'UpdateSuccess', 'LoadingState', 'Loaded']);
  expect((saved[3] as Loaded).user.firstName).toBe('Sarah');

  const recharge = record(bloc);
  await run(bloc, [new RequestWalletRecharge(account, 100)]);
  expect(names(recharge)).toEqual(['LoadingState', 'RequestSentSuccess', 'LoadingState', 'Loaded']);

  const refused = record(bloc);
  await run(bloc, [new DeleteBankAccount(new BankAccount({ id: '999999' }))]);
  // A refusal is still an answer from the store, so the profile is reloaded.
  expect(names(refused)).toEqual(['LoadingState', 'AccountErrorState', 'LoadingState', 'Loaded']);
  expect((refused[1] as AccountErrorState).error).toBeInstanceOf(ApiError);

  // The account was read while the store ran, so stopping it now makes the request itself fail. No
  // Fetch follows an unreachable server.
  await connected.store.stop();
  const offline = record(bloc);
  await run(bloc, [new RequestWalletRecharge(account, 100)]);
  expect(names(offline)).toEqual(['LoadingState', 'AccountErrorState']);
  expect((offline[1] as AccountErrorState).error).toBeInstanceOf(NetworkError);
});
