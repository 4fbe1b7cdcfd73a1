/** How an order is paid. The text form of a member is "PaymentMethod." + its name. */
export enum PaymentMethod {
  None = 'None',
  /** Bank transfer. */
  Wire = 'Wire',
  /** Wallet balance. */
  Balance = 'Balance',
  STC = 'STC',
  /** Mada or credit card on the hosted payment page. */
  Card = 'Card',
  ApplePay = 'ApplePay',
}

const NUMBERS: Record<PaymentMethod, number | undefined> = {
  [PaymentMethod.None]: undefined,
  [PaymentMethod.Wire]: 1,
  [PaymentMethod.Balance]: 3,
  [PaymentMethod.STC]: 4,
  [PaymentMethod.Card]: 6,
  [PaymentMethod.ApplePay]: 7,
};

export const PaymentMethodExtension = {
  /** The payment type id the store expects as "payment_method"; `None` has none. */
  number(method: PaymentMethod): number | undefined {
    return NUMBERS[method];
  },
  /** "PaymentMethod.Wire" and so on. */
  text(method: PaymentMethod): string {
    return `PaymentMethod.${method}`;
  },
};
