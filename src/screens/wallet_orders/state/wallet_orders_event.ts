import { Equatable } from '../../../core/bloc';

export abstract class WalletOrdersEvent extends Equatable {}

/** Loads the customer's wallet recharge requests. */
export class Fetch extends WalletOrdersEvent {}
