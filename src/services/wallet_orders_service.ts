/*
 * Lists the wallet orders through the shared store client; the promise rejects with
 * StoreClientNotSetError while no client is set.
 */
import type { WalletOrder } from '../models/wallet_order';
import { ServcieBase } from './service_base';

export class WalletOrdersService extends ServcieBase {
  private static _instance?: WalletOrdersService;

  static get instance(): WalletOrdersService {
    return (WalletOrdersService._instance ??= new WalletOrdersService());
  }

  async getAll(): Promise<WalletOrder[]> {
    return this.client.listWalletOrders();
  }
}
