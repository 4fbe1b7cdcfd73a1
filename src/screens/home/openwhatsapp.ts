import { Platform } from 'react-native';

import { messageBar } from '../../components/message_bar_host';
import { settings } from '../../config/settings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { urlLauncher } from '../../platform/url_launcher';

/** The chat link: WhatsApp's web address on iOS, the app's own scheme everywhere else. */
export function whatsAppLink(os: string = Platform.OS): string {
  const number = settings.supportWhatsAppNumber;
  return os === 'ios' ? settings.whatsAppWebLinkPrefix + number : 'whatsapp://send?phone=' + number;
}

/** Opens a WhatsApp chat with the store, or says that WhatsApp is not installed. */
export async function openwhatsapp(l: AppLocalizations): Promise<void> {
  const link = whatsAppLink();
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
