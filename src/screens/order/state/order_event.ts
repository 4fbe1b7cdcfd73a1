import { Equatable } from '../../../core/bloc';

/** Events of the order details machine (apart from those of the orders list). */
/** The base of the events below; `OrdersEvent`, their union, is what the machine handles (all of it). */
export abstract class OrdersEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Loads one order with its lines and card codes. */
export class Fetch extends OrdersEventBase {
  readonly kind = 'Fetch';
  constructor(readonly orderId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderId];
  }
}

export type OrdersEvent = Fetch;
