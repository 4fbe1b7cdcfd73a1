import { Equatable } from '../../core/bloc';
import type { AppError } from '../../errors';
import type { Cart } from '../../models/cart';
import type { Order } from '../../models/order';
import type { BuyAgainOutcome } from './buy_again';

export abstract class CartState extends Equatable {}

/** Nothing done yet; screens show their loading look. */
export class CartStateInitial extends CartState {}

export class CartStateLoading extends CartState {}

/** The cart to show. Carts compare by identity. */
export class CartStateLoaded extends CartState {
  constructor(readonly cart: Cart) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cart];
  }
}

/** A quantity change succeeded; a `CartStateLoaded` follows. */
export class CartStateUpdatedSuccess extends CartState {}

/** A past order's lines were put into the cart (as far as today allows); a `CartStateLoaded` follows. */
export class BuyAgainSuccess extends CartState {
  constructor(readonly outcome: BuyAgainOutcome) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.outcome];
  }
}

/** A coupon was accepted; a `CartStateLoaded` follows. */
export class AddCouponSuccess extends CartState {}

/** A card order was created and must now be paid on the hosted payment page. */
export class CartStatePaymentWebview extends CartState {
  constructor(
    readonly order: Order,
    readonly cart: Cart,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.cart];
  }
}

/** The order is placed (or, after a card payment, completed). */
export class CartStatePlacedSuccess extends CartState {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/** The card payment did not complete; the cart stays for another attempt. */
export class CheckoutFailedState extends CartState {}

/**
 * An operation failed. `duringCheckout`: the failure is of placing or checking an order, which
 * the app answers wherever the shopper is; other failures belong to the screen that caused them.
 */
export class CartStateError extends CartState {
  constructor(
    readonly error: AppError,
    readonly duringCheckout: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
