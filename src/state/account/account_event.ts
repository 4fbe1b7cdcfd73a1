import { Equatable } from '../../core/bloc';
import type { BankAccount } from '../../models/bank_account';
import type { User } from '../../models/user';

/** The base of the events below; `AccountEvent`, their union, is what the machine handles (all of it). */
export abstract class AccountEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Reloads the profile from the server. */
export class Fetch extends AccountEventBase {
  readonly kind = 'Fetch';
}

/** Saves first name, last name, e-mail and mobile number. */
export class UpdateUser extends AccountEventBase {
  readonly kind = 'UpdateUser';
  constructor(readonly user: User) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class DeleteBankAccount extends AccountEventBase {
  readonly kind = 'DeleteBankAccount';
  constructor(readonly account: BankAccount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.account];
  }
}

/** Asks the store to credit the wallet after a transfer from `account`. */
export class RequestWalletRecharge extends AccountEventBase {
  readonly kind = 'RequestWalletRecharge';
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

export type AccountEvent = Fetch | UpdateUser | DeleteBankAccount | RequestWalletRecharge;
