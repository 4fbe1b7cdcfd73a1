/*
 * Turns a request for one order into a sequence of states: loading, then success with the order or
 * an error. The handling is wrapped in a single catch, so a failed load reaches the screen as a
 * state instead of a rejected promise.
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

export interface OrderServices {
  orders: { get(orderId: string): Promise<Order> };
}

/** One order with its lines and card codes, for the order details. */
export class OrderBloc extends Bloc<OrdersEvent, OrderState> {
  private readonly services: OrderServices;

  constructor(services: Partial<OrderServices> = {}) {
    super(new OrderStateInitial());
    // A service passed in replaces the shared instance, which is how the tests script replies.
    this.services = { orders: services.orders ?? OrdersService.instance };
  }

  protected async mapEventToState(event: OrdersEvent, emit: Emit<OrderState>): Promise<void> {
    try {
      // The await matters: without it a rejected load would escape this try block.
      await this.handle(event, emit);
    } catch (error) {
      // Only foreign errors are logged, since toAppError hides their original text from the state.
      if (!isAppError(error))
        logger.debug(`OrderBloc: ${event.constructor.name} failed`, String(error));
      emit(new OrderStateError(toAppError(error)));
    }
  }

  private async handle(event: OrdersEvent, emit: Emit<OrderState>): Promise<void> {
    if (event instanceof Fetch) {
      emit(new OrderStateLoading());
      emit(new OrderStateSuccess(await this.services.orders.get(event.orderId)));
    } else {
      unhandledEvent(event);
    }
  }
}
