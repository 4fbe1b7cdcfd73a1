// Push notifications on the web build: none. Browsers allow the permission prompt only after a
// user gesture and the web build has no push service, so it asks nothing and carries no
// notifications module (push.ts is the phones' side).
import { logger } from '../core/logger';

export const push = {
  appId: '',
  setAppId(appId: string): void {
    this.appId = appId;
  },
  /** Always declined: there is nothing to ask for. */
  async requestPermission(): Promise<boolean> {
    return false;
  },
  start(appId: string): void {
    this.setAppId(appId);
    logger.debug('Accepted permission: false');
  },
};
