import { logger } from '../core/logger';
import { toFormatedPrice } from '../extensions/numbers_extension';
import type { AppLocalizations } from '../l10n/app_localizations';
import { CartItem } from './cart_item';
import { decodeInvoiceQr, type InvoiceQrFields } from './invoice_qr';
import {
  asMap,
  type JsonMap,
  optInt,
  optNumber,
  optString,
  parseIsoDate,
  reqDate,
  reqInt,
  reqNumber,
} from './json';
import { statusText } from './status_text';
import { statusColours } from '../themes/tokens';

/**
 * The simplified tax invoice of a completed order. The seller, VAT number, time and amounts are
 * read from the QR text itself, so what the page shows is what the QR says.
 */
export interface OrderInvoice {
  number: string;
  /** The QR text exactly as the store sent it. */
  qr: string;
  fields: InvoiceQrFields;
  /** The invoice time (tag 3). */
  issuedAt: Date;
}

/**
 * The invoice of a reply, if it has a readable one. An invoice that cannot be read is left out
 * (the order is still shown), never half shown.
 */
function readInvoice(map: JsonMap): OrderInvoice | undefined {
  const number = map.invoice_number;
  const qr = map.invoice_qr;
  if ((number === undefined || number === null) && (qr === undefined || qr === null)) {
    return undefined;
  }
  try {
    if (typeof number !== 'string' || number === '') throw new Error('no invoice number');
    if (typeof qr !== 'string') throw new Error('no QR text');
    const fields = decodeInvoiceQr(qr);
    const amounts = [fields.total, fields.vatTotal];
    if (!amounts.every((a) => /^\d+(\.\d+)?$/.test(a))) throw new Error('amounts are not numbers');
    return { number, qr, fields, issuedAt: parseIsoDate(fields.timestamp, 'invoice time') };
  } catch (e) {
    logger.debug('order: invoice left out', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** A placed order with its lines and, per line, the delivered card codes. */
export class Order {
  readonly id: string;
  readonly total: number;
  readonly vat: number;
  readonly items: CartItem[];
  readonly status?: string;
  readonly statusAr?: string;
  /** The status in English, when the store sends it. */
  readonly statusEn?: string;
  readonly createdAt?: Date;
  readonly paymentTypeId?: number;
  readonly visaFee: number;
  readonly discount: number;
  /** Only a completed order of a store that issues them has one. */
  readonly invoice?: OrderInvoice;

  constructor(fields: {
    id: string;
    total: number;
    vat: number;
    items?: CartItem[];
    status?: string;
    statusAr?: string;
    statusEn?: string;
    createdAt?: Date;
    paymentTypeId?: number;
    visaFee?: number;
    discount?: number;
    invoice?: OrderInvoice;
  }) {
    this.id = fields.id;
    this.total = fields.total;
    this.vat = fields.vat;
    this.items = fields.items ?? [];
    this.status = fields.status;
    this.statusAr = fields.statusAr;
    this.statusEn = fields.statusEn;
    this.createdAt = fields.createdAt;
    this.paymentTypeId = fields.paymentTypeId;
    this.visaFee = fields.visaFee ?? 0;
    this.discount = fields.discount ?? 0;
    this.invoice = fields.invoice;
  }

  static fromMap(value: unknown): Order {
    const map = asMap(value, 'order');
    const what = 'order';
    reqNumber(map, 'cards_price', what); // required by the reply's form, not kept
    const hasPaymentType = map.payment_type !== null && map.payment_type !== undefined;
    return new Order({
      items: Array.isArray(map.order_items) ? map.order_items.map((i) => CartItem.fromMap(i)) : [],
      id: String(reqInt(map, 'id', what)),
      total: reqNumber(map, 'total_price', what),
      status: optString(map, 'status', what),
      statusAr: optString(map, 'status_ar', what),
      statusEn: optString(map, 'status_en', what),
      paymentTypeId: optInt(map, 'payment_type_id', what),
      vat: reqNumber(map, 'vat', what),
      createdAt: hasPaymentType ? reqDate(map, 'created_at', what) : undefined,
      visaFee: optNumber(map, 'visa_fee', what) ?? 0,
      discount: optNumber(map, 'discount', what) ?? 0,
      invoice: map.status === 'completed' ? readInvoice(map) : undefined,
    });
  }

  /** The status as the customer reads it, in the UI's language where the store has it. */
  statusText(l: AppLocalizations): string {
    return statusText({ ar: this.statusAr, en: this.statusEn }, l);
  }

  /** "pended" orange, "canceled" red, "ignored" light blue; anything else the theme's primary. */
  statusColor(theme: { colors: { primary: string } }): string {
    switch (this.status) {
      case 'pended':
        return statusColours.pended;
      case 'canceled':
      case 'failed':
        return statusColours.canceled;
      case 'ignored':
        return statusColours.ignored;
      default:
        return theme.colors.primary;
    }
  }

  /** The payment type's name; the empty text for an unknown or absent type. */
  paymentMethodText(l: AppLocalizations): string {
    switch (this.paymentTypeId) {
      case 1:
        return l.paymentBankWire;
      case 2:
        return l.paymentPayPal;
      case 3:
        return l.paymentWallet;
      case 4:
        return l.paymentOnline;
      case 5:
        return l.paymentStcPay;
      case 6:
        return l.paymentMadaCard;
      case 7:
        return l.paymentApplePay;
      default:
        return '';
    }
  }

  // "Formated" spelled so on purpose (see toFormatedPrice).
  getFormatedTotal(l: AppLocalizations): string {
    return toFormatedPrice(this.total, l);
  }

  getFormatedVat(l: AppLocalizations): string {
    return toFormatedPrice(this.vat, l);
  }

  getFormatedDiscount(l: AppLocalizations): string {
    return toFormatedPrice(this.discount, l);
  }

  getFormatedVisaFee(l: AppLocalizations): string {
    return toFormatedPrice(this.visaFee, l);
  }
}
