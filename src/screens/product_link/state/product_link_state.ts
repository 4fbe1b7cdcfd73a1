/*
 * Describes the progress of a product lookup as separate state types, so code that reads a state
 * can tell idle, loading, found and failed apart by class and reach the product or the error only
 * where one exists.
 */
import { Equatable } from '../../../core/bloc';
import type { AppError } from '../../../errors';
import type { Product } from '../../../models/product';

export abstract class ProductLinkState extends Equatable {}

export class ProductLinkStateInitial extends ProductLinkState {}

export class ProductLinkStateLoading extends ProductLinkState {}

export class ProductLinkStateSuccess extends ProductLinkState {
  constructor(readonly product: Product) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product];
  }
}

export class ProductLinkStateError extends ProductLinkState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
