import { Platform } from 'react-native';

import { messageBar } from '../../components/message_bar_host';
import { settings } from '../../config/settings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { urlLauncher } from '../../platform/url_launcher';
import { whatsAppLink } from './whatsapp_link';

/** Opens a WhatsApp chat with the store, or says that WhatsApp is not installed. */
export async function openwhatsapp(l: AppLocalizations): Promise<void> {
  // A build without the store's number has no chat to open.
  if (!settings.supportWhatsAppNumber) return;
  const link = whatsAppLink(Platform.OS, settings);
  let opened = false;
  try {
    if (await urlLauncher.canLaunch(link)) {
      await urlLauncher.launch(link);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) messageBar.show(l.whatsAppNotInstalled);
}
