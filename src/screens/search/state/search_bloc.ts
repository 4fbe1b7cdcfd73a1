import { Bloc, unhandledEvent, type Emit } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { isAppError, toAppError } from '../../../errors';
import {
  buildSearchIndex,
  searchWithin,
  type SearchIndex,
  type SearchScope,
} from '../../../models/catalogue_search';
import type { Category } from '../../../models/category';
import type { Product } from '../../../models/product';
import { HomeService } from '../../../services/home_service';
import { LoadSearchCatalogue, SearchQueryChanged, type SearchEvent } from './search_event';
import {
  SearchState,
  SearchStateError,
  SearchStateInitial,
  SearchStateLoading,
  SearchStateResults,
} from './search_state';

export interface SearchServices {
  catalogue: {
    getCatalogue(): Promise<readonly Product[]>;
    getStoredCategories(): readonly Category[];
  };
}

/**
 * The search screen's machine: searches the catalogue the app already holds, so a keystroke
 * sends no request. The index is built once per catalogue; every query runs over it.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private readonly services: SearchServices;
  private index: SearchIndex | null = null;
  /** What the last query matched: the next keystroke searches within it where it can. */
  private scope: SearchScope | null = null;
  private query = '';

  constructor(services: Partial<SearchServices> = {}) {
    super(new SearchStateInitial());
    this.services = { catalogue: services.catalogue ?? HomeService.instance };
  }

  protected async mapEventToState(event: SearchEvent, emit: Emit<SearchState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      if (!isAppError(error))
        logger.debug(`SearchBloc: ${event.constructor.name} failed`, String(error));
      emit(new SearchStateError(toAppError(error), this.query));
    }
  }

  private async handle(event: SearchEvent, emit: Emit<SearchState>): Promise<void> {
    if (event instanceof SearchQueryChanged) {
      this.query = event.query;
      if (this.index) emit(this.results(this.index));
      else if (!(this.state instanceof SearchStateInitial)) emit(this.withQuery(this.state));
    } else if (event instanceof LoadSearchCatalogue) {
      if (this.index) return;
      emit(new SearchStateLoading(this.query));
      const { catalogue } = this.services;
      const products = await catalogue.getCatalogue();
      this.index = buildSearchIndex(products, catalogue.getStoredCategories());
      emit(this.results(this.index));
    } else {
      unhandledEvent(event);
    }
  }

  private results(index: SearchIndex): SearchStateResults {
    const { result, scope } = searchWithin(index, this.query, this.scope);
    this.scope = scope;
    const { products, total } = result;
    // The same matches as before are the same list, so the screen can tell nothing moved.
    const last = this.state instanceof SearchStateResults ? this.state.products : null;
    const same =
      last !== null && last.length === products.length && last.every((p, i) => p === products[i]);
    return new SearchStateResults(this.query, same ? last : products, total);
  }

  /** A loading or failed state carrying the text typed meanwhile. */
  private withQuery(state: SearchState): SearchState {
    if (state instanceof SearchStateError) return new SearchStateError(state.error, this.query);
    return new SearchStateLoading(this.query);
  }
}
