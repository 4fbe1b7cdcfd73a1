/*
 * States of the wallet requests list, from initial through loading to a success or an error. The
 * last two expose their payload through props, the values that Equatable compares.
 */
import { Equatable, elementWise } from '../../../core/bloc';
import type { AppError } from '../../../errors';
import type { WalletOrder } from '../../../models/wallet_order';

export abstract class WalletOrdersState extends Equatable {}

export class WalletOrdersStateInitial extends WalletOrdersState {}

export class WalletOrdersStateLoading extends WalletOrdersState {}

export class WalletOrdersStateSuccess extends WalletOrdersState {
  constructor(readonly walletOrders: readonly WalletOrder[]) {
    super();
  }

  override get props(): readonly unknown[] {
    // The list is wrapped so that it is compared by its elements and not as one array reference.
    return [elementWise(this.walletOrders)];
  }
}

export class WalletOrdersStateError extends WalletOrdersState {
  constructor(readonly error: AppError) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
