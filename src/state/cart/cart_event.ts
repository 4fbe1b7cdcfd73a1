import { Equatable } from '../../core/bloc';
import type { BankAccount } from '../../models/bank_account';
import type { Cart } from '../../models/cart';
import type { Order } from '../../models/order';

/** The base of the events below; `CartEvent`, their union, is what the machine handles (all of it). */
export abstract class CartEventBase extends Equatable {
  /** The class name as a literal type: it tells the event classes apart at compile time. */
  abstract readonly kind: string;
}

/** The app-wide cart's first event: a new cart with gift data, then the saved lines restored. */
export class CreateOrLoadCart extends CartEventBase {
  readonly kind = 'CreateOrLoadCart';
}

/** Replaces the cart by a new, empty one. */
export class NewCart extends CartEventBase {
  readonly kind = 'NewCart';
}

/** Shows the current cart again. */
export class FetchCart extends CartEventBase {
  readonly kind = 'FetchCart';
}

/** Sets (or, with `append`, adds to) the quantity of one product's line. */
export class UpdateToCart extends CartEventBase {
  readonly kind = 'UpdateToCart';
  constructor(
    readonly productId: string,
    readonly quantity: number,
    readonly append: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.productId, this.quantity];
  }
}

/** Takes this cart as the current one (gift fields, a method chosen by radio button). */
export class UpdateCart extends CartEventBase {
  readonly kind = 'UpdateCart';
  constructor(readonly cart: Cart) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cart];
  }
}

export class SelectCard extends CartEventBase {
  readonly kind = 'SelectCard';
  override get props(): readonly unknown[] {
    return [''];
  }
}

export class SelectApplePay extends CartEventBase {
  readonly kind = 'SelectApplePay';
}

export class SelectSTC extends CartEventBase {
  readonly kind = 'SelectSTC';
}

export class SelectBalance extends CartEventBase {
  readonly kind = 'SelectBalance';
}

/** Bank transfer from this account of the customer; without one, the cart keeps its account. */
export class SelectBankAccount extends CartEventBase {
  readonly kind = 'SelectBankAccount';
  constructor(readonly bankAccount?: BankAccount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bankAccount];
  }
}

export class AddCoupon extends CartEventBase {
  readonly kind = 'AddCoupon';
  constructor(readonly coupon: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.coupon];
  }
}

/** Takes the applied coupon off the cart. */
export class RemoveCoupon extends CartEventBase {
  readonly kind = 'RemoveCoupon';
}

export class PlaceOrder extends CartEventBase {
  readonly kind = 'PlaceOrder';
}

/** Pays an unpaid card order of the customer on the payment page, then checks it. */
export class PayOrder extends CartEventBase {
  readonly kind = 'PayOrder';
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/**
 * Checks, after the payment page closed, whether the card order was paid. `reachedStatusPage`
 * says the page ended at the store's status page: the payment was decided, and an order not
 * yet marked paid is asked for again a few times before the payment counts as failed.
 */
export class CheckOrderSuccess extends CartEventBase {
  readonly kind = 'CheckOrderSuccess';
  constructor(
    readonly order: Order,
    readonly reachedStatusPage: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/** Puts the lines of a past order into the cart, within today's limits. */
export class BuyAgain extends CartEventBase {
  readonly kind = 'BuyAgain';
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

export type CartEvent =
  | CreateOrLoadCart
  | NewCart
  | FetchCart
  | UpdateToCart
  | UpdateCart
  | SelectCard
  | SelectApplePay
  | SelectSTC
  | SelectBalance
  | SelectBankAccount
  | AddCoupon
  | RemoveCoupon
  | PlaceOrder
  | PayOrder
  | CheckOrderSuccess
  | BuyAgain;
