import { Bloc, unhandledEvent, type Emit } from '../../core/bloc';
import { logger } from '../../core/logger';
import { newRequestKey } from '../../core/request_key';
import { isAppError, isUnreachable, NetworkError, toAppError } from '../../errors';
import type { BankAccount } from '../../models/bank_account';
import type { User } from '../../models/user';
import { BankAccountsService } from '../../services/bank_accounts_service';
import { UserService } from '../../services/user_service';
import {
  AccountEvent,
  DeleteBankAccount,
  Fetch,
  RequestWalletRecharge,
  UpdateUser,
} from './account_event';
import {
  AccountErrorState,
  AccountState,
  DeleteSuccess,
  Loaded,
  LoadingState,
  RequestSentSuccess,
  UpdateSuccess,
} from './account_state';

export interface AccountServices {
  users: {
    reloadUser(): Promise<User>;
    updateUser(user: User): Promise<User>;
  };
  bankAccounts: {
    delete(account: BankAccount): Promise<void>;
    requestWalletRecharge(
      account: BankAccount,
      amount: number,
      options?: { idempotencyKey?: string },
    ): Promise<void>;
  };
}

/**
 * The profile of the signed-in customer as the server has it, and the changes made from the
 * account page. Every successful change reloads the profile.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  private readonly services: AccountServices;
  private reloading = false;
  /**
   * The key of a top-up request that has not been confirmed yet, with what it asked for. A
   * request sent again for the same account and amount (after a lost reply) keeps the key, so
   * the store records it once.
   */
  private recharge: { request: string; key: string } | null = null;

  constructor(services: Partial<AccountServices> = {}) {
    super(new LoadingState());
    this.services = {
      users: services.users ?? UserService.instance,
      bankAccounts: services.bankAccounts ?? BankAccountsService.instance,
    };
    this.add(new Fetch());
  }

  /**
   * True from the start of a reload until one has succeeded: it stays true after a failed reload,
   * so a failing reload is never retried by itself.
   */
  get fetching(): boolean {
    return this.reloading;
  }

  protected async mapEventToState(event: AccountEvent, emit: Emit<AccountState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      // The server could not be reached at all: a reload would fail the same way.
      if (isUnreachable(error)) {
        emit(new AccountErrorState(new NetworkError()));
        return;
      }
      if (!isAppError(error))
        logger.debug(`AccountBloc: ${event.constructor.name} failed`, String(error));
      emit(new AccountErrorState(toAppError(error)));
      if (!this.reloading) this.add(new Fetch());
    }
  }

  private async handle(event: AccountEvent, emit: Emit<AccountState>): Promise<void> {
    if (event instanceof Fetch) {
      emit(new LoadingState());
      this.reloading = true;
      const user = await this.services.users.reloadUser();
      emit(new Loaded(user));
      this.reloading = false;
    } else if (event instanceof UpdateUser) {
      emit(new LoadingState());
      await this.services.users.updateUser(event.user);
      emit(new UpdateSuccess());
      this.add(new Fetch());
    } else if (event instanceof DeleteBankAccount) {
      emit(new LoadingState());
      await this.services.bankAccounts.delete(event.account);
      emit(new DeleteSuccess());
      this.add(new Fetch());
    } else if (event instanceof RequestWalletRecharge) {
      emit(new LoadingState());
      const request = JSON.stringify([event.account.id ?? null, event.amount]);
      if (this.recharge?.request !== request) this.recharge = { request, key: newRequestKey() };
      await this.services.bankAccounts.requestWalletRecharge(event.account, event.amount, {
        idempotencyKey: this.recharge.key,
      });
      this.recharge = null;
      emit(new RequestSentSuccess());
      this.add(new Fetch());
    } else {
      unhandledEvent(event);
    }
  }
}
