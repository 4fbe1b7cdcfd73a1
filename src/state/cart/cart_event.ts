import { Equatable } from '../../core/bloc';
import type { BankAccount } from '../../models/bank_account';
import type { Cart } from '../../models/cart';
import type { Order } from '../../models/order';

export abstract class CartEvent extends Equatable {}

/** The app-wide cart's first event: a new cart with gift data, then the saved lines restored. */
export class CreateOrLoadCart extends CartEvent {}

/** Replaces the cart by a new, empty one. */
export class NewCart extends CartEvent {}

/** Shows the current cart again. */
export class FetchCart extends CartEvent {}

/** Sets (or, with `append`, adds to) the quantity of one product's line. */
export class UpdateToCart extends CartEvent {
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
export class UpdateCart extends CartEvent {
  constructor(readonly cart: Cart) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.cart];
  }
}

export class SelectCard extends CartEvent {
  override get props(): readonly unknown[] {
    return [''];
  }
}

export class SelectApplePay extends CartEvent {}

export class SelectSTC extends CartEvent {}

export class SelectBalance extends CartEvent {}

/** Bank transfer from this account of the customer; without one, the cart keeps its account. */
export class SelectBankAccount extends CartEvent {
  constructor(readonly bankAccount?: BankAccount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bankAccount];
  }
}

export class AddCoupon extends CartEvent {
  constructor(readonly coupon: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.coupon];
  }
}

export class PlaceOrder extends CartEvent {}

/** Checks, after the payment page closed, whether the card order was paid. */
export class CheckOrderSuccess extends CartEvent {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}
