/*
 * The states of loading the orders list: initial, loading, then success with the orders or error
 * with an AppError.
 */
import { Equatable, elementWise } from '../../../core/bloc';
import type { AppError } from '../../../errors';
import type { Order } from '../../../models/order';

export abstract class OrdersState extends Equatable {}

export class OrdersStateInitial extends OrdersState {}

export class OrdersStateLoading extends OrdersState {}

export class OrdersStateSuccess extends OrdersState {
  constructor(readonly orders: readonly Order[]) {
    super();
  }

  override get props(): readonly unknown[] {
    // Wrapped so that equality goes by the orders in the list and not by the array reference.
    return [elementWise(this.orders)];
  }
}

export class OrdersStateError extends OrdersState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
