import { Bloc, unhandledEvent, type Emit } from '../../core/bloc';
import { logger } from '../../core/logger';
import { AppError, AuthTokenError, NetworkError } from '../../errors';
import type { Banner } from '../../models/banner';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { BannerService } from '../../services/banner_service';
import { HomeService } from '../../services/home_service';
import { FetchHome, HomeEvent } from './home_event';
import {
  HomeState,
  HomeStateError,
  HomeStateLoading,
  HomeStateSuccess,
  InitialHomeState,
} from './home_state';

export interface HomeServices {
  banners: { getAll(): Promise<Banner[]> };
  catalogue: {
    getAllProductsAndUpdateCategories(): Promise<Product[]>;
    getStoredCategories(): Category[];
  };
}

/** Everything the home page shows: banners, the whole catalogue and the category tree. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly services: HomeServices;

  constructor(services: Partial<HomeServices> = {}) {
    super(new InitialHomeState());
    this.services = {
      banners: services.banners ?? BannerService.instance,
      catalogue: services.catalogue ?? HomeService.instance,
    };
  }

  protected async mapEventToState(event: HomeEvent, emit: Emit<HomeState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      // The home page tells a lost session and a lost connection apart; any other failure,
      // also another app error, is the generic one.
      if (error instanceof AuthTokenError || error instanceof NetworkError) {
        emit(new HomeStateError(error));
      } else {
        logger.debug(`HomeBloc: ${event.constructor.name} failed`, String(error));
        emit(new HomeStateError(new AppError()));
      }
    }
  }

  private async handle(event: HomeEvent, emit: Emit<HomeState>): Promise<void> {
    if (event instanceof FetchHome) {
      emit(new HomeStateLoading());
      // Both requests are under way together; the banner result decides first.
      const banners = this.services.banners.getAll();
      const products = this.services.catalogue.getAllProductsAndUpdateCategories();
      // When the banners fail, the product result is never awaited: mark it observed so its
      // failure is not reported as unhandled.
      products.catch(() => undefined);
      const bannerList = await banners;
      const productList = await products;
      // Read only now, so the tree is the one the catalogue load just built.
      const categories = this.services.catalogue.getStoredCategories();
      emit(new HomeStateSuccess(bannerList, productList, categories));
    } else {
      unhandledEvent(event);
    }
  }
}
