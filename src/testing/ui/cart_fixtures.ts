// Carts for screen tests: the real cart machine with the real in-memory cart changes against a
// catalogue given here, and the server's operations scripted.
import { StoreClient } from '../../external/store_client';
import { Cart } from '../../models/cart';
import { Order } from '../../models/order';
import type { Product } from '../../models/product';
import { User } from '../../models/user';
import { ServcieBase } from '../../services/service_base';
import { CartBloc, type CartServices } from '../../state/cart/cart_bloc';
import { UpdateToCart } from '../../state/cart/cart_event';

/** A store client that answers from memory: the catalogue and the signed-in customer. */
class MemoryStoreClient extends StoreClient {
  customer = new User({ id: '7', walletAmount: '42.5', mobile: '966512345678' });

  override async getUser(): Promise<User> {
    return this.customer;
  }
}

/**
 * Hands the data services a store client that holds `products` as its catalogue and answers the
 * profile request with a customer whose wallet holds 42.5.
 */
export function catalogueClient(products: Product[]): MemoryStoreClient {
  const client = new MemoryStoreClient();
  client.storedProducts = products;
  ServcieBase.setStoreClient(client);
  return client;
}

export interface ScriptedCart {
  bloc: CartBloc;
  services: CartServices & {
    cart: { [K in keyof CartServices['cart']]: jest.Mock };
    orders: { get: jest.Mock };
  };
}

/** An app-wide cart (gift texts, no saving) over `products`, with these lines already in it. */
export async function scriptedCart(
  products: Product[],
  lines: [string, number][] = [],
  overrides: Partial<{
    placeOrder: (cart: Cart) => Promise<Order>;
    getOrder: (id: string) => Promise<Order>;
    applyCoupon: (cart: Cart) => Promise<Cart>;
  }> = {},
): Promise<ScriptedCart> {
  const client = catalogueClient(products);
  const services = {
    cart: {
      createCart: jest.fn(async () => new Cart({ giftTexts: ['Happy Eid', 'With love'] })),
      updateCartItem: jest.fn((c: Cart, id: string, q: number, o?: { append?: boolean }) =>
        client.updateCartItem(c, id, q, o?.append ?? false),
      ),
      applyCoupon: jest.fn(
        overrides.applyCoupon ?? (async (c: Cart) => c.copyWith({ couponId: 3, discount: 10 })),
      ),
      placeOrder: jest.fn(
        overrides.placeOrder ??
          (async () => new Order({ id: '77', total: 11.5, vat: 1.5, paymentTypeId: 3 })),
      ),
    },
    orders: {
      get: jest.fn(
        overrides.getOrder ??
          (async (id: string) => new Order({ id, total: 11.5, vat: 1.5, status: 'completed' })),
      ),
    },
    catalogue: {
      isLoaded: () => true,
      load: async () => products,
      find: (id: string) => products.find((p) => p.id === id),
    },
    preferences: {
      containsKey: async () => false,
      getStringList: async () => null,
      setStringList: async () => undefined,
      remove: async () => undefined,
    },
    orderCheckDelaysMs: [],
    wait: async () => undefined,
  };
  const bloc = new CartBloc({ persistent: true, services });
  for (const [id, quantity] of lines) {
    await bloc.idle();
    bloc.add(new UpdateToCart(id, quantity));
  }
  await bloc.idle();
  return { bloc, services };
}
