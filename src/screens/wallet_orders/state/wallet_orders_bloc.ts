/*
 * Turns a `Fetch` event into the states the wallet orders screen draws: loading, then success with
 * the list, or an error. `handle` does the work, and `mapEventToState` wraps it so that a failure
 * ends in an error state.
 */
import { Bloc, unhandledEvent, type Emit } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { isAppError, toAppError } from '../../../errors';
import type { WalletOrder } from '../../../models/wallet_order';
import { WalletOrdersService } from '../../../services/wallet_orders_service';
import { Fetch, WalletOrdersEvent } from './wallet_orders_event';
import {
  WalletOrdersState,
  WalletOrdersStateError,
  WalletOrdersStateInitial,
  WalletOrdersStateLoading,
  WalletOrdersStateSuccess,
} from './wallet_orders_state';

/**
 * Only the one call the bloc needs, so a plain object with `getAll` can stand in for the real
 * service.
 */
export interface WalletOrdersServices {
  walletOrders: { getAll(): Promise<WalletOrder[]> };
}

/** The customer's wallet recharge requests. */
export class WalletOrdersBloc extends Bloc<WalletOrdersEvent, WalletOrdersState> {
  private readonly services: WalletOrdersServices;

  constructor(services: Partial<WalletOrdersServices> = {}) {
    super(new WalletOrdersStateInitial());
    // The shared service instance is touched only when no other was passed in.
    this.services = { walletOrders: services.walletOrders ?? WalletOrdersService.instance };
  }

  protected async mapEventToState(
    event: WalletOrdersEvent,
    emit: Emit<WalletOrdersState>,
  ): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      // An `AppError` is an expected failure and goes unlogged; anything else is logged before
      // `toAppError` converts it.
      if (!isAppError(error))
        logger.debug(`WalletOrdersBloc: ${event.constructor.name} failed`, String(error));
      emit(new WalletOrdersStateError(toAppError(error)));
    }
  }

  private async handle(event: WalletOrdersEvent, emit: Emit<WalletOrdersState>): Promise<void> {
    if (event instanceof Fetch) {
      emit(new WalletOrdersStateLoading());
      // The list is awaited before the state is built, so a rejected `getAll` skips success and
      // the states run loading, then error.
      emit(new WalletOrdersStateSuccess(await this.services.walletOrders.getAll()));
    } else {
      unhandledEvent(event);
    }
  }
}
