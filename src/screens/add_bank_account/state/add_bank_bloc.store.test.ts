/** @jest-environment node */
import { ApiError } from '../../../errors';
import { BankAccount } from '../../../models/bank_account';
import { UserService } from '../../../services/user_service';
import { names, record, run } from '../../../testing/machines/record';
import { withStore } from '../../../testing/machines/store';
import { AddBankBloc } from './add_bank_bloc';
import { AddBankAccount } from './add_bank_event';
import { ErrorMessage } from './add_bank_state';

// A minute per test in place of Jest's default of five seconds, as these requests go to a running
// store.
jest.setTimeout(60_000);

withStore();

test('against the reference store: an account is added and the stored user lists it', async () => {
  // Built without an argument, so it uses `BankAccountsService.instance`, the real service.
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

  // A second recording on the same bloc: it holds only the states of the next attempt, which shows
  // that a finished attempt leaves the bloc usable.
  const refused = record(bloc);
  // The bloc doesn't check the number itself, so "1" does reach the store, and the refusal comes
  // back as an `ApiError`.
  await run(bloc, [
    new AddBankAccount(new BankAccount({ fullName: 'X', bankName: 'Y', accountNumber: '1' })),
  ]);
  expect(names(refused)).toEqual(['LoadingState', 'ErrorMessage', 'AddBankInitial']);
  expect((refused[1] as ErrorMessage).error).toBeInstanceOf(ApiError);
});
