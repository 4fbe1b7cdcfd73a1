/*
 * Reads orders, the whole list or one by id, through the shared store client. Before that client
 * is set, both reads reject with StoreClientNotSetError.
 */
import type { Order } from '../models/order';
import { ServcieBase } from './service_base';

export class OrdersService extends ServcieBase {
  private static _instance?: OrdersService;

  static get instance(): OrdersService {
    return (OrdersService._instance ??= new OrdersService());
  }

  async getAll(): Promise<Order[]> {
    return this.client.listOrders();
  }

  async get(id: string): Promise<Order> {
    return this.client.getOrder(id);
  }
}
