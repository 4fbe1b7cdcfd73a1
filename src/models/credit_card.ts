/**
 * Card details as a type only: the app never collects them itself (the store's hosted payment
 * page does), so the payment web view's "card" argument is always null. Never log one.
 */
export interface CreditCard {
  readonly holderName: string;
  readonly number: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;
  readonly securityCode: string;
}
