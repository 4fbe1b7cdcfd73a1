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

export interface InvoiceAmounts {
  /** Each line's price without VAT: the unit price paid times the quantity. */
  lines: { name: string; quantity: number; amount: number }[];
  totalExcludingVat: number;
  vat: number;
  total: number;
}

const halalas = (riyals: number) => Math.round(riyals * 100);

/**
 * The amounts of an order's invoice. The total and the VAT are the QR's own (the invoice shows
 * what its QR says); the total without VAT is their difference, in whole halalas.
 */
export function invoiceAmounts(order: Order): InvoiceAmounts | undefined {
  const invoice = order.invoice;
  if (!invoice) return undefined;
  const total = halalas(Number(invoice.fields.total));
  const vat = halalas(Number(invoice.fields.vatTotal));
  return {
    lines: order.items.map((item) => ({
      name: item.product.name ?? '',
      quantity: item.quantity,
      amount: (halalas(item.product.price) * item.quantity) / 100,
    })),
    totalExcludingVat: (total - vat) / 100,
    vat: vat / 100,
    total: total / 100,
  };
}

/**
 * The text shared for a completed order: its heading, then each card's name followed by its
 * codes, one a line. It holds card codes: never log it.
 */
export function codesShareText(order: Order, heading: string): string {
  const blocks = order.items
    .filter((item) => item.data.codes.length > 0)
    .map((item) => [item.product.name ?? '', ...item.data.codes].join('\n'));
  return [heading, ...blocks].join('\n\n');
}
