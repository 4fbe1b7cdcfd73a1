/** @jest-environment node */
// What the cart shows is what the store charges: the cart's arithmetic and the store's own, over
// the same carts, read from the same wire values, to the halala.
import { orderTotals } from '../testing/store_totals';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Product } from './product';
import { setRecordsOrigin } from './records_origin';

setRecordsOrigin('http://127.0.0.1:8080');

/** [price, VAT base or null, quantity] per line, in halalas as the store keeps them. */
type Line = [number, number | null, number];

/** A product as the app reads it from the catalogue, whose riyals are the store's halalas / 100. */
function product(id: number, [price, vatBase]: Line): Product {
  return Product.fromMap({
    id,
    full_name: `Card ${id}`,
    lowest_price: price / 100,
    under_vat: vatBase === null ? null : vatBase / 100,
    image_url: `/storage/p/${id}.png`,
    card_category_id: 1,
    max: 100,
    max_per_order: 100,
    active_epayment: 1,
  });
}

const halalas = (riyals: number) => Math.round(riyals * 100);

test.each<[string, Line[], number | null]>([
  ['no VAT, no coupon', [[1000, null, 1]], null],
  [
    'VAT lines and a VAT-free line',
    [
      [1000, 1000, 2],
      [2000, null, 1],
    ],
    null,
  ],
  [
    'a coupon below the subtotal',
    [
      [4500, 4500, 1],
      [1000, 1000, 2],
    ],
    2500,
  ],
  ['a coupon equal to the subtotal', [[1000, 1000, 1]], 1000],
  ['a coupon above the subtotal (no negative total)', [[1000, 1000, 1]], 2500],
  ['VAT of half a halala rounds up, once over the lines', [[10, 10, 1]], null],
  [
    'per-line VAT shares that only round right when summed first',
    [
      [10, 10, 3],
      [30, 30, 1],
    ],
    null,
  ],
  [
    'odd prices and bases',
    [
      [1999, 1739, 3],
      [333, 289, 7],
      [5, 3, 11],
    ],
    777,
  ],
  ['many units of a small card', [[1, 1, 99]], 50],
  ['an empty cart with a coupon', [], 1000],
  [
    'float-unfriendly riyals (0.1 + 0.2)',
    [
      [10, 10, 1],
      [20, 20, 1],
    ],
    15,
  ],
])('%s', (_name, lines, coupon) => {
  const cart = new Cart({
    items: lines.map((line, i) => new CartItem(product(i + 1, line), line[2])),
    couponId: coupon === null ? undefined : 1,
    discount: coupon === null ? 0 : coupon / 100,
  });
  const store = orderTotals(
    lines.map(([priceHalalas, vatBaseHalalas, quantity]) => ({
      priceHalalas,
      vatBaseHalalas,
      quantity,
    })),
    coupon,
  );
  expect({
    cards: halalas(cart.subTotal),
    vat: halalas(cart.vat),
    discount: halalas(cart.appliedDiscount),
    total: halalas(cart.totalPrice),
  }).toEqual(store);
  expect(cart.totalPrice).toBeGreaterThanOrEqual(0);
});
