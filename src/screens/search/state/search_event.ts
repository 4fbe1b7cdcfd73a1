import { Equatable } from '../../../core/bloc';

export abstract class SearchEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** Gets the catalogue to search: the one the app holds, loaded if there is none yet. */
export class LoadSearchCatalogue extends SearchEventBase {
  readonly kind = 'LoadSearchCatalogue';
}

/** The text in the search field changed. */
export class SearchQueryChanged extends SearchEventBase {
  readonly kind = 'SearchQueryChanged';

  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

export type SearchEvent = LoadSearchCatalogue | SearchQueryChanged;
