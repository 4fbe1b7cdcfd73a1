import { AppError } from './app_error';

/** A cancelled Apple Pay payment: shown with the generic text, and silenced by the cart. */
export class ApplePayCanceledError extends AppError {}
