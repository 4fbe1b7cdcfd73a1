import { logger } from '../core/logger';
import type { FailureHook } from './http_client';
import type { TransportFailure } from '../errors/transport_failure';

export interface SessionHookDeps {
  /** Whether the navigation stack and its overlay exist yet. */
  isNavigationReady(): boolean;
  /** Removes any message bar showing and shows the network error text. */
  showNetworkMessage(): void;
  /** Logs the user out and returns to home with the account tab selected. */
  goToLoginPage(): void;
}

/**
 * The last failure interceptor of the shared client. It sees only failures without an error
 * text: no reply at all brings the network message, a 401 brings the login page. The failure
 * always travels on, so the request that made it still fails as usual.
 */
export function createSessionHook(deps: SessionHookDeps): FailureHook {
  return (failure: TransportFailure) => {
    try {
      if (deps.isNavigationReady()) {
        if (!failure.response) deps.showNetworkMessage();
        else if (failure.response.status === 401) deps.goToLoginPage();
      }
    } catch (e) {
      // The screens' trouble must not replace the request's own failure.
      logger.warn('session hook failed', String(e));
    }
    return Promise.reject(failure);
  };
}
