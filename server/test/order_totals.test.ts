// The store's order arithmetic, which the app's cart totals are compared with.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type TotalsLine, orderTotals } from '../src/orders';

/**
 * Arguments run price, VAT base, quantity. A null base marks a line that adds to the cards but not
 * to the VAT.
 */
const line = (
  priceHalalas: number,
  vatBaseHalalas: number | null,
  quantity: number,
): TotalsLine => ({
  priceHalalas,
  vatBaseHalalas,
  quantity,
});

// The first case works out as cards 2 × 1000 + 2000 = 4000, VAT 15 % of 2 × 1000 = 300, total 4000
// - 500 + 300 = 3800. In the second the discount stops at 1000, so only the VAT of 150 is left to
// pay.
test('totals in halalas: discount before VAT, capped at the cards, VAT rounded once', () => {
  // [case, lines, coupon discount, expected]
  const cases: [string, TotalsLine[], number | null, ReturnType<typeof orderTotals>][] = [
    [
      'two lines, one without VAT, and a coupon',
      [line(1000, 1000, 2), line(2000, null, 1)],
      500,
      { cards: 4000, vat: 300, discount: 500, total: 3800 },
    ],
    [
      'a coupon worth more than the cards',
      [line(1000, 1000, 1)],
      2500,
      { cards: 1000, vat: 150, discount: 1000, total: 150 },
    ],
    [
      // 15 % of 3 + 3 halalas is 0.9: rounded per line it would be 0.
      'VAT of the summed bases, not of each line',
      [line(3, 3, 1), line(3, 3, 1)],
      null,
      { cards: 6, vat: 1, discount: 0, total: 7 },
    ],
    ['an empty cart', [], 1000, { cards: 0, vat: 0, discount: 0, total: 0 }],
  ];
  for (const [name, lines, discount, expected] of cases) {
    assert.deepEqual(orderTotals(lines, discount), expected, name);
  }
});

test('amounts that are not whole halalas are refused', () => {
  // Each call breaks one argument and keeps the others valid: a fractional price, a negative
  // quantity, a fractional discount.
  assert.throws(() => orderTotals([line(10.5, null, 1)], null), RangeError);
  assert.throws(() => orderTotals([line(1000, 1000, -1)], null), RangeError);
  assert.throws(() => orderTotals([line(1000, 1000, 1)], 0.5), RangeError);
});
