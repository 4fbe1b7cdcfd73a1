import { Equatable } from '../../../core/bloc';

/** The base of the events below; `OrdersEvent`, their union, is what the machine handles (all of it). */
export abstract class OrdersEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Loads the customer's orders. */
export class Fetch extends OrdersEventBase {
  readonly kind = 'Fetch';
}

export type OrdersEvent = Fetch;
