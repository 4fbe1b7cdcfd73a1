import { logger } from '../core/logger';
import type { FailureHook } from './http_client';
import type { TransportFailure } from '../errors/transport_failure';

export interface SessionHookDeps {
  /** Whether the navigation stack and its overlay exist yet. */
  isNavigationReady(): boolean;
  /** Runs `run` once the navigation stack and its overlay exist. */
  whenNavigationReady(run: () => void): void;
  /** Removes any message bar showing and shows the network error text. */
  showNetworkMessage(): void;
  /** Logs the user out and returns to home with the account tab selected. */
  goToLoginPage(): void;
}

type Answer = 'network' | 'login';

/**
 * The last failure interceptor of the shared client. It sees only failures without an error
 * text: no reply at all brings the network message, a 401 brings the login page. A failure that
 * comes before the navigation and its overlay exist (a request of the first screen, sent while
 * the app starts) is answered once they do, each kind once, instead of being lost. The failure
 * always travels on, so the request that made it still fails as usual.
 */
export function createSessionHook(deps: SessionHookDeps): FailureHook {
  const waiting = new Set<Answer>();
  const answer = (what: Answer) => {
    try {
      if (what === 'network') deps.showNetworkMessage();
      else deps.goToLoginPage();
    } catch (e) {
      // The screens' trouble must not replace the request's own failure.
      logger.warn('session hook failed', String(e));
    }
  };
  return (failure: TransportFailure) => {
    const what: Answer | null = !failure.response
      ? 'network'
      : failure.response.status === 401
        ? 'login'
        : null;
    if (what !== null) {
      if (deps.isNavigationReady()) answer(what);
      else if (!waiting.has(what)) {
        if (waiting.size === 0) {
          deps.whenNavigationReady(() => {
            const due = [...waiting];
            waiting.clear();
            due.forEach(answer);
          });
        }
        waiting.add(what);
      }
    }
    return Promise.reject(failure);
  };
}
