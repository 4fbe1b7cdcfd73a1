/*
 * Loads the customer's wallet requests and reports progress as states. A Fetch event leads to a
 * loading state and then to either a success state with the list or an error state. The service
 * can be passed in, otherwise the shared instance is used.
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

export interface WalletOrdersServices {
  getAll(): Promise<WalletOrder[]>;
}

/** The customer's wallet recharge requests. */
export class WalletOrdersBloc extends Bloc<WalletOrdersEvent, WalletOrdersState> {
  private readonly walletOrders: WalletOrdersServices;

  constructor(walletOrders?: WalletOrdersServices) {
    super(new WalletOrdersStateInitial());
    this.walletOrders = walletOrders ?? WalletOrdersService.instance;
  }

  protected async mapEventToState(
    event: WalletOrdersEvent,
    emit: Emit<WalletOrdersState>,
  ): Promise<void> {
    if (!(event instanceof Fetch)) unhandledEvent(event);
    emit(new WalletOrdersStateLoading());
    try {
      // The await stays inside the try, so that a rejected request reaches the catch below.
      emit(new WalletOrdersStateSuccess(await this.walletOrders.getAll()));
    } catch (error) {
      // Only errors that are not already app errors are logged, since toAppError turns them into
      // one for the state.
      if (!isAppError(error))
        logger.debug('WalletOrdersBloc: loading the requests failed', String(error));
      emit(new WalletOrdersStateError(toAppError(error)));
    }
  }
}
