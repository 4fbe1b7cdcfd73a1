import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * The store's text of a status in the UI's language. The store sends the Arabic text and, where
 * it has one, the English text; without the text of the current language the other one is shown.
 */
export function statusText(texts: { ar?: string; en?: string }, l: AppLocalizations): string {
  const english = l.localeName.split('_')[0] === 'en';
  return (english ? (texts.en ?? texts.ar) : (texts.ar ?? texts.en)) ?? '';
}
