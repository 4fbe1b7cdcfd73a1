// Error reporting on the web build: Sentry's browser SDK, fetched as a separate chunk only when
// a DSN is configured, so builds without reporting do not carry it (about a fifth of the
// bundle). Breadcrumbs and the user recorded before the chunk arrives are handed over then.
import { logger } from '../core/logger';
import type { Breadcrumb, ReportedUser } from './error_reporting_types';

export type { Breadcrumb, ReportedUser } from './error_reporting_types';

type SentryBrowser = Pick<
  typeof import('@sentry/browser'),
  'init' | 'addBreadcrumb' | 'setUser' | 'captureException'
>;

const PENDING_LIMIT = 100;

/** The adapter over an SDK fetched on demand by `loadSdk`. */
export function createWebErrorReporting(loadSdk: () => Promise<SentryBrowser>) {
  let sentry: SentryBrowser | null = null;
  let starting = false;
  const pendingCrumbs: Breadcrumb[] = [];
  let pendingUser: ReportedUser | null | undefined;

  return {
    init(dsn: string): void {
      if (!dsn) {
        logger.debug('error reporting off: no DSN configured');
        return;
      }
      starting = true;
      loadSdk()
        .then((sdk) => {
          sdk.init({ dsn, tracesSampleRate: 1.0 });
          for (const crumb of pendingCrumbs.splice(0)) sdk.addBreadcrumb(crumb);
          if (pendingUser !== undefined) sdk.setUser(pendingUser);
          sentry = sdk;
        })
        .catch((e: unknown) => {
          starting = false;
          pendingCrumbs.length = 0;
          logger.warn('error reporting not started', String(e));
        });
    },
    get enabled(): boolean {
      return sentry !== null;
    },
    addBreadcrumb(crumb: Breadcrumb): void {
      if (sentry) sentry.addBreadcrumb(crumb);
      else if (starting) {
        pendingCrumbs.push(crumb);
        if (pendingCrumbs.length > PENDING_LIMIT) pendingCrumbs.shift();
      }
    },
    setUser(user: ReportedUser | null): void {
      if (sentry) sentry.setUser(user);
      else if (starting) pendingUser = user;
    },
    captureException(error: unknown): void {
      if (sentry) sentry.captureException(error);
    },
  };
}

export const errorReporting = createWebErrorReporting(() => import('@sentry/browser'));
