// The cart screen's rules, apart from the UI so that their tests load no UI library.
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Cart } from '../../models/cart';
import type { CartItem } from '../../models/cart_item';
import { PaymentMethod } from '../../models/payment_method';
import type { Product } from '../../models/product';

/**
 * A real number in its shortest decimal form that reads back as the same number, whole numbers
 * with ".0" (100 → "100.0", 30.3 → "30.3"). Cart lines show their price this way.
 */
export function plainNumber(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The price of a cart line: quantity times the unit price, in the plain form above. */
export function linePrice(quantity: number, product: Product): string {
  return plainNumber(quantity * product.price);
}

/**
 * The price text of a cart line: the plain number, then the currency word of the current
 * language. The number is isolated left to right, so that in either writing direction it stays
 * whole and before its word (a sign or an exponent cannot move around it).
 */
export function linePriceText(quantity: number, product: Product, l: AppLocalizations): string {
  return `\u2066${linePrice(quantity, product)}\u2069${l.cartLineCurrency}`;
}

/**
 * Whether two cart lines show the same: the quantity and what the line shows of the product
 * (name, picture, price, stock limit). Each new cart (a payment method, a coupon, a reload) holds
 * copies of its lines, so lines are compared by what they show, not by identity.
 */
export function showsTheSame(a: CartItem, b: CartItem): boolean {
  if (a === b) return true;
  const [x, y] = [a.product, b.product];
  return (
    a.quantity === b.quantity &&
    x.id === y.id &&
    x.name === y.name &&
    x.price === y.price &&
    x.max === y.max &&
    x.images?.[0] === y.images?.[0]
  );
}

/** "+" of a line: only for a product with a stock limit, below it. */
export function canIncreaseLine(product: Product, quantity: number): boolean {
  return product.max !== undefined && quantity < product.max;
}

/**
 * The methods the cart may be paid with, in the selector's order: the card only when every
 * line allows electronic payment, the wallet only while the balance is known, Apple Pay only
 * where the platform can take it.
 */
export function offeredMethods(
  cart: Pick<Cart, 'allowsEpayment'>,
  { walletShown, applePay = false }: { walletShown: boolean; applePay?: boolean },
): PaymentMethod[] {
  const methods: PaymentMethod[] = [];
  if (cart.allowsEpayment) methods.push(PaymentMethod.Card);
  methods.push(PaymentMethod.STC, PaymentMethod.Wire);
  if (walletShown) methods.push(PaymentMethod.Balance);
  if (applePay && cart.allowsEpayment) methods.push(PaymentMethod.ApplePay);
  return methods;
}

/**
 * Whether the confirm button is enabled: the terms ticked, a line, and a chosen method that is
 * offered (a bank transfer also needs an account). `offered` is what the selector shows; a
 * method no longer shown cannot be confirmed.
 */
export function canConfirm(
  cart: Cart,
  termsAccepted: boolean,
  offered: readonly PaymentMethod[] = Object.values(PaymentMethod),
): boolean {
  if (!termsAccepted || cart.items.length === 0) return false;
  if (!offered.includes(cart.method)) return false;
  switch (cart.method) {
    case PaymentMethod.Card:
    case PaymentMethod.Balance:
    case PaymentMethod.ApplePay:
    case PaymentMethod.STC:
      return true;
    case PaymentMethod.Wire:
      return cart.bankAccount !== undefined;
    case PaymentMethod.None:
      return false;
  }
}
