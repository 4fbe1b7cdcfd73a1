import { asMap, reqInt } from './json';
import { Product } from './product';

/** Extra data of a line: the card codes delivered for an order line (empty for a cart line). */
export interface CartItemData {
  codes: string[];
  [key: string]: unknown;
}

/** A line of a cart or of an order. */
export class CartItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
    readonly data: CartItemData = { codes: [] },
  ) {}

  /** Reads an order line ("amount", "card_class", "cards"). Card codes are never logged. */
  static fromMap(value: unknown): CartItem {
    const map = asMap(value, 'order line');
    const quantity = reqInt(map, 'amount', 'order line');
    const product = Product.fromMap(map.card_class);
    const cards = map.cards;
    const codes = Array.isArray(cards)
      ? cards.map((card) => {
          const decrypted = asMap(card, 'order line card').decrypted;
          return decrypted === null || decrypted === undefined ? '' : String(decrypted);
        })
      : [];
    return new CartItem(product, quantity, { codes });
  }

  /** A new line with a deep copy of the product, the same quantity and the same data map. */
  copyWith(): CartItem {
    return new CartItem(this.product.copyWith(), this.quantity, this.data);
  }
}
