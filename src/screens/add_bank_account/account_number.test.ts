import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import {
  accountNumberForStore,
  accountNumberValidator,
  printedAccountNumber,
} from './account_number';

// typed → shown in the field → sent to the store (or the message, in both languages)
const cases: [typed: string, shown: string, sent: string | [en: string, ar: string]][] = [
  // an IBAN as banks print it, in capitals or typed in lower case, with or without spaces
  ['SA03 8000 0000 6080 1016 7519', 'SA03 8000 0000 6080 1016 7519', 'sa0380000000608010167519'],
  ['sa0380000000608010167519', 'SA03 8000 0000 6080 1016 7519', 'sa0380000000608010167519'],
  ['  SA03  8000\t0000 60', 'SA03 8000 0000 60', 'sa038000000060'],
  // typing goes on in groups: the fifth character starts a new group
  ['SA03', 'SA03', 'sa03'],
  ['SA038', 'SA03 8', 'sa038'],
  // the space that ends a group is taken back together with it
  ['SA03 8000 ', 'SA03 8000', 'sa038000'],
  // the digits of an Arabic keyboard
  ['SA٠٣ ٨٠٠٠', 'SA03 8000', 'sa038000'],
  // a plain account number: not grouped, spaces dropped
  ['608010167519', '608010167519', '608010167519'],
  ['6080 1016 7519', '608010167519', '608010167519'],
  ['١٢٣٤٥', '12345', '12345'],
  // empty, or characters the store does not take: said so, and kept in the field
  ['', '', ['Required', 'مطلوب']],
  ['   ', '', ['Required', 'مطلوب']],
  ['SA03-8000', 'SA03 -800 0', ['Latin letters and digits only', 'أحرف لاتينية وأرقام فقط']],
  ['12/34', '12/34', ['Latin letters and digits only', 'أحرف لاتينية وأرقام فقط']],
  ['رقم', 'رقم', ['Latin letters and digits only', 'أحرف لاتينية وأرقام فقط']],
];

test.each(cases)('%j is shown as %j and sent as %j', (typed, shown, sent) => {
  expect(printedAccountNumber(typed)).toBe(shown);
  // The field holds what it shows; the validator and the store's form start from that.
  const en = accountNumberValidator(AppLocalizationsEn)(shown);
  const ar = accountNumberValidator(AppLocalizationsAr)(shown);
  if (typeof sent === 'string') {
    expect([en, ar, accountNumberForStore(shown)]).toEqual([undefined, undefined, sent]);
  } else {
    expect([en, ar]).toEqual(sent);
  }
});

test('the shown form is stable: filtering it again changes nothing', () => {
  for (const [, shown] of cases) expect(printedAccountNumber(shown)).toBe(shown);
});
