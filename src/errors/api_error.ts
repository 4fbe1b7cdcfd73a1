import type { AppLocalizations } from '../l10n/app_localizations';
import { AppError } from './app_error';

export class ApiError extends AppError {
  /** The text as the server sent it; shown untranslated. */
  constructor(readonly errorText?: string) {
    super();
  }

  // A reply without text would give an empty dialog; the generic text says at least that it failed.
  override message(l: AppLocalizations): string {
    return this.errorText ? this.errorText : l.errorUnknown;
  }
}
