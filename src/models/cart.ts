import { toFormatedPrice } from '../extensions/numbers_extension';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { BankAccount } from './bank_account';
import type { CartItem } from './cart_item';
import { PaymentMethod } from './payment_method';

export interface CartFields {
  items?: CartItem[];
  method?: PaymentMethod;
  bankAccount?: BankAccount;
  couponId?: number;
  discount?: number;
  couponText?: string;
  giftBanner?: string;
  giftTexts?: string[];
  giftName?: string;
  giftEmail?: string;
  giftMobile?: string;
  giftText?: string;
}

export type CartChanges = Pick<
  CartFields,
  | 'method'
  | 'bankAccount'
  | 'couponId'
  | 'couponText'
  | 'discount'
  | 'giftName'
  | 'giftEmail'
  | 'giftMobile'
  | 'giftText'
>;

/**
 * The cart lives in the app; the server sees it only when a coupon is checked or the order is
 * placed. `items` is the one part changed in place (by the cart item update of the store client).
 */
export class Cart {
  items: CartItem[];
  readonly method: PaymentMethod;
  readonly bankAccount?: BankAccount;
  readonly couponId?: number;
  /** Coupon discount in riyals. */
  readonly discount: number;
  readonly couponText?: string;
  readonly giftBanner?: string;
  readonly giftTexts: string[];
  readonly giftName?: string;
  readonly giftEmail?: string;
  readonly giftMobile?: string;
  readonly giftText?: string;

  constructor(fields: CartFields = {}) {
    this.items = fields.items ?? [];
    this.method = fields.method ?? PaymentMethod.None;
    this.bankAccount = fields.bankAccount;
    this.couponId = fields.couponId;
    this.discount = fields.discount ?? 0;
    this.couponText = fields.couponText;
    this.giftBanner = fields.giftBanner;
    this.giftTexts = fields.giftTexts ?? [];
    this.giftName = fields.giftName;
    this.giftEmail = fields.giftEmail;
    this.giftMobile = fields.giftMobile;
    this.giftText = fields.giftText;
  }

  get subTotal(): number {
    let sum = 0;
    for (const item of this.items) sum += item.product.price * item.quantity;
    return sum;
  }

  get vat(): number {
    let sum = 0;
    for (const item of this.items) sum += item.product.vat * item.quantity;
    return sum;
  }

  /** The discount comes off before VAT is added; it does not reduce the VAT. */
  get totalPrice(): number {
    return this.subTotal - this.discount + this.vat;
  }

  getFormatedSubTotal(l: AppLocalizations): string {
    return toFormatedPrice(this.subTotal, l);
  }

  getFormatedVat(l: AppLocalizations): string {
    return toFormatedPrice(this.vat, l);
  }

  getFormatedDiscount(l: AppLocalizations): string {
    return toFormatedPrice(this.discount, l);
  }

  getFormatedTotal(l: AppLocalizations): string {
    return toFormatedPrice(this.totalPrice, l);
  }

  /**
   * A new cart with the given values; a value not given (undefined) stays, so nothing can be
   * removed this way. Lines and the bank account are copies; the gift banner and texts are shared.
   */
  copyWith(changes: CartChanges = {}): Cart {
    const bankAccount = changes.bankAccount ?? this.bankAccount;
    return new Cart({
      items: this.items.map((item) => item.copyWith()),
      method: changes.method ?? this.method,
      bankAccount: bankAccount?.copyWith(),
      couponId: changes.couponId ?? this.couponId,
      discount: changes.discount ?? this.discount,
      couponText: changes.couponText ?? this.couponText,
      giftBanner: this.giftBanner,
      giftTexts: this.giftTexts,
      giftName: changes.giftName ?? this.giftName,
      giftEmail: changes.giftEmail ?? this.giftEmail,
      giftMobile: changes.giftMobile ?? this.giftMobile,
      giftText: changes.giftText ?? this.giftText,
    });
  }
}
