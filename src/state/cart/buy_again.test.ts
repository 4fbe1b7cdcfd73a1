import { Cart } from '../../models/cart';
import { CartItem } from '../../models/cart_item';
import { product } from '../../testing/machines/fixtures';
import { planBuyAgain } from './buy_again';

// Today's catalogue: stock (max) and per-order limits; "gone" is no longer sold.
const today = new Map(
  [
    product('plain', { max: 50, maxPerOrder: 10 }),
    product('no-stock-limit', { maxPerOrder: 4 }),
    product('low-stock', { max: 2, maxPerOrder: 10 }),
    product('sold-out', { max: 0, maxPerOrder: 10 }),
    product('per-order-2', { max: 50, maxPerOrder: 2 }),
    product('not-sold-singly', { max: 50, maxPerOrder: 0 }),
  ].map((p) => [p.id, p]),
);
const ordered = (lines: [string, number][]) =>
  lines.map(([id, quantity]) => new CartItem(product(id), quantity));
const cartWith = (lines: [string, number][]) =>
  new Cart({ items: lines.map(([id, quantity]) => new CartItem(today.get(id)!, quantity)) });

describe('which lines of a past order go into the cart', () => {
  test.each<{
    name: string;
    order: [string, number][];
    cart?: [string, number][];
    lines: [string, number][];
    leftOut?: string[];
    lowered?: string[];
  }>([
    {
      name: 'same products and quantities',
      order: [
        ['plain', 3],
        ['no-stock-limit', 4],
      ],
      lines: [
        ['plain', 3],
        ['no-stock-limit', 4],
      ],
    },
    {
      name: 'added to what the cart holds',
      order: [['plain', 3]],
      cart: [['plain', 2]],
      lines: [['plain', 5]],
    },
    {
      name: 'lines of one product added up',
      order: [
        ['plain', 1],
        ['plain', 2],
      ],
      lines: [['plain', 3]],
    },
    {
      name: "lowered to today's stock",
      order: [['low-stock', 5]],
      lines: [['low-stock', 2]],
      lowered: ['Card low-stock'],
    },
    {
      name: 'lowered to the per-order limit',
      order: [['per-order-2', 3]],
      lines: [['per-order-2', 2]],
      lowered: ['Card per-order-2'],
    },
    {
      name: 'the cart already at the limit: nothing more',
      order: [['per-order-2', 1]],
      cart: [['per-order-2', 2]],
      lines: [],
      lowered: ['Card per-order-2'],
    },
    {
      name: 'the cart at part of the limit: up to it',
      order: [['no-stock-limit', 3]],
      cart: [['no-stock-limit', 2]],
      lines: [['no-stock-limit', 4]],
      lowered: ['Card no-stock-limit'],
    },
    {
      name: 'no longer in the catalogue: left out',
      order: [
        ['gone', 1],
        ['plain', 1],
      ],
      lines: [['plain', 1]],
      leftOut: ['Card gone'],
    },
    {
      name: 'sold out today: left out',
      order: [['sold-out', 1]],
      lines: [],
      leftOut: ['Card sold-out'],
    },
    {
      name: 'no per-order allowance: left out',
      order: [['not-sold-singly', 1]],
      lines: [],
      leftOut: ['Card not-sold-singly'],
    },
    { name: 'an empty order', order: [], lines: [] },
  ])('$name', ({ order, cart = [], lines, leftOut = [], lowered = [] }) => {
    const plan = planBuyAgain(ordered(order), cartWith(cart), (id) => today.get(id));
    expect(plan.lines.map((l) => [l.productId, l.quantity])).toEqual(lines);
    expect(plan.outcome.leftOut).toEqual(leftOut);
    expect(plan.outcome.lowered).toEqual(lowered);
    expect(plan.outcome.added).toEqual(lines.map(([id]) => `Card ${id}`));
  });

  test("today's name is the one told, the order's own when the card is gone", () => {
    const renamed = new Map([['plain', today.get('plain')!]]);
    const old = [new CartItem(product('plain'), 1), new CartItem(product('gone'), 1)];
    const plan = planBuyAgain(old, new Cart(), (id) => renamed.get(id));
    expect(plan.outcome).toEqual({ added: ['Card plain'], leftOut: ['Card gone'], lowered: [] });
  });
});
