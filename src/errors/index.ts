export { AppError, isAppError, toAppError } from './app_error';
export { ApiError } from './api_error';
export { NetworkError } from './network_error';
export { AuthTokenError } from './auth_token_error';
export { CheckoutFailedError } from './checkout_failed_error';
export { ProductNotFoundError } from './product_not_found_error';
export { QuantityReachedMaxError } from './quantity_reached_max_error';
export { QuantityReachedMaxPerOrderError } from './quantity_reached_max_per_order_error';
export { STCPayError } from './stc_pay_error';
export { ApplePayCanceledError } from './apple_pay_canceled_error';
export {
  HttpStatusError,
  httpStatusOf,
  isTransportFailure,
  isUnreachable,
  SocketError,
  TransportFailure,
  type FailedRequest,
  type HttpReply,
  type TransportFailureKind,
} from './transport_failure';
