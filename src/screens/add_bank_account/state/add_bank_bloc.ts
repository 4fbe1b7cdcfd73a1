/*
 * Sends a new bank account to the service and reports the attempt as a run of states: loading,
 * then success or an error, then initial again. `mapEventToState` owns the error handling and the
 * final reset, while `handle` does the work and lets failures pass up to it.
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
  bankAccounts: { create(account: BankAccount): Promise<unknown> };
}

/** The one request of the add-bank-account screen; back to `AddBankInitial` after each attempt. */
export class AddBankBloc extends Bloc<AddBankEvent, AddBankState> {
  private readonly services: AddBankServices;

  constructor(services: Partial<AddBankServices> = {}) {
    super(new AddBankInitial());
    this.services = { bankAccounts: services.bankAccounts ?? BankAccountsService.instance };
  }

  protected async mapEventToState(event: AddBankEvent, emit: Emit<AddBankState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      // Checked before the conversion below, which would hide the difference: an error that is
      // already an `AppError` is shown without being logged.
      if (!isAppError(error))
        logger.debug(`AddBankBloc: ${event.constructor.name} failed`, String(error));
      emit(new ErrorMessage(toAppError(error)));
    }
    // Outside the `try`, so success and failure both reach it; the outcome state is therefore
    // brief, and listeners must react when it is emitted.
    emit(new AddBankInitial());
  }

  private async handle(event: AddBankEvent, emit: Emit<AddBankState>): Promise<void> {
    if (event instanceof AddBankAccount) {
      emit(new LoadingState());
      // Awaited so that a rejection skips `SuccessState` and lands in the caller's `catch`.
      await this.services.bankAccounts.create(event.account);
      emit(new SuccessState());
    } else {
      unhandledEvent(event);
    }
  }
}
