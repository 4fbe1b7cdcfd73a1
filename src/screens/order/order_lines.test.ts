/*
 * Checks the display rules for an order as a table of status, payment type and discount against
 * the seven section flags, and the quantity sum for an order without items.
 */
import { Order } from '../../models/order';
import { orderSections, totalQuantity } from './order_lines';

/**
 * Only the three inputs that the rules read can vary; the remaining fields are fixed fillers.
 */
const of = (status: string | undefined, paymentTypeId: number | undefined, discount = 0) =>
  new Order({ id: '1', total: 10, vat: 1, status, paymentTypeId, discount });

describe('orderSections', () => {
  test.each([
    // status, payment type, discount → notice, fees, discount, codes, quantity, expired, bank
    ['pended', 1, 0, [true, false, false, false, true, false, true]],
    ['completed', 1, 0, [false, false, false, true, false, false, false]],
    ['ignored', 1, 0, [true, false, false, false, false, true, true]],
    ['canceled', 6, 5, [false, false, true, false, true, false, false]],
    ['pended', 2, 0, [false, true, false, false, true, false, false]],
    ['pended', 4, 0, [false, true, false, false, true, false, false]],
    ['completed', 7, 0, [false, false, false, true, false, false, false]],
    [undefined, undefined, 0, [false, false, false, false, true, false, false]],
  ] as const)('%s, type %s, discount %s', (status, type, discount, expected) => {
    const s = orderSections(of(status, type, discount));
    // Flattens the flags in the order of the table's header comment; change both together, or a
    // row compares the wrong flags.
    expect([
      s.bankWireNotice,
      s.processingFees,
      s.discount,
      s.codes,
      s.quantityLine,
      s.expired,
      s.bankButton,
    ]).toEqual(expected);
  });
});

test('totalQuantity adds the items up; an order without items has 0', () => {
  // `of` passes no items, so the sum is just its starting value.
  expect(totalQuantity(of('pended', 1))).toBe(0);
});
