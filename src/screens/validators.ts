// Form validators shared by every form of the app, and the digits-only input filter of the
// mobile-number fields. A validator returns the message to show, or undefined when the value
// is acceptable.
import type { InputFormatter, Validator } from '../components/custom_text_field';
import type { AppLocalizations } from '../l10n/app_localizations';

export type { InputFormatter, Validator } from '../components/custom_text_field';

// International mobile numbers, with optional separators, brackets and a leading "+".
// A digits-only value passes when it has 11 to 14 digits.
const PHONE_PATTERN =
  /^(([+][(]?[0-9]{1,3}[)]?)|([(]?[0-9]{4}[)]?))\s*[)]?[-\s.]?[(]?[0-9]{1,3}[)]?([-\s.]?[0-9]{3})([-\s.]?[0-9]{3,4})$/;

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value.length === 0;
}

export function isPhoneNumber(value: string): boolean {
  return PHONE_PATTERN.test(value);
}

export function isEmailAddress(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

/** Present and not empty ("Required" otherwise). */
export function requiredValidator(l: AppLocalizations): Validator {
  return (value) => (isEmpty(value) ? l.required : undefined);
}

/** Empty: "Required"; otherwise the international mobile format (9665xxxxxxxx). */
export function phoneValidator(l: AppLocalizations): Validator {
  return (value) => {
    if (isEmpty(value)) return l.required;
    return isPhoneNumber(value) ? undefined : l.phoneFormat;
  };
}

/** Empty: "Required"; otherwise an e-mail address ("Incorrect Format" when it is not one). */
export function emailValidator(l: AppLocalizations): Validator {
  return (value) => {
    if (isEmpty(value)) return l.required;
    return isEmailAddress(value) ? undefined : l.incorrectFormat;
  };
}

/**
 * The digits of an Arabic keyboard (Arabic-Indic "٠١٢" and the Persian forms "۰۱۲") as the
 * Western digits they stand for; everything else unchanged.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * Keeps the digits only, written as Western digits (an Arabic keyboard's digits are the same
 * digits); letters, "+", spaces and anything else are dropped.
 */
export const digitsOnly: InputFormatter = (text) => westernDigits(text).replace(/[^0-9]/g, '');
