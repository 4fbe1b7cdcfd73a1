// Push notifications: the permission prompt. The app id is kept for the service's registration.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logger } from '../core/logger';

export const push = {
  appId: '',
  /** Console logging stays verbose in development through the logger; nothing is shown on screen. */
  setAppId(appId: string): void {
    this.appId = appId;
  },
  /** Asks for permission; resolves with the answer. */
  async requestPermission(): Promise<boolean> {
    if (Platform.OS === 'web') {
      // Browsers only allow the prompt after a user gesture; the web build has no push service.
      return false;
    }
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  /** Starts the prompt without waiting for it; the answer is only logged. */
  start(appId: string): void {
    this.setAppId(appId);
    this.requestPermission()
      .then((accepted) => logger.debug('Accepted permission: ' + accepted))
      .catch((e: unknown) => logger.warn('push permission failed', e));
  },
};
