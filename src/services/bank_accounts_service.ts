import type { BankAccount } from '../models/bank_account';
import { ServcieBase } from './service_base';
import { UserService } from './user_service';

export class BankAccountsService extends ServcieBase {
  private static _instance?: BankAccountsService;

  static get instance(): BankAccountsService {
    return (BankAccountsService._instance ??= new BankAccountsService());
  }

  /** Adds the account, then reloads the user so its account list shows it. */
  async create(account: BankAccount): Promise<BankAccount> {
    const created = await this.client.addBankAccount(account);
    await UserService.instance.reloadUser();
    return created;
  }

  /** Removes the account, then reloads the user. */
  async delete(account: BankAccount): Promise<void> {
    await this.client.removeBankAccount(account.id ?? '');
    await UserService.instance.reloadUser();
  }

  async requestWalletRecharge(
    account: BankAccount,
    amount: number,
    options: { idempotencyKey?: string } = {},
  ): Promise<void> {
    await this.client.addWalletBalanceRequest(account, amount, options);
  }
}
