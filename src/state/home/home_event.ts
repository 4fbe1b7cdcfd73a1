import { Equatable } from '../../core/bloc';

export abstract class HomeEvent extends Equatable {}

/** Loads banners, products and categories afresh. */
export class FetchHome extends HomeEvent {}
