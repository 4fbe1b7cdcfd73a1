import { Equatable } from '../../../core/bloc';

/** The base of the events below; `WalletOrdersEvent`, their union, is what the machine handles (all of it). */
export abstract class WalletOrdersEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Loads the customer's wallet recharge requests. */
export class Fetch extends WalletOrdersEventBase {
  readonly kind = 'Fetch';
}

export type WalletOrdersEvent = Fetch;
