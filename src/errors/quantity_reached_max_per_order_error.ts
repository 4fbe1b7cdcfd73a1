/*
 * Appends the limit to the localized phrase, so a limit of "3" reads "Max Per Order is 3" in
 * English.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppError } from './app_error';

export class QuantityReachedMaxPerOrderError extends AppError {
  /** The per-order limit as decimal text. */
  constructor(readonly limit: string) {
    super();
  }

  override message(l: AppLocalizations): string {
    return l.errorQuantityReachedMaxPerOrder + this.limit;
  }
}
