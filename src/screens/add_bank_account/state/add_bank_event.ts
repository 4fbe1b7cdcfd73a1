import { Equatable } from '../../../core/bloc';
import type { BankAccount } from '../../../models/bank_account';

/** The base of the events below; `AddBankEvent`, their union, is what the machine handles (all of it). */
export abstract class AddBankEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Registers this account (holder's full name, bank name, account number) with the store. */
export class AddBankAccount extends AddBankEventBase {
  readonly kind = 'AddBankAccount';
  constructor(readonly account: BankAccount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.account];
  }
}

export type AddBankEvent = AddBankAccount;
