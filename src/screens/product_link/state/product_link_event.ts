import { Equatable } from '../../../core/bloc';

/** The base of the events below; `ProductLinkEvent`, their union, is what the machine handles (all of it). */
export abstract class ProductLinkEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Finds the catalogue product an address names. */
export class FetchProductLink extends ProductLinkEventBase {
  readonly kind = 'FetchProductLink';

  constructor(readonly productId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId];
  }
}

export type ProductLinkEvent = FetchProductLink;
