import { Platform } from 'react-native';

import { messageBar } from '../../components/message_bar_host';
import { settings } from '../../config/settings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { LaunchBlockedError, urlLauncher } from '../../platform/url_launcher';
import { whatsAppLink } from './whatsapp_link';

/**
 * Opens a WhatsApp chat with the store (on the web build in a new tab), or says that WhatsApp is
 * not installed, or that the browser blocked the new tab.
 */
export async function openwhatsapp(l: AppLocalizations): Promise<void> {
  // A build without the store's number has no chat to open.
  if (!settings.supportWhatsAppNumber) return;
  const link = whatsAppLink(Platform.OS, settings);
  let failure: string | null = l.whatsAppNotInstalled;
  try {
    if (await urlLauncher.canLaunch(link)) {
      await urlLauncher.launch(link);
      failure = null;
    }
  } catch (error) {
    failure = error instanceof LaunchBlockedError ? l.whatsAppBlocked : l.whatsAppNotInstalled;
  }
  if (failure) messageBar.show(failure);
}
