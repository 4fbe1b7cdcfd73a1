import { toFormatedPrice } from '../extensions/numbers_extension';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { BankAccount } from './bank_account';
import type { CartItem } from './cart_item';
import { PaymentMethod } from './payment_method';
import { VAT_RATE } from './product';

/** Riyals to whole halalas, the unit the store charges in. */
const toHalalas = (riyals: number): number => Math.round(riyals * 100);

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

  /*
   * The totals are the store's own arithmetic, in whole halalas, so that what the cart shows is
   * what the store charges: line prices summed; VAT rounded once, as 15 % of the summed VAT
   * bases; the discount at most the subtotal, so the total never falls below the VAT.
   */
  private get subTotalHalalas(): number {
    let sum = 0;
    for (const item of this.items) sum += toHalalas(item.product.price) * item.quantity;
    return sum;
  }

  private get vatHalalas(): number {
    let base = 0;
    for (const item of this.items) base += toHalalas(item.product.vat / VAT_RATE) * item.quantity;
    return Math.round((base * 15) / 100);
  }

  private get discountHalalas(): number {
    return Math.min(Math.max(toHalalas(this.discount), 0), this.subTotalHalalas);
  }

  get subTotal(): number {
    return this.subTotalHalalas / 100;
  }

  get vat(): number {
    return this.vatHalalas / 100;
  }

  /** The coupon's discount as it applies to this cart: never more than the subtotal. */
  get appliedDiscount(): number {
    return this.discountHalalas / 100;
  }

  /** The discount comes off before VAT is added; it does not reduce the VAT. */
  get totalPrice(): number {
    return (this.subTotalHalalas - this.discountHalalas + this.vatHalalas) / 100;
  }

  /** Whether a coupon has been accepted for this cart. */
  get hasCoupon(): boolean {
    return this.couponId !== undefined;
  }

  /** Card payment (and Apple Pay) only when every line's product allows electronic payment. */
  get allowsEpayment(): boolean {
    return this.items.every((item) => item.product.activeEpayment);
  }

  // "Formated" spelled so on purpose (see toFormatedPrice).
  getFormatedSubTotal(l: AppLocalizations): string {
    return toFormatedPrice(this.subTotal, l);
  }

  getFormatedVat(l: AppLocalizations): string {
    return toFormatedPrice(this.vat, l);
  }

  getFormatedDiscount(l: AppLocalizations): string {
    return toFormatedPrice(this.appliedDiscount, l);
  }

  getFormatedTotal(l: AppLocalizations): string {
    return toFormatedPrice(this.totalPrice, l);
  }

  /** A copy without the coupon: no code, no coupon id, no discount. */
  withoutCoupon(): Cart {
    return new Cart({
      ...this.fields(),
      couponId: undefined,
      couponText: undefined,
      discount: 0,
    });
  }

  /** A copy whose method is `None`: the shopper chooses again. */
  withoutMethod(): Cart {
    return new Cart({ ...this.fields(), method: PaymentMethod.None });
  }

  private fields(): CartFields {
    return {
      items: this.items.map((item) => item.copyWith()),
      method: this.method,
      bankAccount: this.bankAccount?.copyWith(),
      couponId: this.couponId,
      discount: this.discount,
      couponText: this.couponText,
      giftBanner: this.giftBanner,
      giftTexts: this.giftTexts,
      giftName: this.giftName,
      giftEmail: this.giftEmail,
      giftMobile: this.giftMobile,
      giftText: this.giftText,
    };
  }

  /**
   * A new cart with the given values; a value not given (undefined) stays, so nothing can be
   * removed this way. Lines and the bank account are copies; the gift banner and texts are shared.
   */
  copyWith(changes: CartChanges = {}): Cart {
    const current = this.fields();
    const bankAccount = changes.bankAccount ?? this.bankAccount;
    return new Cart({
      ...current,
      method: changes.method ?? this.method,
      bankAccount: bankAccount?.copyWith(),
      couponId: changes.couponId ?? this.couponId,
      discount: changes.discount ?? this.discount,
      couponText: changes.couponText ?? this.couponText,
      giftName: changes.giftName ?? this.giftName,
      giftEmail: changes.giftEmail ?? this.giftEmail,
      giftMobile: changes.giftMobile ?? this.giftMobile,
      giftText: changes.giftText ?? this.giftText,
    });
  }
}
