import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppError } from './app_error';

export class ApiError extends AppError {
  /** The text as the server sent it; shown untranslated. */
  constructor(readonly errorText?: string) {
    super();
  }

  /**
   * The store's refusal of a password reset: the same Arabic text in both languages. Built here,
   * with the error texts, so that the store client picks no texts of its own.
   */
  static contactTechnicalSupport(): ApiError {
    return new ApiError(AppLocalizationsAr.contactTechnicalSupport);
  }

  // A reply without text would give an empty dialog; the generic text says at least that it failed.
  override message(l: AppLocalizations): string {
    return this.errorText ? this.errorText : l.errorUnknown;
  }
}
