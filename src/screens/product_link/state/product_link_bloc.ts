/*
 * Answers one event with a loading state, then a success or an error state. The lookup fetches the
 * product list and searches it by id. Whatever is thrown on the way, a missing product included,
 * reaches one catch that turns it into the error state.
 */
import { Bloc, unhandledEvent, type Emit } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { isAppError, ProductNotFoundError, toAppError } from '../../../errors';
import type { Product } from '../../../models/product';
import { HomeService } from '../../../services/home_service';
import { FetchProductLink, type ProductLinkEvent } from './product_link_event';
import {
  ProductLinkStateError,
  ProductLinkStateInitial,
  ProductLinkStateLoading,
  ProductLinkStateSuccess,
  type ProductLinkState,
} from './product_link_state';

export interface ProductLinkServices {
  catalogue: { getAllProductsAndUpdateCategories(): Promise<Product[]> };
}

/**
 * The product behind an address (a reload, a shared link, Forward): looked up in the catalogue,
 * which the response cache answers when the home page loaded it shortly before.
 */
export class ProductLinkBloc extends Bloc<ProductLinkEvent, ProductLinkState> {
  private readonly services: ProductLinkServices;

  constructor(services: Partial<ProductLinkServices> = {}) {
    super(new ProductLinkStateInitial());
    // HomeService.instance is read only when no catalogue is passed in.
    this.services = { catalogue: services.catalogue ?? HomeService.instance };
  }

  protected async mapEventToState(
    event: ProductLinkEvent,
    emit: Emit<ProductLinkState>,
  ): Promise<void> {
    try {
      // The await matters: without it a rejection would bypass the catch below.
      await this.handle(event, emit);
    } catch (error) {
      if (!isAppError(error))
        logger.debug(`ProductLinkBloc: ${event.constructor.name} failed`, String(error));
      emit(new ProductLinkStateError(toAppError(error)));
    }
  }

  private async handle(event: ProductLinkEvent, emit: Emit<ProductLinkState>): Promise<void> {
    if (event instanceof FetchProductLink) {
      emit(new ProductLinkStateLoading());
      const products = await this.services.catalogue.getAllProductsAndUpdateCategories();
      const product = products.find((p) => p.id === event.productId);
      // When no id matches, the throw happens before the success state is built, so control leaves
      // for the catch in mapEventToState.
      emit(new ProductLinkStateSuccess(product ?? throwNotFound()));
    } else {
      unhandledEvent(event);
    }
  }
}

/**
 * The return type never lets the call stand to the right of `??`, where a throw statement cannot,
 * and leaves the result typed as Product.
 */
function throwNotFound(): never {
  throw new ProductNotFoundError();
}
