import { logger } from '../core/logger';
import { clipboard } from '../platform/clipboard';
import { shareText } from '../platform/share';
import { messageBar } from './message_bar_host';

/**
 * Puts `text` on the clipboard, then shows `confirmation` for one second in place of any bar.
 * The text may be a secret (a card code): it is never logged.
 */
export async function copyWithConfirmation(text: string, confirmation: string): Promise<void> {
  try {
    await clipboard.setText(text);
  } catch (e) {
    logger.debug('clipboard refused the text', e instanceof Error ? e.name : typeof e);
    return;
  }
  messageBar.hide();
  messageBar.show(confirmation, { duration: 1000, centered: true });
}

/**
 * Hands `text` to the share sheet; where there is none (a browser without the Web Share API),
 * copies it with `confirmation` instead.
 */
export async function shareOrCopy(text: string, confirmation: string): Promise<void> {
  if ((await shareText(text)) === 'unavailable') await copyWithConfirmation(text, confirmation);
}
