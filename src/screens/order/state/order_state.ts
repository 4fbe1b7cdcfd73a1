/*
 * The states of loading one order: initial, loading, then success with the order or error with an
 * AppError. The two that carry data list it in props for Equatable, so a field added later belongs
 * there too.
 */
import { Equatable } from '../../../core/bloc';
import type { AppError } from '../../../errors';
import type { Order } from '../../../models/order';

export abstract class OrderState extends Equatable {}

export class OrderStateInitial extends OrderState {}

export class OrderStateLoading extends OrderState {}

export class OrderStateSuccess extends OrderState {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

export class OrderStateError extends OrderState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
