/*
 * Handles the fetch event of the orders tab: it emits loading, asks the service for the list, and
 * emits success or error. An empty list counts as success, and a rejected call becomes an error
 * state instead of leaving the handler.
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

/**
 * The one method used here, so a test can hand in a stub object.
 */
export interface OrdersServices {
  getAll(): Promise<Order[]>;
}

/** The customer's orders, for the orders tab. */
export class OrdersBloc extends Bloc<OrdersEvent, OrdersState> {
  private readonly orders: OrdersServices;

  constructor(orders?: OrdersServices) {
    super(new OrdersStateInitial());
    // The shared service is the fallback, read only when the caller passes none.
    this.orders = orders ?? OrdersService.instance;
  }

  protected async mapEventToState(event: OrdersEvent, emit: Emit<OrdersState>): Promise<void> {
    if (!(event instanceof Fetch)) unhandledEvent(event);
    emit(new OrdersStateLoading());
    try {
      emit(new OrdersStateSuccess(await this.orders.getAll()));
    } catch (error) {
      // An AppError goes on without this log entry; other errors are written down first, since
      // conversion replaces them.
      if (!isAppError(error)) logger.debug('OrdersBloc: loading the orders failed', String(error));
      emit(new OrdersStateError(toAppError(error)));
    }
  }
}
