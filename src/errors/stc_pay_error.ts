/*
 * Replaces the inherited generic text with the localization table's errorStcPay entry.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppError } from './app_error';

export class STCPayError extends AppError {
  override message(l: AppLocalizations): string {
    return l.errorStcPay;
  }
}
