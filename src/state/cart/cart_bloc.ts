import { Bloc, unhandledEvent, type Emit } from '../../core/bloc';
import { logger } from '../../core/logger';
import { ApplePayCanceledError, httpStatusOf, isAppError, toAppError } from '../../errors';
import { Cart } from '../../models/cart';
import type { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment_method';
import { preferences } from '../../platform/preferences';
import { CartService } from '../../services/cart_service';
import { HomeService } from '../../services/home_service';
import { OrdersService } from '../../services/orders_service';
import {
  AddCoupon,
  CartEvent,
  CheckOrderSuccess,
  CreateOrLoadCart,
  FetchCart,
  NewCart,
  PlaceOrder,
  SelectApplePay,
  SelectBalance,
  SelectBankAccount,
  SelectCard,
  SelectSTC,
  UpdateCart,
  UpdateToCart,
} from './cart_event';
import {
  AddCouponSuccess,
  CartState,
  CartStateError,
  CartStateInitial,
  CartStateLoaded,
  CartStateLoading,
  CartStatePaymentWebview,
  CartStatePlacedSuccess,
  CartStateUpdatedSuccess,
  CheckoutFailedState,
} from './cart_state';

/** Where the app-wide cart keeps its lines: one JSON text {"productId", "quantity"} per line. */
export const CART_KEY = 'cart';

export interface CartServices {
  cart: {
    createCart(): Promise<Cart>;
    updateCartItem(
      cart: Cart,
      productId: string,
      quantity: number,
      options?: { append?: boolean },
    ): Promise<Cart>;
    applyCoupon(cart: Cart): Promise<Cart>;
    placeOrder(cart: Cart): Promise<Order>;
  };
  orders: { get(orderId: string): Promise<Order> };
  /** The loaded catalogue that saved lines are checked against. */
  catalogue: {
    isLoaded(): boolean;
    load(): Promise<unknown>;
  };
  preferences: {
    containsKey(key: string): Promise<boolean>;
    getStringList(key: string): Promise<string[] | null>;
    setStringList(key: string, value: readonly string[]): Promise<void>;
    remove(key: string): Promise<void>;
  };
}

export interface CartBlocOptions {
  /** The app-wide cart: gift data from the server, lines saved and restored. */
  persistent: boolean;
  services?: Partial<CartServices>;
}

/** One saved line, read back strictly: a text id and a whole quantity. */
function readSavedLine(text: string): { productId: string; quantity: number } {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('saved cart line is not an object');
  }
  const { productId, quantity } = value as Record<string, unknown>;
  if (typeof productId !== 'string') throw new Error('saved cart line: "productId" is not a text');
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) {
    throw new Error('saved cart line: "quantity" is not an integer');
  }
  return { productId, quantity };
}

