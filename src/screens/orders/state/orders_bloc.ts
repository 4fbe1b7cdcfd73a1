/*
 * Turns each request for the customer's orders into a series of states that the screen can draw. A
 * Fetch passes from mapEventToState to handle, which emits loading, waits for the service and then
 * emits success with the list. Anything thrown on the way comes back to mapEventToState and
 * becomes an error state, so a failed load still ends the loading state.
 */
import { Bloc, unhandledEvent, type Emit } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { isAppError, toAppError } from '../../../errors';
import type { Order } from '../../../models/order';
import { OrdersService } from '../../../services/orders_service';
import { Fetch, OrdersEvent } from './orders_event';
import {
  OrdersState,
  OrdersStateError,
  OrdersStateInitial,
  OrdersStateLoading,
  OrdersStateSuccess,
} from './orders_state';

export interface OrdersServices {
  orders: { getAll(): Promise<Order[]> };
}

/** The customer's orders, for the orders tab. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  private readonly services: OrdersServices;

  constructor(services: Partial<OrdersServices> = {}) {
    super(new OrdersStateInitial());
    this.services = { orders: services.orders ?? OrdersService.instance };
  }

  protected async mapEventToState(event: OrdersEvent, emit: Emit<OrdersState>): Promise<void> {
    try {
      await this.handle(event, emit);
    } catch (error) {
      // Only errors that are not already app errors are logged, before toAppError converts them
      // for the state.
      if (!isAppError(error))
        logger.debug(`OrdersBloc: ${event.constructor.name} failed`, String(error));
      emit(new OrdersStateError(toAppError(error)));
    }
  }

  private async handle(event: OrdersEvent, emit: Emit<OrdersState>): Promise<void> {
    if (event instanceof Fetch) {
      emit(new OrdersStateLoading());
      // The await finishes before emit is called, so a rejected getAll skips the success state and
      // goes straight to the catch in mapEventToState.
      emit(new OrdersStateSuccess(await this.services.orders.getAll()));
    } else {
      unhandledEvent(event);
    }
  }
}
