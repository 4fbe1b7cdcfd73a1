// Error reporting (Sentry). Without a DSN reporting is off: calls are accepted and dropped.
import * as Sentry from '@sentry/react-native';

import { logger } from '../core/logger';

import type { Breadcrumb, ReportedUser } from './error_reporting_types';

export type { Breadcrumb, ReportedUser } from './error_reporting_types';

let enabled = false;

export const errorReporting = {
  init(dsn: string): void {
    if (!dsn) {
      logger.debug('error reporting off: no DSN configured');
      return;
    }
    Sentry.init({ dsn, tracesSampleRate: 1.0 });
    enabled = true;
  },
  get enabled(): boolean {
    return enabled;
  },
  addBreadcrumb(crumb: Breadcrumb): void {
    if (enabled) Sentry.addBreadcrumb(crumb);
  },
  /** The user of the reporting scope; null clears it. */
  setUser(user: ReportedUser | null): void {
    if (enabled) Sentry.setUser(user);
  },
  captureException(error: unknown): void {
    if (enabled) Sentry.captureException(error);
  },
};
