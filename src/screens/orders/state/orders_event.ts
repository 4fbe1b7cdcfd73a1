import { Equatable } from '../../../core/bloc';

export abstract class OrdersEvent extends Equatable {}

/** Loads the customer's orders. */
export class Fetch extends OrdersEvent {}
