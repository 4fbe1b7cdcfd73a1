import { lookupAppLocalizations } from '../l10n/app_localizations';
import {
  digitsOnly,
  emailValidator,
  phoneValidator,
  requiredValidator,
  type Validator,
} from './validators';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

const phoneMessageEn =
  'Please enter your mobile number with the international key as 9665xxxxxxxx without the + sign';
const phoneMessageAr = 'يرجى إدخال رقم الجوال بالصيغة الدولية : 9665xxxxxxxx وبدون علامة +';

type Case = [value: string | null | undefined, en: string | undefined, ar: string | undefined];

function check(name: string, make: (l: typeof en) => Validator, cases: Case[]) {
  describe(name, () => {
    it.each(cases)('%j → %j / %j', (value, messageEn, messageAr) => {
      expect(make(en)(value)).toBe(messageEn);
      expect(make(ar)(value)).toBe(messageAr);
    });
  });
}

check('required validator', requiredValidator, [
  ['', 'Required', 'مطلوب'],
  [null, 'Required', 'مطلوب'],
  [undefined, 'Required', 'مطلوب'],
  [' ', undefined, undefined], // present and not empty
  ['x', undefined, undefined],
]);

check('phone validator', phoneValidator, [
  ['', 'Required', 'مطلوب'],
  [null, 'Required', 'مطلوب'],
  // a local number is refused: the international key is needed
  ['0512345678', phoneMessageEn, phoneMessageAr],
  ['966512345678', undefined, undefined],
  // digits only: 11 to 14 digits pass
  ['9665123456', phoneMessageEn, phoneMessageAr],
  ['96651234567', undefined, undefined],
  ['96651234567890', undefined, undefined],
  ['966512345678901', phoneMessageEn, phoneMessageAr],
  // separators and "+" as the pattern allows them (fields that do not filter input)
  ['+966 512 345 678', undefined, undefined],
  ['(9665)123-456-789', undefined, undefined],
  ['966-5123x45678', phoneMessageEn, phoneMessageAr],
  ['phone', phoneMessageEn, phoneMessageAr],
  // the whole value must match, not a part of it
  ['966512345678\n', phoneMessageEn, phoneMessageAr],
  ['a966512345678', phoneMessageEn, phoneMessageAr],
]);

check('email validator', emailValidator, [
  ['', 'Required', 'مطلوب'],
  [undefined, 'Required', 'مطلوب'],
  ['sara@example.com', undefined, undefined],
  ['sara.ali@mail.example.sa', undefined, undefined],
  ['"sara ali"@example.com', undefined, undefined],
  ['sara@[10.0.0.1]', undefined, undefined],
  // a domain without a dot, a one-letter top level, doubled dots, spaces, no "@"
  ['sara@localhost', 'Incorrect Format', 'الصياغة خاطئة'],
  ['sara@example.c', 'Incorrect Format', 'الصياغة خاطئة'],
  ['sara..ali@example.com', 'Incorrect Format', 'الصياغة خاطئة'],
  ['sara ali@example.com', 'Incorrect Format', 'الصياغة خاطئة'],
  ['sara.example.com', 'Incorrect Format', 'الصياغة خاطئة'],
  ['sara@example.com ', 'Incorrect Format', 'الصياغة خاطئة'],
]);

describe('digits-only filter', () => {
  it.each([
    ['966512345678', '966512345678'],
    ['+966 51-234', '96651234'],
    ['abc', ''],
    // the digits of an Arabic keyboard are the same digits
    ['٩٦٦٥١٢', '966512'],
    ['۹۶۶ ۵۱۲', '966512'],
    ['', ''],
  ])('%j → %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
