import { Equatable } from '../../../core/bloc';
import type { BankAccount } from '../../../models/bank_account';
import type { User } from '../../../models/user';

export abstract class AccountEvent extends Equatable {}

/** Reloads the profile from the server. */
export class Fetch extends AccountEvent {}

/** Saves first name, last name, e-mail and mobile number. */
export class UpdateUser extends AccountEvent {
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class DeleteBankAccount extends AccountEvent {
  constructor(readonly account: BankAccount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.account];
  }
}

/** Asks the store to credit the wallet after a transfer from `account`. */
export class RequestWalletRecharge extends AccountEvent {
  constructor(
    readonly account: BankAccount,
    readonly amount: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.account, this.amount];
  }
}
