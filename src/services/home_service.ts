import type { Category } from '../models/category';
import type { Product } from '../models/product';
import { ServcieBase } from './service_base';

export class HomeService extends ServcieBase {
  private static _instance?: HomeService;

  static get instance(): HomeService {
    return (HomeService._instance ??= new HomeService());
  }

  /** The category tree of the last load (the store client's own list); empty before one. */
  getStoredCategories(): Category[] {
    return this.client.storedCategories;
  }

  /** The products of the last load (the store client's own list); empty before one. */
  getStoredProducts(): Product[] {
    return this.client.storedProducts;
  }

  /**
   * The catalogue the app holds (the products of the last load, pointing at the tree), loaded
   * first when there is none in the current language.
   */
  async getCatalogue(): Promise<readonly Product[]> {
    return this.client.heldCatalogue() ?? this.client.getAllProductsAndUpdateCategories();
  }

  async getAllProductsAndUpdateCategories(): Promise<Product[]> {
    return this.client.getAllProductsAndUpdateCategories();
  }
}
