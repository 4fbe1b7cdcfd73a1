// Opens addresses outside the app: the phones hand them to the system (the browser, the
// dialler, WhatsApp).
import { Linking } from 'react-native';

import type { UrlLauncher } from './url_launcher_types';

export { LaunchBlockedError, type UrlLauncher } from './url_launcher_types';

export const urlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launch(url) {
    await Linking.openURL(url);
  },
};
