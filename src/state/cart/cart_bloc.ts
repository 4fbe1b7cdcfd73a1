import { Bloc, unhandledEvent, type Emit } from '../../core/bloc';
import { logger } from '../../core/logger';
import { newRequestKey } from '../../core/request_key';
import type { StateSource } from '../../core/use_bloc';
import {
  ApiError,
  ApplePayCanceledError,
  AuthTokenError,
  httpStatusOf,
  isAppError,
  toAppError,
} from '../../errors';
import { Cart } from '../../models/cart';
import type { Order } from '../../models/order';
import { PaymentMethod } from '../../models/payment_method';
import type { Product } from '../../models/product';
import { preferences } from '../../platform/preferences';
import { CartService } from '../../services/cart_service';
import { HomeService } from '../../services/home_service';
import { OrdersService } from '../../services/orders_service';
import { planBuyAgain } from './buy_again';
import {
  AddCoupon,
  BuyAgain,
  CartEvent,
  CheckOrderSuccess,
  CreateOrLoadCart,
  FetchCart,
  NewCart,
  PayOrder,
  PlaceOrder,
  RemoveCoupon,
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
  BuyAgainSuccess,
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
    placeOrder(cart: Cart, options?: { idempotencyKey?: string }): Promise<Order>;
  };
  orders: { get(orderId: string): Promise<Order> };
  /** The loaded catalogue that saved lines are checked against. */
  catalogue: {
    isLoaded(): boolean;
    load(): Promise<unknown>;
    /** The product of this id in the catalogue last loaded. */
    find(productId: string): Product | undefined;
  };
  preferences: {
    containsKey(key: string): Promise<boolean>;
    getStringList(key: string): Promise<string[] | null>;
    setStringList(key: string, value: readonly string[]): Promise<void>;
    remove(key: string): Promise<void>;
  };
  /**
   * The waits before each new look at a card order after its payment page: while the store has
   * not answered, or, once the payment was decided, while the order is not marked paid yet.
   */
  orderCheckDelaysMs: readonly number[];
  wait(ms: number): Promise<void>;
}

const ORDER_CHECK_DELAYS_MS = [1000, 2000, 4000];

/**
 * A failed look at an order that is worth another: no reply, or the store's own trouble. A
 * refusal (a missing order, a rejected session) would be refused again.
 */
function worthAnotherLook(error: unknown): boolean {
  if (error instanceof ApiError || error instanceof AuthTokenError) return false;
  const status = httpStatusOf(error);
  return status === undefined || status >= 500;
}

/** What a purchase asks the store for: a repeated attempt of the same purchase keeps its key. */
function purchaseOf(cart: Cart): string {
  return JSON.stringify([
    cart.items.map((item) => [item.product.id, item.quantity]),
    cart.method,
    cart.bankAccount?.id ?? null,
    cart.couponId ?? null,
    cart.giftName ?? null,
    cart.giftEmail ?? null,
    cart.giftMobile ?? null,
    cart.giftText ?? null,
  ]);
}

/** Whether a checkout is under way: from the first Confirm until its outcome is known. */
class CheckoutFlag implements StateSource<boolean> {
  private value = false;
  private readonly listeners = new Set<(value: boolean) => void>();

