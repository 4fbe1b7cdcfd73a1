import { Equatable } from '../../../core/bloc';
import type { AppError } from '../../../errors';
import type { Product } from '../../../models/product';

export abstract class SearchState extends Equatable {}

export class SearchStateInitial extends SearchState {}

/** The catalogue is being loaded; `query` is the text typed so far. */
export class SearchStateLoading extends SearchState {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/** The matches of `query`: the best `products` (at most the limit) and how many match in all. */
export class SearchStateResults extends SearchState {
  constructor(
    readonly query: string,
    readonly products: readonly Product[],
    readonly total: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query, this.products, this.total];
  }
}

export class SearchStateError extends SearchState {
  constructor(
    readonly error: AppError,
    readonly query: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error, this.query];
  }
}
