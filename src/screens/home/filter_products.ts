import type { Category } from '../../models/category';
import type { Product } from '../../models/product';

export interface ProductGroups {
  shownCategories: Category[];
  productGroups: Product[][];
}

/**
 * The sub-categories to list and their products. Index 0 ("All") lists every sub-category of
 * every top-level category; index k only those of the k-th top-level category. A product is
 * listed under every shown sub-category it belongs to, in catalogue order.
 */
export function filterProducts(
  topCategories: readonly Category[],
  allProducts: readonly Product[],
  selectedIndex: number,
): ProductGroups {
  const selected = selectedIndex > 0 ? topCategories[selectedIndex - 1] : undefined;
  const shownCategories: Category[] = [];
  for (const top of topCategories) {
    if (selectedIndex === 0 || (selected !== undefined && top.id === selected.id)) {
      shownCategories.push(...top.children);
    }
  }
  const productGroups = shownCategories.map((c) =>
    allProducts.filter((p) => p.categories.some((pc) => String(pc.id) === String(c.id))),
  );
  return { shownCategories, productGroups };
}

/** The strip has a tile per top-level category plus "All", but never more than 10 tiles. */
export function categoryTileCount(topCategoryCount: number): number {
  return topCategoryCount > 10 ? 10 : topCategoryCount + 1;
}

/**
 * List keys for a sequence of ids that may repeat: the id with its occurrence number, so that a
 * product listed twice in a row (or a sub-category shown twice) gets two distinct, stable keys.
 */
export function occurrenceKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}
