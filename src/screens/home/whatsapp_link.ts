import type { Settings } from '../../config/settings';

export type WhatsAppSettings = Pick<Settings, 'supportWhatsAppNumber' | 'whatsAppWebLinkPrefix'>;

/**
 * The chat link: WhatsApp's web address on iOS and in the browser (which has no handler for the
 * app's own scheme, and opens the web address in a new tab), the app's scheme everywhere else.
 */
export function whatsAppLink(os: string, s: WhatsAppSettings): string {
  const number = s.supportWhatsAppNumber;
  return os === 'ios' || os === 'web'
    ? s.whatsAppWebLinkPrefix + number
    : 'whatsapp://send?phone=' + number;
}
