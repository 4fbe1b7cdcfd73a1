import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Validator } from '../validators';

// Lower-case Latin letters and digits only: an IBAN typed in capitals or with spaces is refused.
const ACCOUNT_NUMBER = /^[a-z0-9]+$/;

/** Empty or anything but lower-case letters and digits: "Required". */
export function accountNumberValidator(l: AppLocalizations): Validator {
  return (value) => (value && ACCOUNT_NUMBER.test(value) ? undefined : l.required);
}
