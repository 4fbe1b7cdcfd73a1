import { Equatable } from '../../../core/bloc';

export abstract class ProductLinkEvent extends Equatable {}

/** Finds the catalogue product an address names. */
export class FetchProductLink extends ProductLinkEvent {
  constructor(readonly productId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId];
  }
}
