// The bank account number of the add-bank-account form. Banks print an IBAN in capitals and in
// groups of four ("SA03 8000 0000 6080 1016 7519"); the store takes lower-case Latin letters and
// digits without spaces. The field shows what the customer typed in the printed form, and the
// form sends the store's form.
import type { AppLocalizations } from '../../l10n/app_localizations';
import { westernDigits, type InputFormatter, type Validator } from '../validators';

// The store's form of an account number.
const STORE_FORM = /^[a-z0-9]+$/;
// An IBAN starts with its two-letter country code.
const IBAN_START = /^[A-Z]{2}/;

/** The typed text without spaces, with Western digits and capital Latin letters. */
function compact(text: string): string {
  return westernDigits(text)
    .replace(/\s+/g, '')
    .replace(/[a-z]+/g, (letters) => letters.toUpperCase());
}

/**
 * The field's input filter: the number as banks print it. An IBAN is grouped by four; a plain
 * account number is shown without spaces. Other characters stay, for the validator to name.
 */
export const printedAccountNumber: InputFormatter = (text) => {
  const number = compact(text);
  return IBAN_START.test(number) ? number.replace(/(.{4})(?=.)/g, '$1 ') : number;
};

/** What the store is sent: no spaces, lower-case letters ("sa0380000000608010167519"). */
export function accountNumberForStore(shown: string): string {
  return compact(shown).toLowerCase();
}

/**
 * Empty: "Required"; a character other than Latin letters and digits (spaces do not count):
 * the message that says so.
 */
export function accountNumberValidator(l: AppLocalizations): Validator {
  return (value) => {
    const number = accountNumberForStore(value ?? '');
    if (number.length === 0) return l.required;
    return STORE_FORM.test(number) ? undefined : l.accountNumberCharacters;
  };
}
