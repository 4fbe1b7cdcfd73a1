/*
 * Answers a fetch event with a loading state, calls the service once with the order id, and ends
 * in a success or an error state. A rejected call is caught and converted, so listeners get the
 * failure as a state holding an AppError.
 */
import { Bloc, unhandledEvent, type Emit } from '../../../core/bloc';
import { logger } from '../../../core/logger';
import { isAppError, toAppError } from '../../../errors';
import type { Order } from '../../../models/order';
import { OrdersService } from '../../../services/orders_service';
import { Fetch, OrdersEvent } from './order_event';
import {
  OrderState,
  OrderStateError,
  OrderStateInitial,
  OrderStateLoading,
  OrderStateSuccess,
} from './order_state';

/**
 * The single method the bloc needs, which lets a test pass a small object in place of the real
 * service.
 */
export interface OrderServices {
  get(orderId: string): Promise<Order>;
}

/** One order with its lines and card codes, for the order details. */
export class OrderBloc extends Bloc<OrdersEvent, OrderState> {
  private readonly orders: OrderServices;

  constructor(orders?: OrderServices) {
    super(new OrderStateInitial());
    this.orders = orders ?? OrdersService.instance;
  }

  protected async mapEventToState(event: OrdersEvent, emit: Emit<OrderState>): Promise<void> {
    if (!(event instanceof Fetch)) unhandledEvent(event);
    emit(new OrderStateLoading());
    try {
      emit(new OrderStateSuccess(await this.orders.get(event.orderId)));
    } catch (error) {
      // Logged before the conversion, because the state below carries the converted error and not
      // this one.
      if (!isAppError(error)) logger.debug('OrderBloc: loading the order failed', String(error));
      emit(new OrderStateError(toAppError(error)));
    }
  }
}
