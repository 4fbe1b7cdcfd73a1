import type { Settings } from '../../config/settings';

export type WhatsAppSettings = Pick<Settings, 'supportWhatsAppNumber' | 'whatsAppWebLinkPrefix'>;

/** The chat link: WhatsApp's web address on iOS, the app's own scheme everywhere else. */
export function whatsAppLink(os: string, s: WhatsAppSettings): string {
  const number = s.supportWhatsAppNumber;
  return os === 'ios' ? s.whatsAppWebLinkPrefix + number : 'whatsapp://send?phone=' + number;
}
