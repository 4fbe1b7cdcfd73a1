/*
 * Builds categories and products from a few arguments, and a small catalogue in which each product
 * covers one case of sorting products into sub-categories.
 */
import { Banner } from '../../../models/banner';
import { Category } from '../../../models/category';
import { Product } from '../../../models/product';

export function category(
  id: string,
  name?: string,
  children: Category[] = [],
  images: string[] = [],
) {
  return new Category({ id, name, children, images });
}

export function product(
  id: string,
  name: string,
  categoryIds: string[],
  images = [`http://127.0.0.1:1/${id}.png`],
) {
  // The price is ten times the id, so '2' costs 20; an id that is not numeric would give NaN.
  return new Product({
    id,
    price: Number(id) * 10,
    oldPrice: Number(id) * 10,
    vat: 0,
    name,
    images,
    categories: categoryIds.map((c) => Category.placeholder(c)),
    max: 5,
    maxPerOrder: 3,
    activeEpayment: false,
  });
}

/** Two top-level categories; "Both" belongs to a sub-category of each. */
export function smallCatalogue() {
  const games = category('super1', 'Games', [category('11', 'Consoles'), category('12', 'PC')]);
  const music = category('super2', 'Music', [category('21', 'Streaming'), category('22', 'Empty')]);
  // "Orphan" names category 99, which is not in the tree, and no product names 22, so "Empty"
  // stays empty.
  const products = [
    product('1', 'Console card', ['11']),
    product('2', 'Both', ['12', '21']),
    product('3', 'Stream card', ['21']),
    product('4', 'Orphan', ['99']),
  ];
  return {
    categories: [games, music],
    products,
    banners: [new Banner('http://127.0.0.1:1/b.png')],
  };
}
