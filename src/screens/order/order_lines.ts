// Which parts of the order details an order shows, by its status and payment type.
import type { Order } from '../../models/order';

export const PAYMENT_TYPE_BANK_WIRE = 1;

export interface OrderSections {
  bankWireNotice: boolean;
  processingFees: boolean;
  discount: boolean;
  /** The "Cards" heading and each item's codes. */
  codes: boolean;
  quantityLine: boolean;
  expired: boolean;
  bankButton: boolean;
}

export function orderSections(order: Order): OrderSections {
  const completed = order.status === 'completed';
  const awaitingWire = !completed && order.paymentTypeId === PAYMENT_TYPE_BANK_WIRE;
  return {
    bankWireNotice: awaitingWire,
    processingFees: order.paymentTypeId === 2 || order.paymentTypeId === 4,
    discount: order.discount > 0,
    codes: completed,
    quantityLine: !completed && order.status !== 'ignored',
    expired: order.status === 'ignored',
    bankButton: awaitingWire,
  };
}

/** The sum of the quantities of all items ("0" without items). */
export function totalQuantity(order: Order): number {
  return order.items.reduce((sum, item) => sum + item.quantity, 0);
}
