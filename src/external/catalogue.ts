// Building the catalogue from the "/super-categories" reply: the two-level category tree, the
// products as read, and the products resolved against the tree. Free of platform imports so
// it also runs under plain Node (the catalogue benchmark).
import { Category } from '../models/category';
import {
  asMap,
  available,
  isMap,
  optString,
  RecordReadError,
  reqInt,
  reqString,
} from '../models/json';
import { Product } from '../models/product';
import { recordsOrigin } from '../models/records_origin';

export interface Catalogue {
  /** Top-level categories with their second-level children. */
  categories: Category[];
  /** Every listed product, in reply order, as read (placeholder categories). */
  products: Product[];
}

function topLevelImage(
  map: Record<string, unknown>,
  cdnKey: string,
  key: string,
): string | undefined {
  const cdn = map[cdnKey];
  if (available(cdn)) return cdn;
  const path = map[key];
  if (available(path)) return recordsOrigin() + path.replace('http', 'https');
  return undefined;
}

function secondLevelImage(map: Record<string, unknown>): string {
  const cdn = map.image_url_cdn;
  if (available(cdn)) return cdn;
  return recordsOrigin() + reqString(map, 'image_url', 'category').replace('public', 'storage');
}

function cardCategories(top: Record<string, unknown>): unknown[] {
  const list = top.card_categories;
  if (!Array.isArray(list)) throw new RecordReadError('category: "card_categories" must be a list');
  return list;
}

/** Reads the reply. A reply without a "superCategories" list is an empty catalogue. */
export function readCatalogue(body: unknown): Catalogue {
  const categories: Category[] = [];
  const products: Product[] = [];
  const supers = isMap(body) ? body.superCategories : undefined;
  if (!Array.isArray(supers)) return { categories, products };

  for (const element of supers) {
    const top = asMap(element, 'category');
    const topId = 'super' + String(reqInt(top, 'id', 'category'));
    const images: string[] = [];
    const light = topLevelImage(top, 'imageLightCdn', 'imageLight');
    if (light !== undefined) images.push(light);
    const dark = topLevelImage(top, 'imageDarkCdn', 'imageDark');
    if (dark !== undefined) images.push(dark);

    const children: Category[] = [];
    for (const childElement of cardCategories(top)) {
      const child = asMap(childElement, 'category');
      children.push(
        new Category({
          id: String(reqInt(child, 'id', 'category')),
          name: optString(child, 'theName', 'category'),
          images: [secondLevelImage(child)],
          parent: Category.placeholder(topId),
        }),
      );
      const listed = child.card_classes_visible;
      if (Array.isArray(listed)) for (const p of listed) products.push(Product.fromMap(p));
    }
    categories.push(
      new Category({ id: topId, name: optString(top, 'name', 'category'), images, children }),
    );
  }
  return { categories, products };
}

/** Depth first, in list order; the first category with the id wins. */
export function findCategory(id: string, categories: readonly Category[]): Category | undefined {
  for (const category of categories) {
    if (category.id === id) return category;
    const found = findCategory(id, category.children);
    if (found) return found;
  }
  return undefined;
}

/**
 * Every id of the tree mapped to the category `findCategory` would return: ids are entered in
 * the same depth-first order and an id already entered is kept, so the first match wins.
 */
export function indexCategories(categories: readonly Category[]): Map<string, Category> {
  const index = new Map<string, Category>();
  const visit = (list: readonly Category[]) => {
    for (const category of list) {
      if (!index.has(category.id)) index.set(category.id, category);
      visit(category.children);
    }
  };
  visit(categories);
  return index;
}

/** Copies of the products pointing at the tree's own category records (shared, not copied). */
export function resolveProducts(
  products: readonly Product[],
  lookup: (id: string) => Category | undefined,
): Product[] {
  const result = new Array<Product>(products.length);
  for (let i = 0; i < products.length; i++) {
    const product = products[i];
    const categories: Category[] = [];
    for (const placeholder of product.categories) {
      const found = lookup(placeholder.id ?? '');
      if (found) categories.push(found);
    }
    result[i] = product.copyWith(categories);
  }
  return result;
}
