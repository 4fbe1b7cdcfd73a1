/*
 * Replaces the inherited generic text with the localization table's errorAuthToken entry.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppError } from './app_error';

export class AuthTokenError extends AppError {
  override message(l: AppLocalizations): string {
    return l.errorAuthToken;
  }
}
