/*
 * Passes cart and order calls to the app's one store client and keeps no cart itself: callers hand
 * in the cart and use the one returned. The client must be set first, or the calls reject with
 * `StoreClientNotSetError`.
 */
import type { Cart } from '../models/cart';
import type { Order } from '../models/order';
import { ServcieBase } from './service_base';

export class CartService extends ServcieBase {
  private static _instance?: CartService;

  static get instance(): CartService {
    return (CartService._instance ??= new CartService());
  }

  async createCart(): Promise<Cart> {
    return this.client.createCart();
  }

  /**
   * `append` is false unless the caller asks for it.
   */
  async updateCartItem(
    cart: Cart,
    productId: string,
    quantity: number,
    { append = false }: { append?: boolean } = {},
  ): Promise<Cart> {
    return this.client.updateCartItem(cart, productId, quantity, append);
  }

  async applyCoupon(cart: Cart): Promise<Cart> {
    return this.client.applyCoupon(cart);
  }

  async placeOrder(cart: Cart, options: { idempotencyKey?: string } = {}): Promise<Order> {
    return this.client.placeOrder(cart, options);
  }
}
