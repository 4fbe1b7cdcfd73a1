import { Equatable } from '../../core/bloc';

/** The base of the events below; `HomeEvent`, their union, is what the machine handles (all of it). */
export abstract class HomeEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Loads banners, products and categories afresh. */
export class FetchHome extends HomeEventBase {
  readonly kind = 'FetchHome';
}

export type HomeEvent = FetchHome;
