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

/** The store's payment type ids, sent as "payment_method" when an order is placed. */
export const PaymentTypeId = { wire: 1, balance: 3, stc: 4, card: 6, applePay: 7 } as const;

const NUMBERS: Record<PaymentMethod, number | undefined> = {
  [PaymentMethod.None]: undefined,
  [PaymentMethod.Wire]: PaymentTypeId.wire,
  [PaymentMethod.Balance]: PaymentTypeId.balance,
  [PaymentMethod.STC]: PaymentTypeId.stc,
  [PaymentMethod.Card]: PaymentTypeId.card,
  [PaymentMethod.ApplePay]: PaymentTypeId.applePay,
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
