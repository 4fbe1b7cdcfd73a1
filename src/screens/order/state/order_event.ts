import { Equatable } from '../../../core/bloc';

/**
 * The base of the order details machine's events; `OrdersEvent`, their union, is what the
 * machine handles (all of it). Both are this machine's own: the orders list has a union of the
 * same name in `orders/state/orders_event.ts`, with an event base of its own.
 */
export abstract class OrderEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Loads one order with its lines and card codes. */
export class Fetch extends OrderEventBase {
  readonly kind = 'Fetch';

  constructor(readonly orderId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orderId];
  }
}

export type OrdersEvent = Fetch;
