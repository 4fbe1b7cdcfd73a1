import { Equatable } from '../../../core/bloc';
import type { BankAccount } from '../../../models/bank_account';

export abstract class AddBankEvent extends Equatable {}

/** Registers this account (holder's full name, bank name, account number) with the store. */
export class AddBankAccount extends AddBankEvent {
  constructor(readonly account: BankAccount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.account];
  }
}
