// The product card's quantity rules and its line total text, apart from the UI.
import type { Product } from '../../models/product';
import { CartStateInitial, CartStateLoading, type CartState } from '../../state/cart/cart_state';

/** The card opens at 1 when the product can be bought at all, else at 0. */
export function initialQuantity(product: Product): number {
  return product.max !== undefined && 0 < product.max && 0 < product.maxPerOrder ? 1 : 0;
}

/** "+" is enabled below both the stock and the per-order limit (never without a stock limit). */
export function canIncrease(product: Product, quantity: number): boolean {
  return product.max !== undefined && quantity < product.max && quantity < product.maxPerOrder;
}

export function canDecrease(quantity: number): boolean {
  return quantity >= 2;
}

export type AddButtonLook = 'progress' | 'notAvailable' | 'addToCart';

/** What the add button shows for the app-wide cart's state and this product. */
export function addButtonLook(state: CartState, product: Product): AddButtonLook {
  if (state instanceof CartStateInitial || state instanceof CartStateLoading) return 'progress';
  if (product.max === undefined || product.max < 1 || product.maxPerOrder < 1) {
    return 'notAvailable';
  }
  return 'addToCart';
}

/** An amount in the pattern "#,##0.00" of en_US: grouped thousands, two decimals. */
export function enUsAmount(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 && Number(fixed) !== 0 ? '-' : ''}${grouped}.${fraction}`;
}
