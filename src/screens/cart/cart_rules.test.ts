/*
 * Feeds fixed inputs to the cart's pure rules and compares the results with literal values, so
 * nothing is rendered. The price tables run a number through its plain form, then through the text
 * with currency word and direction marks; the two-decimal amount format is checked beside them.
 * Later tables cover when an order can be confirmed, how many placeholders fit a screen height,
 * and which changes make a cart line look different. Each case builds its own cart or product from
 * the shared fixture, so the order of the tests does not matter.
 */
import { shimmerLineCount } from '../../components/cart_shimmer_layout';
import { BankAccount } from '../../models/bank_account';
import { Cart } from '../../models/cart';
import { CartItem } from '../../models/cart_item';
import { PaymentMethod } from '../../models/payment_method';
import { Product } from '../../models/product';
import { product } from '../../testing/machines/fixtures';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { canConfirm, linePriceText, plainNumber, showsTheSame } from './cart_rules';
import { enUsAmount } from '../product/product_rules';

// 1e21 counts as a whole number, yet its text already holds an exponent, so no ".0" is added; 100
// has none and becomes "100.0". The product 0.1 * 3 keeps its floating-point tail because nothing
// rounds it.
test.each([
  [100, '100.0'],
  [30.3, '30.3'],
  [0.1 * 3, '0.30000000000000004'],
  [1e21, '1e+21'],
  [0, '0.0'],
])('a line price in plain form: %p → %s', (value, text) => {
  expect(plainNumber(value)).toBe(text);
});

// U+2066 … U+2069: the number isolated left to right, so a right-to-left line cannot reorder it.
test.each([
  ['en', 3, 15, '\u206645.0\u2069 SAR '],
  ['ar', 3, 15, '\u206645.0\u2069 ريال '],
  ['ar', 1, 30.3, '\u206630.3\u2069 ريال '],
  ['en', 2, -2.5, '\u2066-5.0\u2069 SAR '],
])('a line price in the UI language (%s): %p × %p', (language, quantity, price, text) => {
  const l = language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn;
  const card = new Product({ ...product('1'), price, oldPrice: price });
  expect(linePriceText(quantity, card, l)).toBe(text);
});

test.each([
  [1234567.891, '1,234,567.89'],
  [45, '45.00'],
  [0.005, '0.01'],
])('an amount in the pattern #,##0.00: %p → %s', (value, text) => {
  expect(enUsAmount(value)).toBe(text);
});

// No offered list is passed, so the default of all methods applies and None is turned down by the
// switch itself. Wire appears twice because its answer depends on the bank account alone.
test('confirm needs the terms, a line and a method that can pay', () => {
  const line = [new CartItem(product('1'), 1)];
  const account = new BankAccount({ id: '1' });
  const cases: [Cart, boolean, boolean][] = [
    [new Cart({ items: line, method: PaymentMethod.Card }), true, true],
    [new Cart({ items: line, method: PaymentMethod.Card }), false, false],
    [new Cart({ items: [], method: PaymentMethod.Card }), true, false],
    [new Cart({ items: line, method: PaymentMethod.None }), true, false],
    [new Cart({ items: line, method: PaymentMethod.Wire }), true, false],
    [new Cart({ items: line, method: PaymentMethod.Wire, bankAccount: account }), true, true],
    [new Cart({ items: line, method: PaymentMethod.STC }), true, true],
    [new Cart({ items: line, method: PaymentMethod.Balance }), true, true],
  ];
  expect(cases.map(([cart, terms]) => canConfirm(cart, terms))).toEqual(cases.map((c) => c[2]));
});

// The cases fit one placeholder per full 70 of height above 308, never below zero: (658 - 308) /
// 70 = 5, while 377 falls one short of the first.
test.each([
  [658, 5],
  [308, 0],
  [200, 0],
  [377, 0],
  [378, 1],
])('a screen %p high shows %p line placeholders', (height, lines) => {
  expect(shimmerLineCount(height)).toBe(lines);
});

describe('whether a cart line shows the same after the cart is built again', () => {
  const line = new CartItem(
    new Product({ ...product('7', { max: 5 }), images: ['https://cdn.test/7.png'] }),
    2,
  );
  // Overrides are spread last, so an explicit `max: undefined` removes the limit of 5. The
  // quantity defaults to the line's own 2, which leaves the named field as the only difference.
  const changed = (fields: Partial<ConstructorParameters<typeof Product>[0]>, quantity = 2) =>
    new CartItem(new Product({ ...line.product, ...fields }), quantity);

  test('a copy of the line, as each new cart holds, shows the same', () => {
    expect(showsTheSame(line, line.copyWith())).toBe(true);
    expect(showsTheSame(line, new Cart({ items: [line] }).copyWith().items[0])).toBe(true);
  });

  test.each([
    ['its quantity', changed({}, 3)],
    ['its product', changed({ id: '8' })],
    ['its name', changed({ name: 'Card 7 (new)' })],
    ['its price', changed({ price: 90 })],
    ['its stock limit', changed({ max: 2 })],
    ['its stock limit (none now)', changed({ max: undefined })],
    ['its picture', changed({ images: ['https://cdn.test/7b.png'] })],
    ['its picture (none now)', changed({ images: [] })],
  ])('a line that differs in %s does not', (_, other) => {
    expect(showsTheSame(line, other)).toBe(false);
    // Asked both ways round, since the answer must not depend on which line is the older one.
    expect(showsTheSame(other, line)).toBe(false);
  });
});
