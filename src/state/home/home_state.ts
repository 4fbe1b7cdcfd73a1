/*
 * Defines what the home screen can be told: nothing loaded yet, loading, loaded data or an error.
 * States without fields carry no data of their own, while the other two list theirs in `props` for
 * comparison.
 */
import { Equatable, elementWise } from '../../core/bloc';
import type { AppError } from '../../errors';
import type { Banner } from '../../models/banner';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';

export abstract class HomeState extends Equatable {}

export class InitialHomeState extends HomeState {}

export class HomeStateLoading extends HomeState {}

/** The data of the last successful fetch; `categories` is the shared category tree. */
export class HomeStateSuccess extends HomeState {
  constructor(
    readonly banners: readonly Banner[],
    readonly products: readonly Product[],
    readonly categories: readonly Category[],
  ) {
    super();
  }

  /**
   * The lists are wrapped so that comparison goes by their elements, not by the array objects.
   */
  override get props(): readonly unknown[] {
    return [elementWise(this.banners), elementWise(this.products), elementWise(this.categories)];
  }
}

export class HomeStateError extends HomeState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
