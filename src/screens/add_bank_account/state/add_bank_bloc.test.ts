/*
 * Runs AddBankBloc with a scripted create call and checks the states it passes through for each
 * outcome. An attempt goes through loading, then success or error, and ends in the initial state,
 * ready for another. The table covers single attempts; the last test sends two events to one bloc
 * to show that a failure does not block the next attempt.
 */
import { AppError, ApiError, AuthTokenError } from '../../../errors';
import { bankAccount } from '../../../testing/machines/fixtures';
import {
  fail,
  names,
  ok,
  quietLogs,
  record,
  run,
  scripted,
} from '../../../testing/machines/record';
import { AddBankBloc } from './add_bank_bloc';
import { AddBankAccount } from './add_bank_event';
import { AddBankInitial, ErrorMessage } from './add_bank_state';

quietLogs();

const account = bankAccount('');

describe('AddBankAccount', () => {
  // Kept in constants so the checks can compare by identity: the bloc must pass on this very error
  // object, not a copy or a wrapper.
  const api = new ApiError('The account number has already been taken.');
  const reloadFailed = new AuthTokenError();
  test.each<
    [
      string,
      ReturnType<typeof ok> | ReturnType<typeof fail>,
      string[],
      ((e: AppError) => void) | null,
    ]
  >([
    ['accepted', ok(account), ['LoadingState', 'SuccessState', 'AddBankInitial'], null],
    [
      'refused with the server text',
      fail(api),
      ['LoadingState', 'ErrorMessage', 'AddBankInitial'],
      (e) => expect(e).toBe(api),
    ],
    // The account exists on the server, but the reload that follows failed.
    [
      'reload after creation failed',
      fail(reloadFailed),
      ['LoadingState', 'ErrorMessage', 'AddBankInitial'],
      (e) => expect(e).toBe(reloadFailed),
    ],
    [
      'something else',
      fail(new TypeError('x')),
      ['LoadingState', 'ErrorMessage', 'AddBankInitial'],
      (e) => expect(e.constructor).toBe(AppError),
    ],
  ])('%s', async (_title, outcome, expected, check) => {
    const create = scripted(outcome);
    const bloc = new AddBankBloc({ bankAccounts: { create } });
    expect(bloc.state).toBeInstanceOf(AddBankInitial);
    // Recording starts after the initial state was checked, so AddBankInitial in the expected
    // lists is the return to it at the end.
    const states = record(bloc);
    await run(bloc, [new AddBankAccount(account)]);
    expect(names(states)).toEqual(expected);
    // One call with one argument, the account itself; a failed call is not repeated.
    expect(create.calls).toEqual([[account]]);
    // Index 1 is the state after loading. For the TypeError the check compares constructors, so a
    // subclass of AppError would not pass.
    if (check) check((states[1] as ErrorMessage).error);
  });

  test('a new attempt after a failure runs again', async () => {
    // The outcomes are used up in order: the first call fails, the second succeeds.
    const bloc = new AddBankBloc({
      bankAccounts: { create: scripted(fail(new ApiError('x')), ok(account)) },
    });
    const states = record(bloc);
    await run(bloc, [new AddBankAccount(account), new AddBankAccount(account)]);
    // The first three states belong to the failed attempt. The second event was added together
    // with the first, yet its states begin only after those.
    expect(names(states).slice(3)).toEqual(['LoadingState', 'SuccessState', 'AddBankInitial']);
  });
});
