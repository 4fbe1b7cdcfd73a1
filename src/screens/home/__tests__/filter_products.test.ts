/*
 * Checks the helpers behind the home catalogue by calling them with plain values, without
 * rendering a screen. The first block filters one shared small catalogue by the selected index and
 * compares categories and products as nested names. The tables after it pin the tile and
 * placeholder counts, the image chosen for a theme and the WhatsApp link per platform.
 */
import { categoryImage, productImage } from '../catalogue_images';
import { categoryTileCount, filterProducts } from '../filter_products';
import { placeholderCount } from '../home_layout';
import { whatsAppLink } from '../whatsapp_link';
import { category, product, smallCatalogue } from './catalogue_fixture';

describe('filterProducts', () => {
  const { categories, products } = smallCatalogue();
  // Pairs each shown category with the product group at the same position, so the two arrays must
  // stay parallel. A category without products still needs an empty group, as 'Empty' has: a
  // missing one would throw here.
  const names = (index: number) => {
    const { shownCategories, productGroups } = filterProducts(categories, products, index);
    return shownCategories.map((c, i) => [c.name, productGroups[i].map((p) => p.name)]);
  };

  it.each([
    [
      'All lists every sub-category, a product under each it belongs to',
      0,
      [
        ['Consoles', ['Console card']],
        ['PC', ['Both']],
        ['Streaming', ['Both', 'Stream card']],
        ['Empty', []],
      ],
    ],
    [
      'the first top-level category lists only its own',
      1,
      [
        ['Consoles', ['Console card']],
        ['PC', ['Both']],
      ],
    ],
    [
      'the second likewise',
      2,
      [
        ['Streaming', ['Both', 'Stream card']],
        ['Empty', []],
      ],
    ],
    ['an index past the strip lists nothing', 3, []],
  ])('%s', (_, index, expected) => {
    expect(names(index)).toEqual(expected);
  });

  it('compares ids as texts and keeps catalogue order', () => {
    const tree = [category('super9', 'T', [category('5', 'Five')])];
    // Product 7 stands before product 6 on purpose: any sorting by id would give 6, 7 and fail.
    const list = [product('7', 'b', ['5']), product('6', 'a', ['5'])];
    expect(filterProducts(tree, list, 0).productGroups[0].map((p) => p.id)).toEqual(['7', '6']);
  });
});

// Up to ten categories there is one tile more than categories (3 gives 4, 10 gives 11); from
// eleven on the count stays at 10 in these cases. The rows for 10 and 11 hold both sides of that
// step.
it.each([
  [0, 1],
  [3, 4],
  [10, 11],
  [11, 10],
  [12, 10],
])('%i top-level categories give %i tiles', (n, tiles) => {
  expect(categoryTileCount(n)).toBe(tiles);
});

// The count is a whole number and goes down to 0 on a very narrow screen, never below.
it.each([
  [390, 3],
  [412, 4],
  [99, 0],
])('a screen %i wide has %i placeholder boxes per row', (width, n) => {
  expect(placeholderCount(width)).toBe(n);
});

describe('which image a theme shows', () => {
  const two = ['light.png', 'dark.png'];
  // The first image is the light one and the second the dark one; a single image serves the dark
  // theme too, and a category with none gives undefined instead of throwing.
  it.each([
    ['category, light', categoryImage(category('s', 'x', [], two), false), 'light.png'],
    ['category, dark', categoryImage(category('s', 'x', [], two), true), 'dark.png'],
    [
      'category with one image, dark',
      categoryImage(category('s', 'x', [], ['one.png']), true),
      'one.png',
    ],
    ['category without images', categoryImage(category('s', 'x'), true), undefined],
    ['product, light', productImage(product('1', 'p', [], two), false), 'light.png'],
    ['product, dark', productImage(product('1', 'p', [], two), true), 'dark.png'],
    [
      'product with one image, dark',
      productImage(product('1', 'p', [], ['one.png']), true),
      'one.png',
    ],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });
});

it.each([
  ['ios', 'https://wa.me/966500000000'],
  ['android', 'whatsapp://send?phone=966500000000'],
  // The browser has no handler for the app's scheme: the web address, in a new tab.
  ['web', 'https://wa.me/966500000000'],
])('the WhatsApp link on %s', (os, link) => {
  // The prefix and number are passed in, so the result does not depend on the app's settings.
  // Android's link leaves the prefix out.
  const store = { supportWhatsAppNumber: '966500000000', whatsAppWebLinkPrefix: 'https://wa.me/' };
  expect(whatsAppLink(os, store)).toBe(link);
});