/**
 * One cart and every change to it: restore, quantities, payment method, coupon, placing the
 * order and checking a card payment afterwards.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  readonly persistent: boolean;
  private currentCart: Cart = new Cart();
  private readonly services: CartServices;

  /**
   * True from an accepted `PlaceOrder` until the cart that follows the order has been shown
   * (or the attempt failed). A `PlaceOrder` arriving meanwhile is a second tap on the same
   * cart and would buy it twice.
   */
  private placing = false;
  private placingFollowUp: CartEvent | null = null;

  constructor({ persistent, services }: CartBlocOptions) {
    super(new CartStateInitial());
    this.persistent = persistent;
    this.services = {
      cart: services?.cart ?? CartService.instance,
      orders: services?.orders ?? OrdersService.instance,
      catalogue: services?.catalogue ?? {
        isLoaded: () => HomeService.instance.getStoredProducts().length > 0,
        load: () => HomeService.instance.getAllProductsAndUpdateCategories(),
      },
      preferences: services?.preferences ?? preferences,
    };
    this.add(persistent ? new CreateOrLoadCart() : new NewCart());
  }

  /** The current cart (the one the last `CartStateLoaded` showed, or a later change of it). */
  get cart(): Cart {
    return this.currentCart;
  }

  override add(event: CartEvent): void {
    if (event instanceof PlaceOrder && !this.isClosed) {
      if (this.placing) {
        logger.debug(
          'CartBloc: an order for this cart is already being placed; PlaceOrder dropped',
        );
        return;
      }
      this.placing = true;
    }
    super.add(event);
  }

  protected async mapEventToState(event: CartEvent, emit: Emit<CartState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      this.report(error, emit);
      this.add(new FetchCart());
    }
    if (event instanceof PlaceOrder && this.placingFollowUp === null) {
      // The attempt failed: a new tap is a retry.
      this.placing = false;
    } else if (event === this.placingFollowUp) {
      this.placing = false;
      this.placingFollowUp = null;
    }
  }

  private report(error: unknown, emit: Emit<CartState>): void {
    if (error instanceof ApplePayCanceledError) return;
    if (!isAppError(error) && httpStatusOf(error) === 401) {
      // A rejected session without an error text: the session hook sends the customer to login.
      logger.debug('CartBloc: request rejected', String(error));
      return;
    }
    if (!isAppError(error)) logger.debug('CartBloc: operation failed', String(error));
    emit(new CartStateError(toAppError(error)));
  }

  private async handle(event: CartEvent, emit: Emit<CartState>): Promise<void> {
    const services = this.services;
    if (event instanceof CreateOrLoadCart) {
      this.currentCart = await services.cart.createCart();
      await this.restore();
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof NewCart) {
      this.currentCart = this.persistent ? await services.cart.createCart() : new Cart();
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof FetchCart) {
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof UpdateToCart) {
      emit(new CartStateLoading());
      this.currentCart = await services.cart.updateCartItem(
        this.currentCart,
        event.productId,
        event.quantity,
        { append: event.append },
      );
      if (this.currentCart.couponText) {
        // The discount depends on the content: check the coupon again.
        this.currentCart = await services.cart.applyCoupon(this.currentCart);
      }
      if (this.persistent) await this.save();
      emit(new CartStateUpdatedSuccess());
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof UpdateCart) {
      this.currentCart = event.cart;
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof SelectCard) {
      this.changeMethod(emit, PaymentMethod.Card);
    } else if (event instanceof SelectApplePay) {
      this.changeMethod(emit, PaymentMethod.ApplePay);
    } else if (event instanceof SelectSTC) {
      this.changeMethod(emit, PaymentMethod.STC);
    } else if (event instanceof SelectBalance) {
      this.changeMethod(emit, PaymentMethod.Balance);
    } else if (event instanceof SelectBankAccount) {
      emit(new CartStateLoading());
      this.currentCart = this.currentCart.copyWith({
        method: PaymentMethod.Wire,
        bankAccount: event.bankAccount,
      });
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof AddCoupon) {
      emit(new CartStateLoading());
      // Refused: `currentCart` keeps its previous coupon text, id and discount.
      this.currentCart = await services.cart.applyCoupon(
        this.currentCart.copyWith({ couponText: event.coupon }),
      );
      emit(new AddCouponSuccess());
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof PlaceOrder) {
      emit(new CartStateLoading());
      const order = await services.cart.placeOrder(this.currentCart);
      if (this.currentCart.method === PaymentMethod.Card) {
        // The cart stays until the payment result is known.
        emit(new CartStatePaymentWebview(order, this.currentCart));
        this.followOrderWith(new FetchCart());
      } else {
        emit(new CartStatePlacedSuccess(order));
        this.followOrderWith(new NewCart());
      }
    } else if (event instanceof CheckOrderSuccess) {
      emit(new CartStateLoading());
      const fresh = await services.orders.get(event.order.id);
      if (fresh.status === 'completed') {
        emit(new CartStatePlacedSuccess(fresh));
        this.add(new NewCart());
      } else {
        emit(new CheckoutFailedState());
        this.add(new FetchCart());
      }
    } else {
      unhandledEvent(event);
    }
  }

  private changeMethod(emit: Emit<CartState>, method: PaymentMethod): void {
    emit(new CartStateLoading());
    this.currentCart = this.currentCart.copyWith({ method });
    emit(new CartStateLoaded(this.currentCart));
  }

  private followOrderWith(event: CartEvent): void {
    this.placingFollowUp = event;
    this.add(event);
  }

  /** Puts the saved lines back into the cart; a line that cannot be restored is left out. */
  private async restore(): Promise<void> {
    const prefs = this.services.preferences;
    if (!(await prefs.containsKey(CART_KEY))) return;
    let saved: string[];
    try {
      saved = (await prefs.getStringList(CART_KEY)) ?? [];
    } catch (error) {
      logger.debug('CartBloc: the saved cart cannot be read; removed', String(error));
      await prefs.remove(CART_KEY);
      return;
    }
    if (saved.length > 0 && !this.services.catalogue.isLoaded()) {
      // The cart is first read while the home page is still loading the catalogue. Checked
      // against an empty catalogue every line would be dropped, and the next change would
      // overwrite the saved lines: load the catalogue first.
      try {
        await this.services.catalogue.load();
      } catch (error) {
        logger.debug('CartBloc: catalogue not loaded; saved lines kept for later', String(error));
        return;
      }
    }
    for (const text of saved) {
      try {
        const line = readSavedLine(text);
        this.currentCart = await this.services.cart.updateCartItem(
          this.currentCart,
          line.productId,
          line.quantity,
          { append: false },
        );
      } catch (error) {
        logger.debug('CartBloc: a saved cart line was left out', text, String(error));
      }
    }
  }

  private async save(): Promise<void> {
    try {
      const lines = this.currentCart.items.map((item) =>
        JSON.stringify({ productId: item.product.id, quantity: item.quantity }),
      );
      await this.services.preferences.setStringList(CART_KEY, lines);
    } catch (error) {
      logger.debug('CartBloc: saving the cart failed', String(error));
    }
  }
}
