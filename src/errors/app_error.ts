import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * The base of every failure the app reports to the customer; each kind knows its text in the
 * current language through `message(l)`. Errors have no value equality: only identity.
 *
 * The prototype chain runs through `Error.prototype` (so `instanceof Error` holds and a stack
 * trace is attached), but the class does not call the `Error` constructor: that constructor
 * would set an own string property `message`, which would hide the `message(l)` operation.
 */
export class AppError {
  readonly name: string;
  readonly stack?: string;

  constructor() {
    this.name = new.target.name;
    // The trace's first line reads the holder's name (the error's own `message` is a method).
    const holder: { name: string; message: string; stack?: string } = {
      name: this.name,
      message: '',
    };
    if (typeof Error.captureStackTrace === 'function') Error.captureStackTrace(holder, new.target);
    else holder.stack = new Error(this.name).stack;
    this.stack = holder.stack;
  }

  /** The text to show, from the given localization table. */
  message(l: AppLocalizations): string {
    return l.errorUnknown;
  }

  toString(): string {
    return this.name;
  }
}
Object.setPrototypeOf(AppError.prototype, Error.prototype);

/** Whether a caught value is one of the app's error kinds (and so has its own text). */
export function isAppError(value: unknown): value is AppError {
  return value instanceof AppError;
}

/**
 * The error state's error for any caught failure: an app error unchanged, anything else (a
 * transport failure, an engine text, a programming error) a plain `AppError`.
 */
export function toAppError(failure: unknown): AppError {
  return isAppError(failure) ? failure : new AppError();
}