  get state(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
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
   * True from an accepted `PlaceOrder` until the checkout's outcome is known: the order failed,
   * or it was placed and the new cart is shown, or (a card order) its payment page has closed
   * and the order was checked. A `PlaceOrder` arriving meanwhile is a second tap on the same
   * cart and would buy it twice; the confirm button follows this flag.
   */
  readonly checkingOut = new CheckoutFlag();
  /** The event whose handling ends the checkout under way. */
  private checkoutEnd: CartEvent | null = null;
  /** The purchase last sent and its key, kept until the cart changes or an order is placed. */
  private attempt: { purchase: string; key: string } | null = null;

  constructor({ persistent, services }: CartBlocOptions) {
    super(new CartStateInitial());
    this.persistent = persistent;
    this.services = {
      cart: services?.cart ?? CartService.instance,
      orders: services?.orders ?? OrdersService.instance,
      catalogue: services?.catalogue ?? {
        isLoaded: () => HomeService.instance.getStoredProducts().length > 0,
        load: () => HomeService.instance.getAllProductsAndUpdateCategories(),
        find: (id) => HomeService.instance.getStoredProducts().find((p) => p.id === id),
      },
      preferences: services?.preferences ?? preferences,
      orderCheckDelaysMs: services?.orderCheckDelaysMs ?? ORDER_CHECK_DELAYS_MS,
      wait: services?.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    };
    this.add(persistent ? new CreateOrLoadCart() : new NewCart());
  }

  /** The current cart (the one the last `CartStateLoaded` showed, or a later change of it). */
  get cart(): Cart {
    return this.currentCart;
  }

  override add(event: CartEvent): void {
    if ((event instanceof PlaceOrder || event instanceof PayOrder) && !this.isClosed) {
      if (this.checkingOut.state) {
        logger.debug(`CartBloc: a checkout is under way; ${event.kind} dropped`);
        return;
      }
      this.checkingOut.set(true);
    }
    super.add(event);
  }

  override close(): void {
    super.close();
    this.checkingOut.set(false);
  }

  protected async mapEventToState(event: CartEvent, emit: Emit<CartState>): Promise<void> {
    const checkout =
      event instanceof PlaceOrder ||
      event instanceof PayOrder ||
      event instanceof CheckOrderSuccess;
    if (checkout) this.checkoutEnd = null;
    try {
      await this.handle(event, emit);
    } catch (error) {
      this.report(error, emit, checkout);
      // The attempt failed: a new tap is a retry.
      if (checkout) this.checkoutEnd = null;
      this.add(new FetchCart());
    }
    if (checkout ? this.checkoutEnd === null : event === this.checkoutEnd) {
      this.checkoutEnd = null;
      this.checkingOut.set(false);
    }
  }

  private report(error: unknown, emit: Emit<CartState>, duringCheckout: boolean): void {
    if (error instanceof ApplePayCanceledError) return;
    if (!isAppError(error) && httpStatusOf(error) === 401) {
      // A rejected session without an error text: the session hook sends the customer to login.
      logger.debug('CartBloc: request rejected', String(error));
      return;
    }
    if (!isAppError(error)) logger.debug('CartBloc: operation failed', String(error));
    emit(new CartStateError(toAppError(error), duringCheckout));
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
      await this.afterLinesChanged();
      emit(new CartStateUpdatedSuccess());
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof BuyAgain) {
      emit(new CartStateLoading());
      await this.loadTodaysCatalogue();
      const plan = planBuyAgain(event.order.items, this.currentCart, (id) =>
        services.catalogue.find(id),
      );
      for (const line of plan.lines) {
        this.currentCart = await services.cart.updateCartItem(
          this.currentCart,
          line.productId,
          line.quantity,
          { append: false },
        );
      }
      if (plan.lines.length > 0) await this.afterLinesChanged();
      emit(new BuyAgainSuccess(plan.outcome));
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
    } else if (event instanceof RemoveCoupon) {
      emit(new CartStateLoading());
      this.currentCart = this.currentCart.withoutCoupon();
      emit(new CartStateLoaded(this.currentCart));
    } else if (event instanceof PlaceOrder) {
      emit(new CartStateLoading());
      const purchase = purchaseOf(this.currentCart);
      if (this.attempt?.purchase !== purchase) this.attempt = { purchase, key: newRequestKey() };
      const order = await services.cart.placeOrder(this.currentCart, {
        idempotencyKey: this.attempt.key,
      });
      this.attempt = null;
      if (this.currentCart.method === PaymentMethod.Card) {
        // The cart stays until the payment result is known; the checkout ends with its check.
        emit(new CartStatePaymentWebview(order, this.currentCart));
        this.add(new FetchCart());
        this.checkoutEnd = event;
      } else {
        await this.forgetSavedLines();
        emit(new CartStatePlacedSuccess(order));
        this.checkoutEnd = new NewCart();
        this.add(this.checkoutEnd);
      }
    } else if (event instanceof PayOrder) {
      emit(new CartStatePaymentWebview(event.order, this.currentCart));
      this.add(new FetchCart());
      this.checkoutEnd = event;
    } else if (event instanceof CheckOrderSuccess) {
      emit(new CartStateLoading());
      const fresh = await this.lookAtPaidOrder(event);
      if (fresh.status === 'completed') {
        await this.forgetSavedLines();
        emit(new CartStatePlacedSuccess(fresh));
        this.checkoutEnd = new NewCart();
        this.add(this.checkoutEnd);
      } else {
        emit(new CheckoutFailedState());
        this.add(new FetchCart());
      }
    } else {
      unhandledEvent(event);
    }
  }

  /** The coupon, the payment method and the saved lines follow a change of the lines. */
  private async afterLinesChanged(): Promise<void> {
    if (this.currentCart.couponText) {
      // The discount depends on the content: check the coupon again.
      this.currentCart = await this.services.cart.applyCoupon(this.currentCart);
    }
    if (!this.methodStillOffered()) this.currentCart = this.currentCart.withoutMethod();
    if (this.persistent) await this.save();
  }

  /**
   * Today's stock and limits: the catalogue is read again (the response cache answers while it
   * is young). Without an answer, the catalogue already held will do; without one, it fails.
   */
  private async loadTodaysCatalogue(): Promise<void> {
    try {
      await this.services.catalogue.load();
    } catch (error) {
      if (!this.services.catalogue.isLoaded()) throw error;
      logger.debug('CartBloc: catalogue not read again; the one held is used', String(error));
    }
  }

  private changeMethod(emit: Emit<CartState>, method: PaymentMethod): void {
    emit(new CartStateLoading());
    this.currentCart = this.currentCart.copyWith({ method });
    emit(new CartStateLoaded(this.currentCart));
  }

  /**
   * The order after its payment page. A look that gets no answer is tried again after a wait;
   * so is an order not yet marked paid once the payment was decided (the provider may tell the
   * store a moment later than the shopper's page).
   */
  private async lookAtPaidOrder(event: CheckOrderSuccess): Promise<Order> {
    const delays = this.services.orderCheckDelaysMs;
    for (let attempt = 0; ; attempt++) {
      let fresh: Order;
      try {
        fresh = await this.services.orders.get(event.order.id);
      } catch (error) {
        if (attempt >= delays.length || !worthAnotherLook(error)) throw error;
        logger.debug('CartBloc: the order check failed; trying again', String(error));
        await this.services.wait(delays[attempt]);
        continue;
      }
      const undecided = fresh.status === 'pended' && event.reachedStatusPage;
      if (!undecided || attempt >= delays.length) return fresh;
      await this.services.wait(delays[attempt]);
    }
  }

  /** A chosen card payment is no longer possible once a line does not allow it. */
  private methodStillOffered(): boolean {
    const method = this.currentCart.method;
    if (method !== PaymentMethod.Card && method !== PaymentMethod.ApplePay) return true;
    return this.currentCart.allowsEpayment;
  }

  /** The bought lines are not brought back at the next start. */
  private async forgetSavedLines(): Promise<void> {
    if (!this.persistent) return;
    try {
      await this.services.preferences.remove(CART_KEY);
    } catch (error) {
      logger.debug('CartBloc: removing the saved cart failed', String(error));
    }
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
