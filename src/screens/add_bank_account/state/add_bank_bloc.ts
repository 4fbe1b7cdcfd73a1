/*
 * Turns one `AddBankAccount` event into a service call and reports it as loading, then success or
 * an error, then the initial state again.
 */
import { Bloc, unhandledEvent, type Emit } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { isAppError, toAppError } from '../../../errors';
import type { BankAccount } from '../../../models/bank_account';
import { BankAccountsService } from '../../../services/bank_accounts_service';
import { AddBankAccount, AddBankEvent } from './add_bank_event';
import {
  AddBankInitial,
  AddBankState,
  ErrorMessage,
  LoadingState,
  SuccessState,
} from './add_bank_state';

export interface AddBankServices {
  /**
   * The result is awaited but never read, so any resolved value counts as success.
   */
  create(account: BankAccount): Promise<unknown>;
}

/** The one request of the add-bank-account screen; back to `AddBankInitial` after each attempt. */
export class AddBankBloc extends Bloc<AddBankEvent, AddBankState> {
  private readonly bankAccounts: AddBankServices;

  constructor(bankAccounts?: AddBankServices) {
    super(new AddBankInitial());
    this.bankAccounts = bankAccounts ?? BankAccountsService.instance;
  }

  protected async mapEventToState(event: AddBankEvent, emit: Emit<AddBankState>): Promise<void> {
    // Stands outside the `try`, so whatever it throws leaves this method instead of becoming an
    // `ErrorMessage`.
    if (!(event instanceof AddBankAccount)) unhandledEvent(event);
    try {
      emit(new LoadingState());
      await this.bankAccounts.create(event.account);
      emit(new SuccessState());
    } catch (error) {
      if (!isAppError(error)) logger.debug('AddBankBloc: adding the account failed', String(error));
      emit(new ErrorMessage(toAppError(error)));
    }
    // Placed after the `catch`, so it follows success and failure alike; listeners must take the
    // outcome from the state before it.
    emit(new AddBankInitial());
  }
}
