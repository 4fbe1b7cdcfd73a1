import { Equatable } from '../../../core/bloc';

/** Events of the order details machine (apart from those of the orders list). */
export abstract class OrdersEvent extends Equatable {}

/** Loads one order with its lines and card codes. */
export class Fetch extends OrdersEvent {
  constructor(readonly orderId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderId];
  }
}
