// Which picture of a category or product the current theme shows.
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';

/** The light image first, the dark one last; with a single image both are the same. */
export function categoryImage(category: Category, dark: boolean): string | undefined {
  if (category.images.length === 0) return undefined;
  return dark ? category.images[category.images.length - 1] : category.images[0];
}

/** The second image in the dark theme when there is one, else the first. */
export function productImage(product: Product, dark: boolean): string | undefined {
  if (dark && product.images.length > 1) return product.images[1];
  return product.images[0];
}
